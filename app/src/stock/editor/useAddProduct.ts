/*
 * Runs the form that adds a product. When the screen opens, the supplier and category lists load
 * separately and a barcode from the route fills its field. A save checks the fields, creates the
 * product and goes back; failed loads, refused fields and failed saves share one error text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { showAlert } from '../../platform/alert';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { commonService } from '../commonService';
import { productService } from '../productService';
import { listSupplierChoices } from '../supplierChoices';
import type { CategoryRecord, ProductSupplierRef } from '../types';
import { failureMessage } from '../../net/userMessage';
import { checkProductForm, EMPTY_FORM } from './productForm';
import { useBackToStock, useEditorHeader } from './useEditorHeader';
import { useProductFormState } from './useProductFormState';
import { useSignOutOnExpiry } from './useSignOutOnExpiry';

export function useAddProduct() {
  const form = useProductFormState(null);
  const [suppliers, setSuppliers] = useState<ProductSupplierRef[]>([]);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [errorText, setErrorText] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // Changes at once, so a second press before the next render is stopped, which the `saving` state
  // alone could not do.
  const savingRef = useRef(false);
  // The function itself is passed, so it runs on the first render and the id then stays the same
  // across retries.
  const [formId] = useState(newFormId);
  const goBack = useBackToStock();
  const signOutOnExpiry = useSignOutOnExpiry();
  useEditorHeader('Add Product', 'New stock item');
  // Compares objects, not texts: `setField` makes a new object, so a field typed and emptied
  // again, or a filled-in barcode, counts as a change.
  useLeaveGuard(form.fields !== EMPTY_FORM && !saved);
  // Opened from the counter for a code no product has: the code is filled in.
  const { barcode } = useLocalSearchParams<{ barcode?: string }>();
  const { setField } = form;
  useEffect(() => {
    if (typeof barcode === 'string' && barcode.trim()) setField('barcodeText', barcode.trim());
  }, [barcode, setField]);

  useEffect(() => {
    let shown = true;
    // Takes the text first and returns the handler. Once the screen is gone, `shown` stops it
    // before the expiry check, so a late 401 does nothing here.
    const failed = (text: string) => async (error: unknown) => {
      if (shown && !(await signOutOnExpiry(error))) setErrorText(text);
    };
    listSupplierChoices()
      .then((list) => shown && setSuppliers(list))
      .catch(failed('Unable to load suppliers.'));
    commonService
      .categoeylist()
      .then((answer) => shown && setCategories(answer.data))
      .catch(failed('Unable to load categories.'));
    return () => {
      shown = false;
    };
    // The pickers load once, when the screen opens (`signOutOnExpiry` does not change while it is open).
  }, [signOutOnExpiry]);

  const handleSave = useCallback(async () => {
    if (savingRef.current) return;
    const check = checkProductForm(form.fields, null);
    if (!check.ok) {
      setErrorText(check.message);
      return;
    }
    savingRef.current = true;
    setErrorText('');
    setSaving(true);
    try {
      // The same key while the form is unchanged: a retry after a lost answer adds the product once.
      await productService.create(check.payload, { idempotencyKey: idempotencyKeyFor(formId, check.payload, 'product') });
      // Ends the leave guard's condition. A failed save never gets here, so its fields stay
      // guarded.
      setSaved(true);
      showAlert('Saved', 'Product added successfully.');
      goBack();
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to save product.'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [form.fields, formId, goBack]);

  return { form, suppliers, categories, errorText, saving, handleSave };
}
