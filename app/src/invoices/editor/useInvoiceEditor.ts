import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { customerService } from '../../khata/customerService';
import { customerIdOf, type CustomerRecord } from '../../khata/types';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { useHeader } from '../../shell/header/HeaderContext';
import { productService } from '../../stock/productService';
import type { ProductRecord } from '../../stock/types';
import { invoiceService } from '../invoiceService';
import { invoiceTotalPaisa, lineTotal, splitTotalPaisa, type PaymentMode, type SplitMethod } from '../invoiceMath';
import { invoiceIdOf, parseInvoiceParam } from '../records';
import type { InvoiceStatus } from '../types';
import { HeaderBackButton } from './HeaderBackButton';
import { idempotencyKeyFor, newFormId } from './idempotencyKey';
import { blankLineRow, formFromInvoice, initialForm, newSplitRow, type CustomerMode, type EditorForm } from './formModel';
import { EMPTY_ITEM_COPY, filterCustomers, isInStock, productsFromAnswer, type ItemEditorCopy } from './pickerModel';
import { confirmSplit } from './splitConfirmation';
import { checkSubmission } from './submission';

export const EDITOR_SUBTITLE = 'Create or update invoice with split payment support.';
const SUBMIT_FALLBACK = 'Invoice generate nahi ho saka.';

function failureText(error: unknown): string {
  const { userMessage, message } = (error ?? {}) as { userMessage?: unknown; message?: unknown };
  if (typeof userMessage === 'string' && userMessage) return userMessage;
  return typeof message === 'string' ? message : '';
}

