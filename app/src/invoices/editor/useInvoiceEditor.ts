import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { customerIdOf, type CustomerRecord } from '../../khata/types';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { useHeader } from '../../shell/header/HeaderContext';
import { invoiceFromDetail, invoiceService } from '../invoiceService';
import {
  fieldProblem,
  invoiceTotalPaisa,
  lineTotal,
  readSplitAmount,
  splitTotalPaisa,
  type PaymentMode,
  type SplitMethod,
} from '../invoiceMath';
import type { InvoiceRecord, InvoiceStatus } from '../types';
import type { ProductRecord } from '../../stock/types';
import { useCounterKeys } from '../../platform/counterKeys';
import { addProductToLines, fillSplitRest, steppedQuantity } from './counterModel';
import { useSaleReceipt } from './useSaleReceipt';
import { HeaderBackButton } from '../../shell/header/HeaderBackButton';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { blankLineRow, formFromInvoice, initialForm, newSplitRow, type CustomerMode, type EditorForm } from './formModel';
import type { ItemEditorCopy } from './pickerModel';
import { useCustomerPicker } from './useCustomerPicker';
import type { EditingLine } from './useItemEditor';
import { confirmSplit } from './splitConfirmation';
import { editorMoney } from './editorMoney';
import { checkSubmission, SUBMIT_MESSAGES } from './submission';
import { editorBill, formTotalPaisa } from './billModel';
import { useAuth } from '../../auth/AuthContext';
import { deletedProductMessage, lineOfMissingProduct, useDeletedProductLines } from './deletedProducts';

export const EDITOR_SUBTITLE = 'Create or update invoice with split payment support.';
const SUBMIT_FALLBACK = 'Invoice generate nahi ho saka.';
const DRAFT_LOAD_FALLBACK = 'Draft load nahi ho saka.';
const CUSTOMER_ERRORS: ReadonlySet<string> = new Set([SUBMIT_MESSAGES.nameRequired, SUBMIT_MESSAGES.chooseExisting]);

function failureText(error: unknown): string {
  const { userMessage, message } = (error ?? {}) as { userMessage?: unknown; message?: unknown };
  if (typeof userMessage === 'string' && userMessage) return userMessage;
  return typeof message === 'string' ? message : '';
}

