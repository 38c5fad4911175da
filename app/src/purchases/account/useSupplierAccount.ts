/*
 * Holds the state behind the supplier account screen: it loads the statement for the supplier
 * named in the route, works out what is owed, and records payments. A payment is read from the
 * typed text, checked against the debt in the loaded statement, sent, and followed by a reload
 * that brings the new balance. Sums are done in whole paisa and turned back into rupees at the
 * end.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { MAX_RUPEES, readTypedNumber, toPaisa } from '@tarvelo/money';
import { useLeaveTo } from '../../controls/useEditorRequests';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { failureMessage } from '../../net/userMessage';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { rs } from '../../util/format';
import { firstParam } from '../../util/routeParam';
import { instantText, shopNow } from '../../util/shopClock';
import { purchaseService } from '../purchaseService';
import type { PaidBy, SupplierStatement } from '../types';

type LoadState = 'loading' | 'loaded' | 'failed';

/** What the shop owes the supplier now (payable − receivable), from the statement. */
export function owedOf(statement: SupplierStatement | null): number {
  // Without a statement nothing counts as owed, so handlePay would refuse any amount.
  if (!statement) return 0;
  // Subtracting whole paisa avoids float remainders: 0.30 − 0.10 is 30 − 10 = 20 paisa, or 0.2,
  // where plain floats give 0.19999999999999998. The result is negative when the supplier owes the
  // shop.
  return (toPaisa(statement.supplier.amountPayable) - toPaisa(statement.supplier.amountReceivable)) / 100;
}

/** What the shop paid the supplier: at its purchases and by payments. */
export function paidInAll(statement: SupplierStatement | null): number {
  // Added in paisa for the same reason as in owedOf: 1200.50 and 800 make 120050 + 80000 = 200050,
  // or 2000.5.
  if (!statement) return 0;
  return (toPaisa(statement.totals.paidAtPurchase) + toPaisa(statement.totals.payments)) / 100;
}

export function useSupplierAccount() {
  useLoginWhenSignedOut();
  const router = useRouter();
  const params = useLocalSearchParams<{ supplierId?: string }>();
  // An empty id keeps the query from running and makes the state "failed" with "Supplier not
  // found."
  const supplierId = firstParam(params.supplierId) ?? '';
  const [payError, setPayError] = useState('');
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState('');
  const [method, setMethod] = useState<PaidBy>('cash');
  const [note, setNote] = useState('');
  // The initialiser function runs on the first render only, so the date does not move while the
  // form is open.
  const [date, setDate] = useState<Date>(() => shopNow());
  const [paying, setPaying] = useState(false);
  // The ref keeps the first id for as long as the screen is mounted; ids made on later renders are
  // dropped.
  const formId = useRef(newFormId()).current;

  // On focus too: a purchase or payment booked elsewhere shows on coming back.
  const account = useScreenQuery({
    queryKey: ['suppliers', supplierId, 'statement'],
    load: () => purchaseService.statement(supplierId),
    failureText: 'Unable to load the supplier account.',
    enabled: Boolean(supplierId),
  });
  const statement = account.data ?? null;
  // A failed reload keeps the account shown, with its message.
  const loadState: LoadState = !supplierId ? 'failed' : statement ? 'loaded' : account.firstLoad || account.fetching ? 'loading' : 'failed';
  // A payment error goes before a reload error, and stays until the next payment that passes the
  // checks.
  const errorText = !supplierId ? 'Supplier not found.' : payError || account.errorText;
  const { refetch } = account;
  const load = useCallback(() => refetch(), [refetch]);

  const handlePay = useCallback(async () => {
    // The check against the debt needs a loaded statement.
    if (paying || loadState !== 'loaded') return;
    const read = readTypedNumber(amountText, { money: true, maxFractionDigits: 2, max: MAX_RUPEES });
    // Two refusals share this branch: text that cannot be read shows the reader's own message, a
    // readable 0 or less shows the fixed one.
    if (!read.ok || read.value <= 0) {
      setAmountError(read.ok ? 'Enter an amount above 0.' : read.message);
      return;
    }
    const owed = owedOf(statement);
    // Paying exactly what is owed is allowed: with 2750 owed, 2750 passes and 2750.01 (275001
    // against 275000 paisa) is refused. With 0 or less owed, no amount passes.
    if (toPaisa(read.value) > toPaisa(owed)) {
      setAmountError(
        owed > 0 ? `The shop owes this supplier ${rs(owed)}; a payment cannot be more.` : 'The shop owes this supplier nothing.',
      );
      return;
    }
    const payload = { amount: read.value, method, note: note.trim(), date: instantText(date) };
    setPaying(true);
    setPayError('');
    try {
      await purchaseService.recordPayment(supplierId, payload, { idempotencyKey: idempotencyKeyFor(formId, payload, 'supplierPayment') });
      eventBus.emit('suppliers:refresh');
      showAlert('Saved', `Payment of ${rs(read.value)} recorded.`);
      // Cleared only once the payment has been accepted, so a refused one keeps its amount and
      // note for another try.
      setAmountText('');
      setNote('');
      // Awaited so that paying stays true until the reload has settled.
      await load();
    } catch (error) {
      setPayError(failureMessage(error, 'Unable to record the payment.'));
    } finally {
      setPaying(false);
    }
  }, [paying, loadState, amountText, statement, method, note, date, supplierId, formId, load]);

  const handleNewPurchase = useCallback(() => router.push({ pathname: '/purchases/new', params: { supplierId } }), [router, supplierId]);
  const leave = useLeaveTo('/suppliers');

  // Typing removes the old amount error at once; the text is not checked again until the next
  // press.
  const setAmount = useCallback((text: string) => {
    setAmountText(text);
    setAmountError('');
  }, []);

  return {
    statement,
    loadState,
    load,
    errorText,
    amountText,
    setAmount,
    amountError,
    method,
    setMethod,
    note,
    setNote,
    date,
    setDate,
    paying,
    handlePay,
    handleNewPurchase,
    leave,
    owed: owedOf(statement),
  };
}
