import { useCallback, useMemo, useRef, useState } from 'react';
import { eventBus } from '../../net/eventBus';
import { idempotencyKeyFor } from '../../net/idempotencyKey';
import { failureMessage } from '../../net/userMessage';
import { showAlert } from '../../platform/alert';
import { splitTotalPaisa } from '../invoiceMath';
import { invoiceService } from '../invoiceService';
import type { InvoiceAnswer, InvoiceRecord, InvoiceStatus } from '../types';
import { formTotalPaisa } from './billModel';
import { deletedLinesOf, deletedProductMessage, lineOfMissingProduct } from './deletedProducts';
import { editorMoney } from './editorMoney';
import type { EditorStore } from './editorStore';
import { confirmSplit } from './splitConfirmation';
import { checkSubmission, SUBMIT_MESSAGES } from './submission';

const SUBMIT_FALLBACK = 'Invoice generate nahi ho saka.';

export interface SubmitTarget {
  /** Update this invoice (a draft being edited); null creates a new one. */
  invoiceId: string | null;
  /** The draft's updatedAt as loaded; sent with its save. */
  draftUpdatedAt?: string | null;
  /** The form's id: the same form sent twice with the same payload is one invoice. */
  formId: string;
  pricesIncludeTax: boolean;
  goBack: () => void;
}

/** Draft and Generate: the checks, the one request at a time, and what the screen says afterwards. */
export function useInvoiceSubmit(store: EditorStore, { invoiceId, draftUpdatedAt, formId, pricesIncludeTax, goBack }: SubmitTarget) {
  const { dispatch, getState } = store;
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [saved, setSaved] = useState(false);
  // The invoice just generated, while its notice (print, share, new sale, OK) is shown.
  const [saleDone, setSaleDone] = useState<{ invoice: InvoiceRecord; message: string } | null>(null);

  const sendRef = useRef<(status: InvoiceStatus) => Promise<void>>(async () => undefined);
  // An unconfirmed split that adds up is offered for confirmation with its sum; one that does not names both totals.
  const askToConfirmSplit = useCallback(
    (status: InvoiceStatus) => {
      const { form } = getState();
      const result = confirmSplit(form.lines, form.splitRows, formTotalPaisa({ ...form, pricesIncludeTax }));
      if (result.kind !== 'matched') {
        dispatch(result.kind === 'mismatch' ? { type: 'splitError' } : { type: 'error', text: SUBMIT_MESSAGES.confirmSplit });
        return;
      }
      const sum = editorMoney(splitTotalPaisa(form.splitRows) / 100);
      showAlert('Confirm split', `The split amounts now add up to ${sum}, the invoice total. Confirm the split and continue?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm Split',
          onPress: () => {
            dispatch({ type: 'splitConfirmedToSubmit' });
            void sendRef.current(status);
          },
        },
      ]);
    },
    [dispatch, getState, pricesIncludeTax],
  );

  const send = useCallback(
    async (status: InvoiceStatus) => {
      // The ref closes the gap before the disabled button re-renders: a double tap sends one request.
      if (submittingRef.current) return;
      dispatch({ type: 'error', text: '' });
      const state = getState();
      const form = { ...state.form, pricesIncludeTax };
      const [deleted] = deletedLinesOf(form.lines, state.missingProducts);
      if (deleted) {
        dispatch({ type: 'error', text: deletedProductMessage(deleted.line) });
        return;
      }
      const check = checkSubmission(form, status);
      if (!check.ok) {
        if (check.error === SUBMIT_MESSAGES.confirmSplit) askToConfirmSplit(status);
        else dispatch({ type: 'error', text: check.error });
        return;
      }
      const { payload } = check;
      submittingRef.current = true;
      setSubmitting(true);
      let successMessage: string;
      let answer: InvoiceAnswer;
      try {
        if (invoiceId) {
          answer = await invoiceService.update(invoiceId, draftUpdatedAt ? { ...payload, expectedUpdatedAt: draftUpdatedAt } : payload);
          successMessage = status === 'issued' ? 'Invoice updated.' : 'Draft updated.';
        } else {
          answer = await invoiceService.create(payload, { idempotencyKey: idempotencyKeyFor(formId, payload, 'invoice') });
          try {
            eventBus.emit('products:refresh');
          } catch {
            // The stock list reloads on its own next time; the invoice is saved either way.
          }
          successMessage = status === 'issued' ? 'Invoice generate ho gaya.' : 'Draft save ho gaya.';
        }
      } catch (error) {
        const text = failureMessage(error, SUBMIT_FALLBACK);
        // A product deleted while the form was open: name it and offer the same choice as for a draft.
        const missingLine = form.lines[lineOfMissingProduct(text) ?? -1];
        if (missingLine) dispatch({ type: 'productMissing', productId: missingLine.productId });
        dispatch({ type: 'error', text: missingLine ? deletedProductMessage(missingLine) : text });
        return;
      } finally {
        submittingRef.current = false;
        setSubmitting(false);
      }
      setSaved(true);
      if (status === 'issued') {
        setSaleDone({ invoice: answer.data, message: successMessage });
        return;
      }
      showAlert('Success', successMessage, [{ text: 'OK', onPress: goBack }]);
    },
    [dispatch, getState, pricesIncludeTax, invoiceId, draftUpdatedAt, formId, goBack, askToConfirmSplit],
  );
  // The confirmation dialog sends again through the ref: the send of the latest render.
  sendRef.current = send;

  const handleSubmit = useCallback((status: InvoiceStatus) => sendRef.current(status), []);
  // One key at the counter: the bill as it stands, paid in cash; with no customer typed, as a walk-in.
  const generateAsCash = useCallback(() => {
    dispatch({ type: 'cashAtCounter' });
    void sendRef.current('issued');
  }, [dispatch]);

  const actions = useMemo(() => ({ handleSubmit, generateAsCash }), [handleSubmit, generateAsCash]);
  return { submitting, saved, setSaved, saleDone, setSaleDone, actions };
}
