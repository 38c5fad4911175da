/*
 * Loads one product together with the supplier and category lists, fills the form from it, then
 * saves or deletes it. The loaded record gives two baselines: its stock, against which a typed
 * quantity is judged, and the opened fields, against which the other changes are found. Save and
 * delete share one busy flag, so neither can start while the other runs. Both finish by lifting
 * the leave guard's condition and going back.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../platform/alert';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { commonService } from '../commonService';
import { productService } from '../productService';
import { listSupplierChoices } from '../supplierChoices';
import { changedPart } from '../../util/changedPart';
import { firstParam } from '../../util/routeParam';
import type { CategoryRecord, ProductRecord, ProductSupplierRef } from '../types';
import { failureMessage, statusOf } from '../../net/userMessage';
import { checkProductForm, formFromProduct } from './productForm';
import { useBackToStock, useEditorHeader } from './useEditorHeader';
import { useProductFormState } from './useProductFormState';
import { useSignOutOnExpiry } from './useSignOutOnExpiry';

const MISSING_ID = 'Product ID is missing.';

/** Only a 'loaded' product may be saved or deleted: a form over a record never read would write blanks. */
export type RecordState = 'loading' | 'loaded' | 'failed';

export function useEditProduct() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A missing id becomes '', which the load reports as an error without sending a request.
  const routeId = firstParam(params.id) || '';
  const signOutOnExpiry = useSignOutOnExpiry();
  const [product, setProduct] = useState<ProductRecord | null>(null);
  // The stock the form opened with: a typed quantity is sent as a change from it.
  const loadedQuantity = product ? product.quantity : 0;
  const form = useProductFormState(loadedQuantity);
  // Starts as the very object the form holds, so the leave guard sees no change before the record
  // arrives.
  const [openedFields, setOpenedFields] = useState(form.fields);
  const [suppliers, setSuppliers] = useState<ProductSupplierRef[]>([]);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [errorText, setErrorText] = useState('');
  const [recordState, setRecordState] = useState<RecordState>('loading');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [done, setDone] = useState(false);
  const busyRef = useRef(false);
  // A delete whose answer was lost may have gone through: its retry's "not found" means deleted.
  const deleteAnswerLost = useRef(false);
  const latestLoad = useRef(0);
  const goBack = useBackToStock();
  useEditorHeader('Edit Product', product?.name ?? '');
  // Compares objects: a load puts one object in both places, and the first `setField` after it
  // makes them differ.
  useLeaveGuard(form.fields !== openedFields && !done);

  const { replaceFields } = form;
  const loadProduct = useCallback(async () => {
    // Counted before the id check, so an older load still under way cannot overwrite the
    // missing-id state. With loads 1 and 2 both running, the counter is 2 and the answer to load 1
    // is dropped.
    latestLoad.current += 1;
    const request = latestLoad.current;
    if (!routeId) {
      setErrorText(MISSING_ID);
      setRecordState('failed');
      return;
    }
    setRecordState('loading');
    setErrorText('');
    try {
      // One failure fails the whole load, so the form never opens with a product but no pickers.
      const [answer, supplierList, categoryAnswer] = await Promise.all([
        productService.getById(routeId),
        listSupplierChoices(),
        commonService.categoeylist(),
      ]);
      if (request !== latestLoad.current) return;
      const record = answer.data;
      const fields = formFromProduct(record);
      setProduct(record);
      replaceFields(fields);
      setOpenedFields(fields);
      setSuppliers(supplierList);
      setCategories(categoryAnswer.data);
      setRecordState('loaded');
    } catch (error) {
      if (request !== latestLoad.current) return;
      // After a 401 the state stays 'loading', since the login route replaces this screen.
      if (await signOutOnExpiry(error)) return;
      setErrorText(failureMessage(error, 'Unable to load product.', { ownMessage: true }));
      setRecordState('failed');
    }
  }, [routeId, replaceFields, signOutOnExpiry]);

  useEffect(() => {
    void loadProduct();
    // Loads when the screen opens and when it is pointed at another product (a new `loadProduct`).
  }, [loadProduct]);

  const productId = product?._id || routeId;

  const handleSave = useCallback(async () => {
    if (busyRef.current || recordState !== 'loaded') return;
    const check = checkProductForm(form.fields, loadedQuantity);
    if (!check.ok) {
      setErrorText(check.message);
      return;
    }
    // Only what the user changed: the rest stays as the server holds it.
    const opened = checkProductForm(openedFields, loadedQuantity);
    // Both checks use the same loaded stock, so the opened payload has no quantity. Typing 12 over
    // 10 puts quantity 12 and previousQuantity 10 in the new payload alone. If the opened fields
    // do not pass the check themselves, the full payload is sent.
    const payload = opened.ok ? changedPart(opened.payload, check.payload) : check.payload;
    if (!productId) {
      setErrorText(MISSING_ID);
      return;
    }
    busyRef.current = true;
    setErrorText('');
    setSaving(true);
    try {
      // With nothing changed no request is sent, yet the save ends like any other.
      if (Object.keys(payload).length > 0) await productService.update(productId, payload);
      setDone(true);
      showAlert('Updated', 'Product updated successfully.');
      goBack();
    } catch (error) {
      const text = failureMessage(error, 'Unable to update product.', { ownMessage: true });
      setErrorText(text);
      console.error('Product update error:', text);
      // Reload replaces all typed fields and moves the stock baseline to the fresh record. Keep
      // editing leaves the old baseline in place.
      if (statusOf(error) === 409) {
        // The stock moved (a sale) since this form opened: typing over it would lose that sale.
        showAlert('Stock changed', text, [
          { text: 'Keep editing', style: 'cancel' },
          { text: 'Reload', onPress: () => void loadProduct() },
        ]);
      }
    } finally {
      busyRef.current = false;
      setSaving(false);
    }
  }, [form.fields, openedFields, recordState, loadedQuantity, productId, goBack, loadProduct]);

  const confirmDelete = useCallback(async () => {
    if (!productId) {
      setErrorText(MISSING_ID);
      return;
    }
    if (busyRef.current || recordState !== 'loaded') return;
    busyRef.current = true;
    setDeleting(true);
    setErrorText('');
    try {
      // The inner try lets one error count as success; anything else is thrown on to the outer
      // catch.
      try {
        await productService.delete(productId);
      } catch (error) {
        // Example: the first delete fails with no status and sets the flag, then the retry gets
        // 404 and carries on to 'Deleted'. A 404 on a first attempt is still an error.
        if (!(deleteAnswerLost.current && statusOf(error) === 404)) throw error;
      }
      setDone(true);
      showAlert('Deleted', 'Product deleted successfully.');
      // `deleting` stays set: the screen is going away.
      goBack();
    } catch (error) {
      // Released on failure only: after a successful delete the flag stays set, so no save or
      // second delete starts while the screen closes.
      busyRef.current = false;
      if (statusOf(error) === undefined) deleteAnswerLost.current = true;
      const text = failureMessage(error, 'Unable to delete product.', { ownMessage: true });
      setErrorText(text);
      setDeleting(false);
      console.error('Product delete error:', text);
    }
  }, [productId, recordState, goBack]);

  const loadingProduct = recordState === 'loading';
  return {
    form,
    product,
    suppliers,
    categories,
    errorText,
    recordState,
    loadingProduct,
    saving,
    deleting,
    loadProduct,
    handleSave,
    confirmDelete,
  };
}
