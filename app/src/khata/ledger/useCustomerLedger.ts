import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuth } from '../../auth/AuthContext';
import type { InvoiceRecord } from '../../invoices/types';
import { appConfig } from '../../net/config';
import { showAlert } from '../../platform/alert';
import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import { checkEntryAmount, type EntryMode } from '../amounts';
import { customerService } from '../customerService';
import { customerFromWrite, entryFromWrite, readTotalDue, type CustomerRecord } from '../types';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { failureMessage, statusOf } from '../../net/userMessage';
import { shopNow } from '../../util/shopClock';
import { dueReminderLink } from './dueReminder';
import { nextEntryAttempt, type EntryAttempt } from './entryAttempt';
import { parseCustomerParam, readLedgerContents } from './ledgerRecords';
import { useLedgerStatement } from './statement/useLedgerStatement';
import { useStatementShare } from './statement/useStatementShare';
import { useEntryCorrection } from './useEntryCorrection';
import { useLedgerHistories } from './useLedgerHistories';
import { useLeaveTo } from '../../controls/useEditorRequests';

/** A 409 answer: the due moved since it was shown (another counter booked meanwhile). */
function isConflict(error: unknown): boolean {
  return statusOf(error) === 409;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

type LedgerParams = { customerId?: string | string[]; id?: string | string[]; customer?: string | string[] };

function firstText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) || '';
}