type RouteParams = { invoice?: string | string[]; editMode?: string | string[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function useInvoiceEditor() {
  const params = useLocalSearchParams<RouteParams>();
  const router = useRouter();
  const { setHeader } = useHeader();

  // Route parameters are read once: the form is filled when the screen opens, never again.
  const [opening] = useState(() => {
    const passedInvoice = parseInvoiceParam(firstParam(params.invoice) as unknown);
    const editParam = firstParam(params.editMode) as unknown;
    const editMode = !!passedInvoice && (editParam === true || editParam === 'true');
    return {
      passedInvoice,
      editMode,
      invoiceId: passedInvoice ? invoiceIdOf(passedInvoice) : null,
      formId: newFormId(),
    };
  });
  const { editMode, invoiceId, formId } = opening;

  const [form, setForm] = useState<EditorForm>(() =>
    opening.passedInvoice ? formFromInvoice(opening.passedInvoice) : initialForm(),
  );
  const [openingForm] = useState(form);
  const [saved, setSaved] = useState(false);
  useLeaveGuard(form !== openingForm && !saved);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [errorText, setErrorText] = useState('');

  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [productsLoading, setProductsLoading] = useState(false);
  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  const [customerQuery, setCustomerQuery] = useState('');
  const [itemEditorOpen, setItemEditorOpen] = useState(false);
  const [editingIndex, setEditingIndex] = useState<number | null>(null);
  const [itemCopy, setItemCopy] = useState<ItemEditorCopy>(EMPTY_ITEM_COPY);
  const [productDropdownOpen, setProductDropdownOpen] = useState(false);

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

  const loadProducts = useCallback(async () => {
    setProductsLoading(true);
    try {
      setProducts(productsFromAnswer(await productService.list()));
    } catch (error) {
      console.warn('Product load error:', failureText(error));
    } finally {
      setProductsLoading(false);
    }
  }, []);

  const loadCustomers = useCallback(async () => {
    try {
      const answer = await customerService.list({ page: 1, limit: 200 });
      setCustomers(Array.isArray(answer?.data) ? answer.data : []);
    } catch (error) {
      console.warn('Customer load error:', failureText(error));
    }
  }, []);

  useEffect(() => {
    void loadProducts();
    void loadCustomers();
  }, [loadProducts, loadCustomers]);

  const totalPaisa = invoiceTotalPaisa(form.lines);
  const invoiceTotal = totalPaisa / 100;
  const splitTotal = splitTotalPaisa(form.splitRows) / 100;

  const update = useCallback((change: (current: EditorForm) => Partial<EditorForm>) => {
    setForm((current) => ({ ...current, ...change(current) }));
  }, []);

  // Customer
  const chooseCustomerMode = useCallback(
    (mode: CustomerMode) => update(() => (mode === 'new' ? { customerMode: 'new', customerId: null } : { customerMode: 'existing' })),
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
    [update],
  );
  const filteredCustomers = useMemo(() => filterCustomers(customers, customerQuery), [customers, customerQuery]);

  // Lines
  const addItem = useCallback(() => update((current) => ({ lines: [...current.lines, blankLineRow()] })), [update]);
  const removeLine = useCallback(
    (index: number) =>
      update((current) =>
        current.lines.length <= 1 ? {} : { lines: current.lines.filter((_, i) => i !== index), splitConfirmed: false },
      ),
    [update],
  );

  // Item editor
  const openItemEditor = useCallback(
    (index: number) => {
      const row = form.lines[index];
      if (!row) return;
      setEditingIndex(index);
      setItemCopy({ productId: row.productId || '', name: row.name, quantity: row.quantity, rate: row.rate, total: row.total });
      setProductDropdownOpen(false);
      setItemEditorOpen(true);
    },
    [form.lines],
  );
  const closeItemEditor = useCallback(() => setItemEditorOpen(false), []);
  const toggleProductDropdown = useCallback(() => setProductDropdownOpen((open) => !open), []);
  const chooseProduct = useCallback((product: ProductRecord) => {
    if (!isInStock(product)) return;
    setItemCopy((copy) => ({
      ...copy,
      productId: product._id || '',
      name: product.name || '',
      rate: String(product.saleRate ?? 0),
    }));
    setProductDropdownOpen(false);
  }, []);
  const setItemQuantity = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, quantity: text })), []);
  const setItemRate = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, rate: text })), []);
  const itemTotal = lineTotal(itemCopy.quantity, itemCopy.rate);

  const saveModalItem = useCallback(() => {
    if (editingIndex === null) return;
    update((current) => ({
      lines: current.lines.map((row, i) =>
        i !== editingIndex
          ? row
          : {
              id: row.id,
              productId: itemCopy.productId || row.productId || '',
              name: itemCopy.name,
              quantity: itemCopy.quantity,
              rate: itemCopy.rate,
              total: lineTotal(itemCopy.quantity, itemCopy.rate),
            },
      ),
      splitConfirmed: false,
    }));
    setItemEditorOpen(false);
    setEditingIndex(null);
  }, [editingIndex, itemCopy, update]);

  // Payments
  const choosePaymentMode = useCallback((mode: PaymentMode) => update(() => ({ paymentMode: mode, splitConfirmed: false })), [update]);
  const setSplitMethod = useCallback(
    (index: number, method: SplitMethod) =>
      update((current) => ({
        splitRows: current.splitRows.map((row, i) => (i === index ? { ...row, method } : row)),
        splitConfirmed: false,
      })),
    [update],
  );
  const setSplitAmount = useCallback(
    (index: number, amount: string) =>
      update((current) => ({
        splitRows: current.splitRows.map((row, i) => (i === index ? { ...row, amount } : row)),
        splitConfirmed: false,
      })),
    [update],
  );
  const removeSplitRow = useCallback(
    (index: number) =>
      update((current) =>
        current.splitRows.length <= 1
          ? {}
          : { splitRows: current.splitRows.filter((_, i) => i !== index), splitConfirmed: false },
      ),
    [update],
  );
  const addSplitRow = useCallback(
    () => update((current) => ({ splitRows: [...current.splitRows, newSplitRow()], splitConfirmed: false })),
    [update],
  );

  const handleConfirmSplit = useCallback(() => {
    const result = confirmSplit(form.lines, form.splitRows);
    if (result.kind === 'noItems') {
      setErrorText(result.error);
    } else if (result.kind === 'matched') {
      setErrorText('');
      update(() => ({ splitConfirmed: true }));
      showAlert(result.title, result.message);
    } else {
      setErrorText(result.error);
      update(() => ({ splitConfirmed: false }));
    }
  }, [form.lines, form.splitRows, update]);

  const handleSubmit = useCallback(
    async (status: InvoiceStatus) => {
      // The ref closes the gap before the disabled button re-renders: a double tap sends one request.
      if (submittingRef.current) return;
      setErrorText('');
      const check = checkSubmission(form, status);
      if (!check.ok) {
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
        setErrorText(typeof userMessage === 'string' && userMessage ? userMessage : SUBMIT_FALLBACK);
        return;
      } finally {
        submittingRef.current = false;
        setSubmitting(false);
      }
      setSaved(true);
      showAlert('Success', successMessage, [{ text: 'OK', onPress: goBack }]);
    },
    [editMode, invoiceId, form, formId, goBack],
  );

  return {
    editMode,
    form,
    invoiceTotal,
    splitTotal,
    submitting,
    errorText,
    // customer
    chooseCustomerMode,
    handleCustomerNameChange,
    handleCustomerPhoneChange,
    customerPickerOpen,
    openCustomerPicker,
    closeCustomerPicker,
    customerQuery,
    setCustomerQuery,
    filteredCustomers,
    chooseCustomer,
    // lines
    addItem,
    removeLine,
    // item editor
    products,
    productsLoading,
    itemEditorOpen,
    itemCopy,
    itemTotal,
    productDropdownOpen,
    openItemEditor,
    closeItemEditor,
    toggleProductDropdown,
    chooseProduct,
    setItemQuantity,
    setItemRate,
    saveModalItem,
    // payments
    choosePaymentMode,
    setSplitMethod,
    setSplitAmount,
    removeSplitRow,
    addSplitRow,
    handleConfirmSplit,
    handleSubmit,
    loadProducts,
    loadCustomers,
  };
}

export type InvoiceEditorModel = ReturnType<typeof useInvoiceEditor>;
