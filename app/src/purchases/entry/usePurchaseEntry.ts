/*
 * Keeps the state of a new purchase, from first load to saving. Suppliers and products are fetched
 * on mount; edits then go through update, and the setters for supplier and lines also clear the
 * errors at what was changed. handleSave reads the fields with readPurchase, marks the errors if
 * that fails, and otherwise creates the purchase, tells the product and supplier listeners, and
 * leaves.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { useEditorRequests, useLeaveTo } from '../../controls/useEditorRequests';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { productService } from '../../stock/productService';
import type { ProductRecord } from '../../stock/types';
import { supplierService } from '../../suppliers/supplierService';
import type { SupplierRecord } from '../../suppliers/types';
import { rs } from '../../util/format';
import { firstParam } from '../../util/routeParam';
import { instantText, shopNow } from '../../util/shopClock';
import { purchaseService } from '../purchaseService';
import { purchaseTotalPaisa, readPurchase, type PurchaseErrors, type PurchaseFields, type PurchaseLineFields } from './purchaseForm';

/**
 * Counts over the life of the module and never goes back, so a removed line's key is not given out
 * again and its old errors cannot show on a new line.
 */
let lineCount = 0;
const blankLine = (): PurchaseLineFields => ({ key: `line-${(lineCount += 1)}`, productId: '', quantityText: '1', rateText: '' });

export function usePurchaseEntry() {
  useLoginWhenSignedOut();
  const params = useLocalSearchParams<{ supplierId?: string }>();
  // A supplier id in the route preselects the supplier; a missing or empty one becomes null.
  const [fields, setFields] = useState<PurchaseFields>(() => ({
    supplierId: firstParam(params.supplierId) || null,
    date: shopNow(),
    lines: [blankLine()],
    paidText: '',
    method: 'cash',
    note: '',
  }));
  const [suppliers, setSuppliers] = useState<SupplierRecord[]>([]);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [errors, setErrors] = useState<PurchaseErrors>({ lines: {} });
  const [saving, setSaving] = useState(false);
  // Stays the same while the screen is mounted, so another try after a failed save passes the same
  // form id to idempotencyKeyFor.
  const formId = useRef(newFormId()).current;
  const { loadState, errorText, setErrorText, runLoad, runWrite } = useEditorRequests();
  const leave = useLeaveTo('/suppliers');

  const load = useCallback(
    () =>
      runLoad(async () => {
        // Fetched side by side. If either request fails, neither list is set.
        const [supplierAnswer, productAnswer] = await Promise.all([supplierService.list(), productService.list()]);
        setSuppliers(supplierAnswer.data);
        setProducts(productAnswer.data);
      }, 'Unable to load suppliers and products.'),
    [runLoad],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Takes a function of the current fields, so callers need not depend on fields and cannot
  // overwrite a newer change with an old copy.
  const update = useCallback((change: (current: PurchaseFields) => PurchaseFields) => setFields(change), []);

  const setSupplier = useCallback(
    (supplierId: string | null) => {
      update((f) => ({ ...f, supplierId }));
      setErrors((e) => ({ ...e, supplier: undefined }));
    },
    [update],
  );

  const setLine = useCallback(
    (key: string, change: Partial<PurchaseLineFields>) => {
      update((f) => ({ ...f, lines: f.lines.map((line) => (line.key === key ? { ...line, ...change } : line)) }));
      // Any change to a line clears its product, quantity and rate errors together; they are
      // worked out again on the next save.
      setErrors((e) => ({ ...e, lines: { ...e.lines, [key]: {} } }));
    },
    [update],
  );

  /** Choosing a product fills its last purchase rate, which the user may change. */
  const chooseProduct = useCallback(
    (key: string, productId: string) => {
      const product = products.find((p) => p._id === productId);
      // A missing or zero rate leaves the field empty for the user to fill, and 65 becomes "65".
      // The rate typed before is replaced either way.
      const rate = product?.purchaseRate ? String(product.purchaseRate) : '';
      setLine(key, { productId, rateText: rate });
    },
    [products, setLine],
  );

  const addLine = useCallback(() => update((f) => ({ ...f, lines: [...f.lines, blankLine()] })), [update]);
  // Keeps at least one line. Returning the same object for the last one tells React that nothing
  // changed.
  const removeLine = useCallback(
    (key: string) => update((f) => (f.lines.length > 1 ? { ...f, lines: f.lines.filter((l) => l.key !== key) } : f)),
    [update],
  );

  const totalPaisa = useMemo(() => purchaseTotalPaisa(fields.lines), [fields.lines]);

  const handleSave = useCallback(async () => {
    if (loadState !== 'loaded') return;
    const read = readPurchase(fields, instantText);
    if (!read.ok) {
      setErrors(read.errors);
      setErrorText('Check the fields marked in red.');
      return;
    }
    await runWrite(
      async () => {
        // The steps below run only after the purchase is stored; if create fails, no refresh is
        // sent and the form stays open with its fields.
        const saved = await purchaseService.create(read.payload, { idempotencyKey: idempotencyKeyFor(formId, read.payload, 'purchase') });
        eventBus.emit('products:refresh');
        eventBus.emit('suppliers:refresh');
        // Taken from the saved purchase, not worked out from the form.
        const due = saved.due;
        showAlert('Saved', due > 0 ? `Purchase saved. ${rs(due)} is left to pay the supplier.` : 'Purchase saved and paid in full.');
        leave();
      },
      'Unable to save the purchase.',
      setSaving,
    );
  }, [fields, formId, leave, loadState, runWrite, setErrorText]);

  return {
    fields,
    update,
    setSupplier,
    setLine,
    chooseProduct,
    addLine,
    removeLine,
    suppliers,
    products,
    loadState,
    load,
    errors,
    errorText,
    saving,
    totalPaisa,
    handleSave,
    leave,
  };
}
