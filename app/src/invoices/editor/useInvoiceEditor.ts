import { useCallback, useMemo, useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { useAuth } from '../../auth/AuthContext';
import { newFormId } from '../../net/idempotencyKey';
import { useCounterKeys } from '../../platform/counterKeys';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { useEditorState, useNewEditorStore } from './editorStore';
import { useCustomerChoice } from './useCustomerChoice';
import { useDraftLoad } from './useDraftLoad';
import { useEditorHeader, useGoBack } from './useEditorHeader';
import { useInvoiceSubmit } from './useInvoiceSubmit';
import { useLineActions } from './useLineActions';
import { usePaymentActions } from './usePaymentActions';
import { useSaleReceipt } from './useSaleReceipt';

export { EDITOR_SUBTITLE } from './useEditorHeader';

type RouteParams = { id?: string | string[]; editMode?: string | string[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The editor screen: one store of the form (see editorState) and the hooks that act on it. The screen itself
 * reads nothing of the form that changes while typing: each section reads its own slice of the store.
 */
export function useInvoiceEditor() {
  const params = useLocalSearchParams<RouteParams>();
  // Route parameters are read once. A draft travels by its id only (never its record, which names
  // the customer, in the address) and is loaded here.
  const [opening, setOpening] = useState(() => {
    const draftId = firstParam(params.id)?.trim() || null;
    const editParam = firstParam(params.editMode);
    return { draftId, editMode: !!draftId && editParam === 'true', formId: newFormId() };
  });
  const { editMode, formId, draftId } = opening;
  const store = useNewEditorStore();
  // The shop's setting as the sign-in holds it: whether the rates include the sales tax.
  const pricesIncludeTax = useAuth().shop?.pricesIncludeTax === true;
  const goBack = useGoBack();
  useEditorHeader(editMode, goBack);
  const draft = useDraftLoad(store, draftId);

  // Bumped whenever the scan-or-search field should take the focus again (after an item, on a new sale).
  const [searchFocusTick, setSearchFocusTick] = useState(0);
  const focusSearch = useCallback(() => setSearchFocusTick((tick) => tick + 1), []);

  const customer = useCustomerChoice(store);
  const lines = useLineActions(store, focusSearch);
  const payments = usePaymentActions(store, pricesIncludeTax);
  const submit = useInvoiceSubmit(store, {
    invoiceId: editMode ? draftId : null,
    draftUpdatedAt: draft.draftUpdatedAt,
    formId,
    pricesIncludeTax,
    goBack,
  });
  const { saleDone, setSaleDone, setSaved, submitting } = submit;

  const changed = useEditorState(store, (state) => state.form !== state.openingForm);
  useLeaveGuard(changed && !submit.saved);

  // The next customer: an empty bill, a new form id (so its Generate is a new invoice), the search focused.
  const { closeItemEditor } = lines;
  const startNewSale = useCallback(() => {
    setOpening({ draftId: null, editMode: false, formId: newFormId() });
    store.dispatch({ type: 'newSale' });
    setSaved(false);
    setSaleDone(null);
    closeItemEditor();
    focusSearch();
  }, [store, setSaved, setSaleDone, closeItemEditor, focusSearch]);

  const receipt = useSaleReceipt();
  const { printReceipt, shareInvoice } = receipt;
  const closeSaleDone = useCallback(() => {
    setSaleDone(null);
    goBack();
  }, [setSaleDone, goBack]);
  const printSaleReceipt = useCallback(() => {
    if (saleDone) void printReceipt(saleDone.invoice);
  }, [printReceipt, saleDone]);
  const shareSale = useCallback(() => {
    if (saleDone) void shareInvoice(saleDone.invoice);
  }, [shareInvoice, saleDone]);
  const sale = useMemo(
    () => ({ saleDone, receiptBusy: receipt.receiptBusy, startNewSale, closeSaleDone, printSaleReceipt, shareSale }),
    [saleDone, receipt.receiptBusy, startNewSale, closeSaleDone, printSaleReceipt, shareSale],
  );

  const isEmptyBill = !changed && !editMode;
  useCounterKeys({
    F2: saleDone || isEmptyBill ? startNewSale : undefined,
    F9: saleDone || submitting ? undefined : submit.actions.generateAsCash,
    'Ctrl+P': saleDone ? printSaleReceipt : undefined,
  });

  return {
    store,
    pricesIncludeTax,
    editMode,
    draft,
    searchFocusTick,
    customer,
    lines,
    payments,
    submitting,
    submit: submit.actions,
    sale,
  };
}

export type InvoiceEditorModel = ReturnType<typeof useInvoiceEditor>;
export type SaleFlow = InvoiceEditorModel['sale'];