type RouteParams = { id?: string | string[]; editMode?: string | string[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function useInvoiceEditor() {
  const params = useLocalSearchParams<RouteParams>();
  const router = useRouter();
  const { setHeader } = useHeader();

  // Route parameters are read once. A draft travels by its id only (never its record, which names
  // the customer, in the address) and is loaded here.
  const [opening, setOpening] = useState(() => {
    const draftId = firstParam(params.id)?.trim() || null;
    const editParam = firstParam(params.editMode);
    return { draftId, editMode: !!draftId && editParam === 'true', formId: newFormId() };
  });
  const { editMode, formId } = opening;
  const invoiceId = opening.draftId;

  const [form, setForm] = useState<EditorForm>(initialForm);
  // The shop's setting as the sign-in holds it: whether the rates include the sales tax.
  const pricesIncludeTax = useAuth().shop?.pricesIncludeTax === true;
  const withShopTax = useCallback((f: EditorForm): EditorForm => ({ ...f, pricesIncludeTax }), [pricesIncludeTax]);
  const [openingForm, setOpeningForm] = useState(form);
  const [draftLoading, setDraftLoading] = useState(!!opening.draftId);
  const [draftLoadError, setDraftLoadError] = useState('');
  const [saved, setSaved] = useState(false);
  useLeaveGuard(form !== openingForm && !saved);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [errorText, setErrorText] = useState('');
  // The invoice just generated, while its notice (print, share, new sale, OK) is shown.
  const [saleDone, setSaleDone] = useState<{ invoice: InvoiceRecord; message: string } | null>(null);
  // Bumped whenever the scan-or-search field should take the focus again (after an item, on a new sale).
  const [searchFocusTick, setSearchFocusTick] = useState(0);
  const focusSearch = useCallback(() => setSearchFocusTick((tick) => tick + 1), []);
  const receipt = useSaleReceipt();

  const customerPicker = useCustomerPicker();
  const { setCustomerQuery } = customerPicker;
  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  const [splitEditedAfterConfirm, setSplitEditedAfterConfirm] = useState(false);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/invoices');
  }, [router]);

  const writeHeader = useCallback(() => {
    setHeader({
      title: editMode ? 'Edit Invoice' : 'New Invoice',
      subtitle: EDITOR_SUBTITLE,
      left: createElement(HeaderBackButton, { onPress: goBack }),
    });
  }, [editMode, goBack, setHeader]);

  useEffect(() => {
    writeHeader();
    return () => void setHeader({ title: '', subtitle: '', left: undefined, right: undefined });
    // The header is written when the screen opens and cleared when it goes away.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The history clears the header when it loses focus, which happens after our first write.
  useFocusEffect(writeHeader);

  const loadDraft = useCallback(async () => {
    if (!opening.draftId) return;
    setDraftLoading(true);
    setDraftLoadError('');
    try {
      const filled = formFromInvoice(invoiceFromDetail(await invoiceService.getById(opening.draftId)));
      setForm(filled);
      setOpeningForm(filled);
    } catch (error) {
      setDraftLoadError(failureText(error) || DRAFT_LOAD_FALLBACK);
    } finally {
      setDraftLoading(false);
    }
  }, [opening.draftId]);

  useEffect(() => {
    void loadDraft();
  }, [loadDraft]);

  const bill = useMemo(() => editorBill(withShopTax(form)), [form, withShopTax]);
  const totalPaisa = bill.ok ? Number(bill.bill.grandTotalPaisa) : invoiceTotalPaisa(form.lines);
  const invoiceTotal = totalPaisa / 100;
  const setBillDiscount = useCallback((text: string) => {
    setForm((current) => ({ ...current, billDiscount: text, splitConfirmed: false }));
    setErrorText('');
  }, []);
  const splitTotal = splitTotalPaisa(form.splitRows) / 100;

  const update = useCallback((change: (current: EditorForm) => Partial<EditorForm>) => {
    setForm((current) => ({ ...current, ...change(current) }));
  }, []);

  const clearError = useCallback(() => setErrorText(''), []);
  const deletedProducts = useDeletedProductLines(form.lines, update, clearError);
  const { deletedLines, markMissing } = deletedProducts;

  // Customer
  const chooseCustomerMode = useCallback(
    (mode: CustomerMode) => {
      // A complaint about the other mode's fields no longer applies once the mode changes.
      setErrorText((current) => (CUSTOMER_ERRORS.has(current) ? '' : current));
      update(() => (mode === 'new' ? { customerMode: 'new', customerId: null } : { customerMode: 'existing' }));
    },
    [update],
  );
  const handleCustomerNameChange = useCallback((text: string) => update(() => ({ customerName: text, customerId: null })), [update]);
  const chooseWalkIn = useCallback(() => {
    setErrorText((current) => (CUSTOMER_ERRORS.has(current) || current === SUBMIT_MESSAGES.phoneRequired ? '' : current));
    update(() => ({ customerMode: 'walkIn', customerId: null }));
  }, [update]);
  const handleCustomerPhoneChange = useCallback((text: string) => update(() => ({ customerPhone: text, customerId: null })), [update]);
  const openCustomerPicker = useCallback(() => setCustomerPickerOpen(true), []);
  const closeCustomerPicker = useCallback(() => setCustomerPickerOpen(false), []);
  const chooseCustomer = useCallback(
    (customer: CustomerRecord) => {
      update(() => ({ customerId: customerIdOf(customer), customerName: customer.name || '', customerPhone: customer.phone || '' }));
      setCustomerPickerOpen(false);
      setCustomerQuery('');
    },
    [update, setCustomerQuery],
  );

  // Lines
  // A product from the scan-or-search field: onto its line, or the first empty line, or a new one.
  const addProduct = useCallback(
    (product: ProductRecord, quantity: number) => {
      update((current) => ({ lines: addProductToLines(current.lines, product, quantity).lines, splitConfirmed: false }));
      focusSearch();
    },
    [update, focusSearch],
  );
  const setLineQuantity = useCallback(
    (index: number, text: string) =>
      update((current) => ({
        lines: current.lines.map((row, i) => (i === index ? { ...row, quantity: text, total: lineTotal(text, row.rate) } : row)),
        splitConfirmed: false,
      })),
    [update],
  );
  const stepLineQuantity = useCallback(
    (index: number, step: 1 | -1) =>
      update((current) => {
        const row = current.lines[index];
        const next = row ? steppedQuantity(row.quantity, step) : null;
        if (!row || next === null) return {};
        return {
          lines: current.lines.map((line, i) => (i === index ? { ...line, quantity: next, total: lineTotal(next, line.rate) } : line)),
          splitConfirmed: false,
        };
      }),
    [update],
  );
  const addItem = useCallback(() => update((current) => ({ lines: [...current.lines, blankLineRow()] })), [update]);
  const removeLine = useCallback(
    (index: number) =>
      update((current) => (current.lines.length <= 1 ? {} : { lines: current.lines.filter((_, i) => i !== index), splitConfirmed: false })),
    [update],
  );

  // Item editor: the pop-up keeps its own copy of the line (useItemEditor) and hands it back on save.
  const [itemEditorOpen, setItemEditorOpen] = useState(false);
  const [editingLine, setEditingLine] = useState<EditingLine | null>(null);
  const editorSession = useRef(0);
  // Read through a ref so the callback stays the same while lines change and the rows can skip drawing.
  const linesRef = useRef(form.lines);
  linesRef.current = form.lines;
  const openItemEditor = useCallback((index: number) => {
    const line = linesRef.current[index];
    if (!line) return;
    editorSession.current += 1;
    setEditingLine({ index, line, session: editorSession.current });
    setItemEditorOpen(true);
  }, []);
  const closeItemEditor = useCallback(() => setItemEditorOpen(false), []);
  const saveLine = useCallback(
    (index: number, copy: ItemEditorCopy) => {
      update((current) => ({
        lines: current.lines.map((row, i) =>
          i !== index
            ? row
            : {
                id: row.id,
                productId: copy.productId || row.productId || '',
                name: copy.name,
                quantity: copy.quantity,
                rate: copy.rate,
                total: lineTotal(copy.quantity, copy.rate),
                discount: copy.discount ?? '',
                taxRate: copy.taxRate ?? row.taxRate ?? 0,
              },
        ),
        splitConfirmed: false,
      }));
      setItemEditorOpen(false);
    },
    [update],
  );

  // Payments
  const choosePaymentMode = useCallback(
    (mode: PaymentMode) =>
      update((current) => {
        const change: Partial<EditorForm> = { paymentMode: mode, splitConfirmed: false };
        // Walk-in is for cash only: udhaar and split need someone to owe it.
        if (mode !== 'cash' && current.customerMode === 'walkIn') change.customerMode = 'new';
        // A split is two amounts at the counter: an untouched single row gets an udhaar row to take the rest.
        const [only] = current.splitRows;
        if (mode === 'split' && current.splitRows.length === 1 && only && only.amount.trim() === '') {
          change.splitRows = [only, { ...newSplitRow(), method: only.method === 'udhaar' ? 'cash' : 'udhaar' }];
        }
        return change;
      }),
    [update],
  );
  // Every change to the split rows needs a new Confirm Split; after a confirmed split the screen says so.
  const editSplit = useCallback(
    (change: (rows: EditorForm['splitRows'], current: EditorForm) => EditorForm['splitRows'] | null) => {
      if (form.splitConfirmed) setSplitEditedAfterConfirm(true);
      update((current) => {
        const rows = change(current.splitRows, current);
        return rows ? { splitRows: rows, splitConfirmed: false } : {};
      });
    },
    [form.splitConfirmed, update],
  );
  const setSplitMethod = useCallback(
    (index: number, method: SplitMethod) => editSplit((rows) => rows.map((row, i) => (i === index ? { ...row, method } : row))),
    [editSplit],
  );
  const setSplitAmount = useCallback(
    (index: number, amount: string) =>
      editSplit((rows, current) =>
        fillSplitRest(
          rows.map((row, i) => (i === index ? { ...row, amount } : row)),
          index,
          formTotalPaisa(withShopTax(current)),
        ),
      ),
    [editSplit, withShopTax],
  );
  const removeSplitRow = useCallback(
    (index: number) => editSplit((rows) => (rows.length <= 1 ? null : rows.filter((_, i) => i !== index))),
    [editSplit],
  );
  const addSplitRow = useCallback(() => editSplit((rows) => [...rows, newSplitRow()]), [editSplit]);
  const splitFieldErrors = form.splitRows.map((row) => fieldProblem(readSplitAmount(row.amount), false));
  const splitReconfirmHint = useMemo(() => {
    if (!splitEditedAfterConfirm || form.splitConfirmed || form.paymentMode !== 'split') return '';
    const result = confirmSplit(form.lines, form.splitRows, totalPaisa);
    if (result.kind === 'noItems') return '';
    return result.kind === 'matched'
      ? `Split changed: new total ${editorMoney(splitTotalPaisa(form.splitRows) / 100)}. Press "Confirm Split" again.`
      : result.error;
  }, [splitEditedAfterConfirm, form.splitConfirmed, form.paymentMode, form.lines, form.splitRows, totalPaisa]);

  const handleConfirmSplit = useCallback(() => {
    const result = confirmSplit(form.lines, form.splitRows, totalPaisa);
    if (result.kind === 'noItems') {
      setErrorText(result.error);
    } else if (result.kind === 'matched') {
      setErrorText('');
      setSplitEditedAfterConfirm(false);
      update(() => ({ splitConfirmed: true }));
      showAlert(result.title, result.message);
    } else {
      setErrorText(result.error);
      update(() => ({ splitConfirmed: false }));
    }
  }, [form.lines, form.splitRows, update, totalPaisa]);

  const handleSubmit = useCallback(
    async (status: InvoiceStatus, confirmedForm?: EditorForm) => {
      // The ref closes the gap before the disabled button re-renders: a double tap sends one request.
      if (submittingRef.current) return;
      setErrorText('');
      const submitted = confirmedForm ?? form;
      if (deletedLines.length > 0) {
        setErrorText(deletedProductMessage(deletedLines[0].line));
        return;
      }
      const check = checkSubmission(withShopTax(submitted), status);
      if (!check.ok) {
        if (check.error === SUBMIT_MESSAGES.confirmSplit) {
          askToConfirmSplit(submitted, status, formTotalPaisa(withShopTax(submitted)));
          return;
        }
        setErrorText(check.error);
        return;
      }
      const { payload } = check;
      submittingRef.current = true;
      setSubmitting(true);
      let successMessage: string;
      let answer: unknown;
      try {
        if (editMode && invoiceId) {
          answer = await invoiceService.update(invoiceId, payload);
          successMessage = status === 'issued' ? 'Invoice updated.' : 'Draft updated.';
        } else {
          answer = await invoiceService.create(payload, { idempotencyKey: idempotencyKeyFor(formId, payload) });
          try {
            eventBus.emit('products:refresh');
          } catch {
            // The stock list reloads on its own next time; the invoice is saved either way.
          }
          successMessage = status === 'issued' ? 'Invoice generate ho gaya.' : 'Draft save ho gaya.';
        }
      } catch (error) {
        const { userMessage } = (error ?? {}) as { userMessage?: unknown };
        const text = typeof userMessage === 'string' && userMessage ? userMessage : SUBMIT_FALLBACK;
        // A product deleted while the form was open: name it and offer the same choice as for a draft.
        const missingLine = submitted.lines[lineOfMissingProduct(text) ?? -1];
        if (missingLine) markMissing(missingLine.productId);
        setErrorText(missingLine ? deletedProductMessage(missingLine) : text);
        return;
      } finally {
        submittingRef.current = false;
        setSubmitting(false);
      }
      setSaved(true);
      const issued = (answer as { data?: InvoiceRecord } | null)?.data;
      if (status === 'issued' && issued && typeof issued === 'object') {
        setSaleDone({ invoice: issued, message: successMessage });
        return;
      }
      showAlert('Success', successMessage, [{ text: 'OK', onPress: goBack }]);
    },
    [editMode, invoiceId, form, formId, goBack, deletedLines, markMissing, withShopTax],
  );

  // An unconfirmed split that adds up is offered for confirmation with its sum; one that does not names both totals.
  function askToConfirmSplit(current: EditorForm, status: InvoiceStatus, billTotalPaisa: number) {
    const result = confirmSplit(current.lines, current.splitRows, billTotalPaisa);
    if (result.kind !== 'matched') {
      setErrorText(result.kind === 'mismatch' ? result.error : SUBMIT_MESSAGES.confirmSplit);
      return;
    }
    const sum = editorMoney(splitTotalPaisa(current.splitRows) / 100);
    showAlert('Confirm split', `The split amounts now add up to ${sum}, the invoice total. Confirm the split and continue?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm Split',
        onPress: () => {
          const confirmed = { ...current, splitConfirmed: true };
          setSplitEditedAfterConfirm(false);
          setForm(confirmed);
          void handleSubmitRef.current(status, confirmed);
        },
      },
    ]);
  }
  const handleSubmitRef = useRef(handleSubmit);
  handleSubmitRef.current = handleSubmit;
  const formRef = useRef(form);
  formRef.current = form;

  // One key at the counter: the bill as it stands, paid in cash; with no customer typed, as a walk-in.
  const generateAsCash = useCallback(() => {
    const current = formRef.current;
    let next: EditorForm = current.paymentMode === 'cash' ? current : { ...current, paymentMode: 'cash', splitConfirmed: false };
    if (next.customerMode === 'new' && !next.customerName.trim() && !next.customerPhone.trim()) {
      next = { ...next, customerMode: 'walkIn', customerId: null };
    }
    if (next !== current) setForm(next);
    void handleSubmitRef.current('issued', next);
  }, []);

  // The next customer: an empty bill, a new form id (so its Generate is a new invoice), the search focused.
  const startNewSale = useCallback(() => {
    const fresh = initialForm();
    setOpening({ draftId: null, editMode: false, formId: newFormId() });
    setForm(fresh);
    setOpeningForm(fresh);
    setSaved(false);
    setSaleDone(null);
    setErrorText('');
    setSplitEditedAfterConfirm(false);
    setItemEditorOpen(false);
    focusSearch();
  }, [focusSearch]);

  const closeSaleDone = useCallback(() => {
    setSaleDone(null);
    goBack();
  }, [goBack]);
  const printSaleReceipt = useCallback(() => {
    if (saleDone) void receipt.printReceipt(saleDone.invoice);
  }, [receipt, saleDone]);
  const shareSale = useCallback(() => {
    if (saleDone) void receipt.shareInvoice(saleDone.invoice);
  }, [receipt, saleDone]);

  const isEmptyBill = form === openingForm && !editMode;
  useCounterKeys({
    F2: saleDone || isEmptyBill ? startNewSale : undefined,
    F9: saleDone || submitting ? undefined : generateAsCash,
    'Ctrl+P': saleDone ? printSaleReceipt : undefined,
  });

  return {
    editMode,
    draftLoading,
    draftLoadError,
    loadDraft,
    form,
    invoiceTotal,
    bill,
    pricesIncludeTax,
    setBillDiscount,
    splitTotal,
    submitting,
    errorText,
    deletedProducts,
    // customer
    chooseCustomerMode,
    chooseWalkIn,
    handleCustomerNameChange,
    handleCustomerPhoneChange,
    customerPickerOpen,
    openCustomerPicker,
    closeCustomerPicker,
    ...customerPicker,
    chooseCustomer,
    // counter
    searchFocusTick,
    focusSearch,
    addProduct,
    setLineQuantity,
    stepLineQuantity,
    generateAsCash,
    saleDone,
    startNewSale,
    closeSaleDone,
    printSaleReceipt,
    shareSale,
    receiptBusy: receipt.receiptBusy,
    // lines
    addItem,
    removeLine,
    // item editor
    itemEditorOpen,
    editingLine,
    openItemEditor,
    closeItemEditor,
    saveLine,
    // payments
    choosePaymentMode,
    setSplitMethod,
    setSplitAmount,
    removeSplitRow,
    addSplitRow,
    splitFieldErrors,
    splitReconfirmHint,
    handleConfirmSplit,
    handleSubmit,
  };
}

export type InvoiceEditorModel = ReturnType<typeof useInvoiceEditor>;
