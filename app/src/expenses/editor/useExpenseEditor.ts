/*
 * Holds the state of the expense form and runs its load, save, delete and add-category requests. A
 * load fills the categories and, when the route carries an expenseId, the fields plus a copy of
 * the stored payload. Saving turns the fields into a payload with readExpenseFields, then creates
 * the expense or sends only the difference from that copy. Saving and deleting are refused until
 * loadState is 'loaded', and both leave the screen only after the request succeeds.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { newFormId, idempotencyKeyFor } from '../../net/idempotencyKey';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { failureMessage } from '../../net/userMessage';
import { useEditorRequests, useLeaveTo } from '../../controls/useEditorRequests';
import { showAlert } from '../../platform/alert';
import { firstParam } from '../../util/routeParam';
import { instantText, shopNow, shopWallClockOf } from '../../util/shopClock';
import { changedExpense, fieldsOfExpense, readExpenseFields, type ExpenseFieldErrors, type ExpenseFields } from '../expenseForm';
import { expenseService } from '../expenseService';
import type { ExpenseCategory, ExpensePayload } from '../types';

export function useExpenseEditor() {
  useLoginWhenSignedOut();
  const params = useLocalSearchParams<{ expenseId?: string }>();
  const expenseId = firstParam(params.expenseId) ?? '';
  const isEdit = Boolean(expenseId);
  // Passed as a function so that shopNow runs once, on mount, and later renders do not compute a
  // date that would be thrown away.
  const [fields, setFields] = useState<ExpenseFields>(() => ({
    categoryId: null,
    amountText: '',
    method: 'cash',
    note: '',
    date: shopNow(),
  }));
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  const [fieldErrors, setFieldErrors] = useState<ExpenseFieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [newCategory, setNewCategory] = useState('');
  // The expense as loaded, in payload form, for comparison at save. It is a ref because nothing
  // drawn depends on it.
  const stored = useRef<ExpensePayload | null>(null);
  // The ref keeps the id of the first render, so repeated saves from one mounted form pass the
  // same id to idempotencyKeyFor.
  const formId = useRef(newFormId()).current;
  const { loadState, errorText, setErrorText, runLoad, runWrite } = useEditorRequests();
  const leave = useLeaveTo('/expenses');

  const load = useCallback(
    () =>
      runLoad(async () => {
        // Both requests run side by side, and if either fails the state below is left untouched.
        const [list, record] = await Promise.all([
          expenseService.categories(),
          isEdit ? expenseService.getById(expenseId) : Promise.resolve(null),
        ]);
        setCategories(list);
        if (record) {
          const loaded = fieldsOfExpense(record, shopWallClockOf);
          setFields(loaded);
          // The loaded fields go through the same reader as the save, so both sides of the
          // comparison are normalised alike: a stored note 'May ' becomes 'May' here and is not
          // taken for an edit later. A record the reader refuses leaves null, and the save then
          // sends the full payload.
          const read = readExpenseFields(loaded, instantText);
          stored.current = read.ok ? read.payload : null;
        }
      }, 'Unable to load the expense.'),
    [runLoad, isEdit, expenseId],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Updates from the current state, so two calls in a row both count and the function keeps its
  // identity. Only the error of the edited field is cleared.
  const setField = useCallback(<K extends keyof ExpenseFields>(key: K, value: ExpenseFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    if (key === 'amountText') setFieldErrors((e) => ({ ...e, amount: undefined }));
    if (key === 'categoryId') setFieldErrors((e) => ({ ...e, category: undefined }));
  }, []);

  const handleAddCategory = useCallback(async () => {
    const name = newCategory.trim();
    if (!name) return;
    try {
      const made = await expenseService.addCategory(name);
      // An answer whose id is already listed adds no second entry; it is simply selected below.
      setCategories((list) => (list.some((c) => c._id === made._id) ? list : [...list, made]));
      setField('categoryId', made._id);
      // Reached only on success, so a failed request keeps the typed name for another try.
      setNewCategory('');
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to add the category.'));
    }
  }, [newCategory, setField, setErrorText]);

  const handleSave = useCallback(async () => {
    // Before the load ends the fields still hold the defaults, and in edit mode a save would write
    // those over the stored expense.
    if (loadState !== 'loaded') return;
    const read = readExpenseFields(fields, instantText);
    if (!read.ok) {
      setFieldErrors(read.errors);
      return;
    }
    await runWrite(
      async () => {
        if (isEdit) {
          // With 20000 stored and 21000 typed, change is { amount: 21000 }. When nothing changed
          // it has no keys and the request is skipped, but the message and the return to the list
          // still follow.
          const change = stored.current ? changedExpense(stored.current, read.payload) : read.payload;
          if (Object.keys(change).length > 0) await expenseService.update(expenseId, change);
          showAlert('Updated', 'Expense updated.');
        } else {
          await expenseService.create(read.payload, { idempotencyKey: idempotencyKeyFor(formId, read.payload, 'expense') });
          showAlert('Saved', 'Expense saved.');
        }
        leave();
      },
      'Unable to save the expense.',
      setSaving,
    );
  }, [fields, isEdit, expenseId, formId, leave, loadState, runWrite]);

  const handleDelete = useCallback(async () => {
    if (!isEdit || loadState !== 'loaded') return;
    await runWrite(
      async () => {
        await expenseService.delete(expenseId);
        showAlert('Deleted', 'Expense deleted.');
        leave();
      },
      'Unable to delete the expense.',
      setDeleting,
    );
  }, [isEdit, expenseId, leave, loadState, runWrite]);

  return {
    isEdit,
    fields,
    setField,
    categories,
    loadState,
    load,
    fieldErrors,
    errorText,
    saving,
    deleting,
    newCategory,
    setNewCategory,
    handleAddCategory,
    handleSave,
    handleDelete,
    leave,
  };
}