export function useCustomerLedger() {
  const router = useRouter();
  const params = useLocalSearchParams<LedgerParams>();
  const { shop } = useAuth();
  // Reached by links from outside too; a signed-out visitor goes to the login.
  useLoginWhenSignedOut();
  const passedCustomer = useMemo(() => parseCustomerParam(params.customer), [params.customer]);
  const [customer, setCustomer] = useState<CustomerRecord | null>(passedCustomer);
  const [mode, setMode] = useState<EntryMode>('payment');
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  // The day the money changed hands; null is today.
  const [entryDay, setEntryDay] = useState<Date | null>(null);
  const [errorText, setErrorText] = useState('');
  const [invoiceHistoryOpen, setInvoiceHistoryOpen] = useState(false);
  const [paymentHistoryOpen, setPaymentHistoryOpen] = useState(false);
  const latestLoad = useRef(0);
  const savingRef = useRef(false);
  const attempt = useRef<EntryAttempt | null>(null);

  useEffect(() => {
    if (passedCustomer) setCustomer(passedCustomer);
  }, [passedCustomer]);

  const customerId = firstText(params.customerId) || firstText(params.id) || passedCustomer?._id || passedCustomer?.id || '';
  const due = customer ? readTotalDue(customer) : 0;
  const histories = useLedgerHistories(customerId, (error) => setErrorText(failureMessage(error, 'Unable to load customer.')));
  const { applyContents, prependEntry } = histories;
  const statement = useLedgerStatement(customerId);
  const { loadStatement } = statement;

  const loadCustomer = useCallback(async () => {
    if (!customerId) return;
    latestLoad.current += 1;
    const request = latestLoad.current;
    setLoading(true);
    setErrorText('');
    void loadStatement();
    try {
      const contents = readLedgerContents(await customerService.getById(customerId));
      if (request !== latestLoad.current) return;
      setCustomer(contents.customer);
      applyContents(contents);
    } catch (error) {
      if (request !== latestLoad.current) return;
      // Not this shop's customer (or gone): nothing of a record passed in the address may stay bookable.
      if (statusOf(error) === 404) setCustomer(null);
      setErrorText(failureMessage(error, 'Unable to load customer.'));
    } finally {
      if (request === latestLoad.current) setLoading(false);
    }
  }, [customerId, loadStatement, applyContents]);

  // On focus too: a due seen on coming back (from an invoice, another ledger) is the server's.
  useFocusEffect(
    useCallback(() => {
      void loadCustomer();
    }, [loadCustomer]),
  );

  /** The customer's figures and statement again, without touching the error text or the form. */
  const refreshFigures = useCallback(async () => {
    void loadStatement();
    try {
      const contents = readLedgerContents(await customerService.getById(customerId));
      setCustomer(contents.customer);
      applyContents(contents);
    } catch {
      // the message already shown says what to do
    }
  }, [customerId, loadStatement, applyContents]);

  const handleMode = useCallback((next: EntryMode) => setMode(next), []);

  const handlePayment = useCallback(async () => {
    if (savingRef.current || !customerId) return;
    const amount = checkEntryAmount(mode, amountText, due);
    if (!amount.ok) {
      setErrorText(amount.message);
      return;
    }
    const note = noteText;
    const now = new Date();
    const day = entryDay && !sameDay(entryDay, shopNow()) ? entryDay : null;
    const current = nextEntryAttempt(attempt.current, { customerId, mode, amount: amount.value, note, day }, now);
    attempt.current = current;
    savingRef.current = true;
    setSaving(true);
    try {
      const options = { idempotencyKey: current.key };
      // The due shown goes along: when another counter moved it meanwhile, the server refuses and names it.
      const answer =
        mode === 'payment'
          ? await customerService.recordPayment(
              customerId,
              { amount: amount.value, method: 'cash', note, paidAt: current.paidAt, expectedDue: due },
              options,
            )
          : await customerService.addUdhaar(customerId, { amount: amount.value, note, paidAt: current.paidAt, expectedDue: due }, options);
      attempt.current = null;
      // A load that started before this write would bring back the old figures.
      latestLoad.current += 1;
      setLoading(false);
      const updated = customerFromWrite(answer);
      if (updated) setCustomer(updated);
      const entry = entryFromWrite(answer);
      if (entry) prependEntry(entry);
      void loadStatement();
      showAlert('Success', mode === 'payment' ? 'Payment record ho gaya.' : 'Udhaar add ho gaya.', [
        { text: 'OK', onPress: () => void loadCustomer() },
      ]);
      setAmountText('');
      setNoteText('');
      setEntryDay(null);
      setErrorText('');
    } catch (error) {
      setErrorText(failureMessage(error, 'Operation complete nahin hua.'));
      // The message names the due as it is now; show it, keeping what was typed.
      if (isConflict(error)) void refreshFigures();
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [customerId, mode, amountText, noteText, entryDay, due, loadCustomer, prependEntry, loadStatement, refreshFigures]);

  const { handleCorrectEntry } = useEntryCorrection({
    customerId,
    due,
    onCorrected: (updated) => {
      if (updated) setCustomer(updated);
      setErrorText('');
      void loadCustomer();
    },
    onFailed: (error) => {
      setErrorText(failureMessage(error, 'Operation complete nahin hua.'));
      if (isConflict(error)) void refreshFigures();
    },
    onOk: () => void loadCustomer(),
    setSaving,
  });

  const shopName = typeof shop?.name === 'string' ? shop.name : '';
  const shopPhone = typeof shop?.phone === 'string' ? shop.phone : '';
  const share = useStatementShare(
    customerId,
    customer,
    due,
    useMemo(() => ({ name: shopName, phone: shopPhone }), [shopName, shopPhone]),
  );
  const canRemind = due > 0 && Boolean(customer?.phone);

  const handleWhatsAppReminder = useCallback(async () => {
    if (!customer) return;
    const link = dueReminderLink(customer, shopName, due, appConfig.PHONE_COUNTRY_CODE);
    if (!link.ok) {
      showAlert('WhatsApp Reminder', link.message);
      return;
    }
    try {
      if (!(await canOpenUrl(link.url))) {
        showAlert('WhatsApp Reminder', 'WhatsApp cannot be opened on this device.');
        return;
      }
      await openUrl(link.url);
    } catch (error) {
      console.warn('WhatsApp link error:', error);
      showAlert('WhatsApp Reminder', 'WhatsApp cannot be opened on this device.');
    }
  }, [customer, shopName, due]);

  // The id only: on the web the parameters are the address, and a whole invoice there (tens of KB
  // for a long one) makes a reload fail with 431 and copies the customer's bill into the history.
  // The detail screen loads the invoice by its id.
  const handleOpenInvoice = useCallback(
    (invoice: InvoiceRecord) => {
      router.push({ pathname: '/invoices/[id]', params: { id: String(invoice._id || invoice.id || '') } });
    },
    [router],
  );
  const handleOpenInvoiceId = useCallback((id: string) => handleOpenInvoice({ _id: id }), [handleOpenInvoice]);

  const handleBack = useLeaveTo('/(tabs)/khata');

  const busy = loading || saving;
  return {
    customer,
    loading,
    /** Try again after a failed load. */
    loadCustomer,
    due,
    invoices: histories.invoices,
    invoicesPage: histories.invoicesPage,
    invoicePaging: histories.invoicePaging,
    entries: histories.entries,
    entriesPage: histories.entriesPage,
    entryPaging: histories.entryPaging,
    statement,
    share,
    entryDay,
    setEntryDay,
    handleCorrectEntry,
    handleOpenInvoiceId,
    mode,
    handleMode,
    amountText,
    setAmountText,
    noteText,
    setNoteText,
    errorText,
    busy,
    saving,
    actionDisabled: busy || (mode === 'payment' && due <= 0),
    invoiceHistoryOpen,
    toggleInvoiceHistory: () => setInvoiceHistoryOpen((open) => !open),
    paymentHistoryOpen,
    togglePaymentHistory: () => setPaymentHistoryOpen((open) => !open),
    canRemind,
    handlePayment,
    handleWhatsAppReminder,
    handleOpenInvoice,
    handleBack,
  };
}
