import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { readTypedNumber, toPaisa } from '@tarvelo/money';
import { useLeaveTo } from '../../controls/useEditorRequests';
import { useLoadOnFocus } from '../../controls/useLoadOnFocus';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { useLoginWhenSignedOut } from '../../shell/gates/useLoginWhenSignedOut';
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
  const s = statement?.supplier;
  return (toPaisa(Number(s?.amountPayable ?? 0)) - toPaisa(Number(s?.amountReceivable ?? 0))) / 100;
}

export function useSupplierAccount() {
  useLoginWhenSignedOut();
  const router = useRouter();
  const params = useLocalSearchParams<{ supplierId?: string }>();
  const supplierId = firstParam(params.supplierId) ?? '';
  const [statement, setStatement] = useState<SupplierStatement | null>(null);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [errorText, setErrorText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState('');
  const [method, setMethod] = useState<PaidBy>('cash');
  const [note, setNote] = useState('');
  const [date, setDate] = useState<Date>(() => shopNow());
  const [paying, setPaying] = useState(false);
  const formId = useRef(newFormId()).current;

  const load = useCallback(async () => {
    if (!supplierId) {
      setErrorText('Supplier not found.');
      setLoadState('failed');
      return;
    }
    setErrorText('');
    try {
      setStatement(await purchaseService.statement(supplierId));
      setLoadState('loaded');
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to load the supplier account.'));
      setLoadState((state) => (state === 'loaded' ? state : 'failed'));
    }
  }, [supplierId]);

  useLoadOnFocus(load);

  const handlePay = useCallback(async () => {
    if (paying || loadState !== 'loaded') return;
    const read = readTypedNumber(amountText, { money: true, maxFractionDigits: 2, max: 1_000_000_000_000 });
    if (!read.ok || read.value <= 0) {
      setAmountError(read.ok ? 'Enter an amount above 0.' : read.message);
      return;
    }
    const owed = owedOf(statement);
    if (toPaisa(read.value) > toPaisa(owed)) {
      setAmountError(
        owed > 0 ? `The shop owes this supplier ${rs(owed)}; a payment cannot be more.` : 'The shop owes this supplier nothing.',
      );
      return;
    }
    const payload = { amount: read.value, method, note: note.trim(), date: instantText(date) };
    setPaying(true);
    setErrorText('');
    try {
      await purchaseService.recordPayment(supplierId, payload, { idempotencyKey: idempotencyKeyFor(formId, payload) });
      eventBus.emit('suppliers:refresh');
      showAlert('Saved', `Payment of ${rs(read.value)} recorded.`);
      setAmountText('');
      setNote('');
      await load();
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to record the payment.'));
    } finally {
      setPaying(false);
    }
  }, [paying, loadState, amountText, statement, method, note, date, supplierId, formId, load]);

  const handleNewPurchase = useCallback(() => router.push({ pathname: '/purchases/new', params: { supplierId } }), [router, supplierId]);
  const leave = useLeaveTo('/suppliers');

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
