/*
 * Sends the payment choices, split rows and bill discount to the editor store as actions. Two of
 * them need the bill's total in paisa, which is worked out from the form as it stands at the call
 * and from pricesIncludeTax: typing a split amount, and confirming the split.
 */
import { useCallback, useMemo } from 'react';
import { showAlert } from '../../platform/alert';
import type { PaymentMode, SplitMethod } from '../invoiceMath';
import { billTotalPaisaOf } from './useEditorBill';
import type { EditorStore } from './editorStore';
import { confirmSplit } from './splitConfirmation';

/** How the bill is paid: the payment type, the split rows and Confirm Split, and the bill discount. */
export function usePaymentActions(store: EditorStore, pricesIncludeTax: boolean) {
  const { dispatch, getState } = store;
  const choosePaymentMode = useCallback((mode: PaymentMode) => dispatch({ type: 'paymentMode', mode }), [dispatch]);
  const setSplitMethod = useCallback((index: number, method: SplitMethod) => dispatch({ type: 'splitMethod', index, method }), [dispatch]);
  const setSplitAmount = useCallback(
    // The bill as the sections already worked it out: a keystroke here does not total 200 lines again.
    (index: number, amount: string) =>
      dispatch({ type: 'splitAmount', index, amount, billTotalPaisa: billTotalPaisaOf(getState().form, pricesIncludeTax) }),
    [dispatch, getState, pricesIncludeTax],
  );
  const removeSplitRow = useCallback((index: number) => dispatch({ type: 'splitRowRemoved', index }), [dispatch]);
  const addSplitRow = useCallback(() => dispatch({ type: 'splitRowAdded' }), [dispatch]);
  const setBillDiscount = useCallback((text: string) => dispatch({ type: 'billDiscount', text }), [dispatch]);

  const handleConfirmSplit = useCallback(() => {
    // One reading of the form gives the lines, the split rows and the total, so the check compares
    // values of the same moment.
    const { form } = getState();
    const result = confirmSplit(form.lines, form.splitRows, billTotalPaisaOf(form, pricesIncludeTax));
    // The outcome is stored whatever its kind; only a matched split also raises an alert.
    dispatch({ type: 'splitChecked', result });
    if (result.kind === 'matched') showAlert(result.title, result.message);
  }, [dispatch, getState, pricesIncludeTax]);

  // The object changes only when one of its callbacks does, which happens when the store's
  // functions or pricesIncludeTax change.
  return useMemo(
    () => ({ choosePaymentMode, setSplitMethod, setSplitAmount, removeSplitRow, addSplitRow, setBillDiscount, handleConfirmSplit }),
    [choosePaymentMode, setSplitMethod, setSplitAmount, removeSplitRow, addSplitRow, setBillDiscount, handleConfirmSplit],
  );
}

export type PaymentActions = ReturnType<typeof usePaymentActions>;
