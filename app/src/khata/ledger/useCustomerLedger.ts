import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAuth } from '../../auth/AuthContext';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { appConfig } from '../../net/config';
import { showAlert } from '../../platform/alert';
import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import { checkEntryAmount, type EntryMode } from '../amounts';
import { customerService } from '../customerService';
import { customerIdOf, type CustomerDetail, type CustomerWriteAnswer, type LedgerEntry, type LedgerInvoice } from '../types';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { failureMessage, statusOf } from '../../net/userMessage';
import { shopNow } from '../../util/shopClock';
import { dueReminderLink } from './dueReminder';
import { nextEntryAttempt, type EntryAttempt } from './entryAttempt';
import { parseCustomerParam } from './ledgerRecords';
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

/** The customer's detail answer in the cache; everything of one customer sits under `['customers', id]`. */
export const ledgerDetailKey = (customerId: string) => ['customers', customerId, 'detail'] as const;

function firstText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) || '';
}

export function useCustomerLedger() {
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<LedgerParams>();
  const { shop } = useAuth();
  // Reached by links from outside too; a signed-out visitor goes to the login.
  useLoginWhenSignedOut();
  const passedCustomer = useMemo(() => parseCustomerParam(params.customer), [params.customer]);
  const [mode, setMode] = useState<EntryMode>('payment');
  const [saving, setSaving] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  // The day the money changed hands; null is today.
  const [entryDay, setEntryDay] = useState<Date | null>(null);
  /** The last save failure or validation message; load failures come from the answers themselves. */
  const [formError, setFormError] = useState('');
  const [invoiceHistoryOpen, setInvoiceHistoryOpen] = useState(false);
  const [paymentHistoryOpen, setPaymentHistoryOpen] = useState(false);
  const savingRef = useRef(false);
  const attempt = useRef<EntryAttempt | null>(null);

  const customerId = firstText(params.customerId) || firstText(params.id) || passedCustomer?._id || passedCustomer?.id || '';
  // Asked on mount and on focus: a due seen on coming back (from an invoice, another ledger) is the server's.
  const detailKey = useMemo(() => ledgerDetailKey(customerId), [customerId]);
  const detailQuery = useScreenQuery({
    queryKey: detailKey,
    load: () => customerService.getById(customerId),
    failureText: 'Unable to load customer.',
    enabled: Boolean(customerId),
  });
  // Only this customer's answer: one kept on screen for another id is never booked against.
  const detail = detailQuery.data && customerIdOf(detailQuery.data.customer) === customerId ? detailQuery.data : undefined;
  // Not this shop's customer (or gone): nothing of a record passed in the address may stay bookable.
  const notFound = statusOf(detailQuery.error) === 404;
  const customer = notFound ? null : (detail?.customer ?? passedCustomer);
  const due = customer?.totalDue ?? 0;
  const histories = useLedgerHistories(customerId, notFound ? undefined : detail);
  const { showFirstEntries } = histories;
  const statement = useLedgerStatement(customerId);
  const { showLatest } = statement;

  // A message left from before is not the news on coming back.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setFormError('');
      focusedBefore.current = true;
    }, []),
  );

  /** The customer's figures, histories and statement asked again, leaving the form and its message alone. */
  const refreshFigures = useCallback(() => client.invalidateQueries({ queryKey: ['customers', customerId] }), [client, customerId]);

  /** Try again after a failed load; the success message's "OK". */
  const loadCustomer = useCallback(() => {
    if (!customerId) return Promise.resolve();
    setFormError('');
    return refreshFigures();
  }, [customerId, refreshFigures]);

  /** A booked entry's answer on screen at once; then every figure of the khata (this ledger, the list) again. */
  const applyWrite = useCallback(
    (answer: CustomerWriteAnswer | undefined, entry?: LedgerEntry) => {
      const updated = answer?.data?.customer;
      client.setQueryData<CustomerDetail>(
        detailKey,
        (shown) =>
          shown && { ...shown, customer: updated ?? shown.customer, payments: entry ? [entry, ...shown.payments] : shown.payments },
      );
      if (entry) showFirstEntries();
      showLatest();
      // A load on its way from before the write is dropped for one asked after it.
      void client.invalidateQueries({ queryKey: ['customers'] });
    },
    [client, detailKey, showFirstEntries, showLatest],
  );

  const handleMode = useCallback((next: EntryMode) => setMode(next), []);

  const handlePayment = useCallback(async () => {
    if (savingRef.current || !customerId) return;
    const amount = checkEntryAmount(mode, amountText, due);
    if (!amount.ok) {
      setFormError(amount.message);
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
      const booked = answer?.data?.payment;
      applyWrite(answer, booked && { ...booked, correctsId: null, correctedById: null });
      showAlert('Success', mode === 'payment' ? 'Payment record ho gaya.' : 'Udhaar add ho gaya.', [
        { text: 'OK', onPress: () => void loadCustomer() },
      ]);
      setAmountText('');
      setNoteText('');
      setEntryDay(null);
      setFormError('');
    } catch (error) {
      setFormError(failureMessage(error, 'Operation complete nahin hua.'));
      // The message names the due as it is now; show it, keeping what was typed.
      if (isConflict(error)) void refreshFigures();
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [customerId, mode, amountText, noteText, entryDay, due, loadCustomer, applyWrite, refreshFigures]);

  const { handleCorrectEntry } = useEntryCorrection({
    customerId,
    due,
    onCorrected: (answer) => {
      applyWrite(answer);
      setFormError('');
    },
    onFailed: (error) => {
      setFormError(failureMessage(error, 'Operation complete nahin hua.'));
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
    (invoice: Pick<LedgerInvoice, '_id' | 'id'>) => {
      router.push({ pathname: '/invoices/[id]', params: { id: invoice._id || invoice.id } });
    },
    [router],
  );
  const handleOpenInvoiceId = useCallback((id: string) => handleOpenInvoice({ _id: id, id }), [handleOpenInvoice]);

  const handleBack = useLeaveTo('/(tabs)/khata');

  const loading = detailQuery.fetching;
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
    errorText: formError || detailQuery.errorText || histories.errorText,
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
