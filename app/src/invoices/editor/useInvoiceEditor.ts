import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { customerIdOf, type CustomerRecord } from '../../khata/types';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { useHeader } from '../../shell/header/HeaderContext';
import { invoiceFromDetail, invoiceService } from '../invoiceService';
import { fieldProblem, invoiceTotalPaisa, lineTotal, readSplitAmount, splitTotalPaisa, type PaymentMode, type SplitMethod } from '../invoiceMath';
import type { InvoiceStatus } from '../types';
import { HeaderBackButton } from '../../shell/header/HeaderBackButton';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { blankLineRow, formFromInvoice, initialForm, newSplitRow, type CustomerMode, type EditorForm } from './formModel';
import type { ItemEditorCopy } from './pickerModel';
import { useCustomerPicker } from './useCustomerPicker';
import type { EditingLine } from './useItemEditor';
import { confirmSplit } from './splitConfirmation';
import { editorMoney } from './editorMoney';
import { checkSubmission, SUBMIT_MESSAGES } from './submission';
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
  const [opening] = useState(() => {
    const draftId = firstParam(params.id)?.trim() || null;
    const editParam = firstParam(params.editMode);
    return { draftId, editMode: !!draftId && editParam === 'true', formId: newFormId() };
  });
  const { editMode, formId } = opening;
  const invoiceId = opening.draftId;

  const [form, setForm] = useState<EditorForm>(initialForm);
  const [openingForm, setOpeningForm] = useState(form);
  const [draftLoading, setDraftLoading] = useState(!!opening.draftId);
  const [draftLoadError, setDraftLoadError] = useState('');
  const [saved, setSaved] = useState(false);
  useLeaveGuard(form !== openingForm && !saved);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [errorText, setErrorText] = useState('');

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
    return () => setHeader({ title: '', subtitle: '', left: undefined, right: undefined });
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

  const totalPaisa = invoiceTotalPaisa(form.lines);
  const invoiceTotal = totalPaisa / 100;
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
  const addItem = useCallback(() => update((current) => ({ lines: [...current.lines, blankLineRow()] })), [update]);
  const removeLine = useCallback(
    (index: number) =>
      update((current) =>
        current.lines.length <= 1 ? {} : { lines: current.lines.filter((_, i) => i !== index), splitConfirmed: false },
      ),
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
              },
        ),
        splitConfirmed: false,
      }));
      setItemEditorOpen(false);
    },
    [update],
  );

  // Payments
  const choosePaymentMode = useCallback((mode: PaymentMode) => update(() => ({ paymentMode: mode, splitConfirmed: false })), [update]);
  // Every change to the split rows needs a new Confirm Split; after a confirmed split the screen says so.
  const editSplit = useCallback(
    (change: (rows: EditorForm['splitRows']) => EditorForm['splitRows'] | null) => {
      if (form.splitConfirmed) setSplitEditedAfterConfirm(true);
      update((current) => {
        const rows = change(current.splitRows);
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
    (index: number, amount: string) => editSplit((rows) => rows.map((row, i) => (i === index ? { ...row, amount } : row))),
    [editSplit],
  );
  const removeSplitRow = useCallback(
    (index: number) => editSplit((rows) => (rows.length <= 1 ? null : rows.filter((_, i) => i !== index))),
    [editSplit],
  );
  const addSplitRow = useCallback(() => editSplit((rows) => [...rows, newSplitRow()]), [editSplit]);
  const splitFieldErrors = form.splitRows.map((row) => fieldProblem(readSplitAmount(row.amount), false));
  const splitReconfirmHint = useMemo(() => {
    if (!splitEditedAfterConfirm || form.splitConfirmed || form.paymentMode !== 'split') return '';
    const result = confirmSplit(form.lines, form.splitRows);
    if (result.kind === 'noItems') return '';
    return result.kind === 'matched'
      ? `Split changed: new total ${editorMoney(splitTotalPaisa(form.splitRows) / 100)}. Press "Confirm Split" again.`
      : result.error;
  }, [splitEditedAfterConfirm, form.splitConfirmed, form.paymentMode, form.lines, form.splitRows]);

  const handleConfirmSplit = useCallback(() => {
    const result = confirmSplit(form.lines, form.splitRows);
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
  }, [form.lines, form.splitRows, update]);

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
      const check = checkSubmission(submitted, status);
      if (!check.ok) {
        if (check.error === SUBMIT_MESSAGES.confirmSplit) {
          askToConfirmSplit(submitted, status);
          return;
        }
        setErrorText(check.error);
        return;
      }
      const { payload } = check;
      submittingRef.current = true;
      setSubmitting(true);
      let successMessage: string;
      try {
        if (editMode && invoiceId) {
          await invoiceService.update(invoiceId, payload);
          successMessage = status === 'issued' ? 'Invoice updated.' : 'Draft updated.';
        } else {
          await invoiceService.create(payload, { idempotencyKey: idempotencyKeyFor(formId, payload) });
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
      showAlert('Success', successMessage, [{ text: 'OK', onPress: goBack }]);
    },
    [editMode, invoiceId, form, formId, goBack, deletedLines, markMissing],
  );

  // An unconfirmed split that adds up is offered for confirmation with its sum; one that does not names both totals.
  function askToConfirmSplit(current: EditorForm, status: InvoiceStatus) {
    const result = confirmSplit(current.lines, current.splitRows);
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

  return {
    editMode,
    draftLoading,
    draftLoadError,
    loadDraft,
    form,
    invoiceTotal,
    splitTotal,
    submitting,
    errorText,
    deletedProducts,
    // customer
    chooseCustomerMode,
    handleCustomerNameChange,
    handleCustomerPhoneChange,
    customerPickerOpen,
    openCustomerPicker,
    closeCustomerPicker,
    ...customerPicker,
    chooseCustomer,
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
