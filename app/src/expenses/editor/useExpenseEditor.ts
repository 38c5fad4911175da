import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { newFormId, idempotencyKeyFor } from '../../net/idempotencyKey';
import { useLoginWhenSignedOut } from '../../shell/gates/useLoginWhenSignedOut';
import { failureMessage } from '../../net/userMessage';
import { showAlert } from '../../platform/alert';
import { instantText, shopNow, shopWallClockOf } from '../../util/shopClock';
import { changedExpense, fieldsOfExpense, readExpenseFields, type ExpenseFieldErrors, type ExpenseFields } from '../expenseForm';
import { expenseService } from '../expenseService';
import type { ExpenseCategory, ExpensePayload } from '../types';

type LoadState = 'loading' | 'loaded' | 'failed';

const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function useExpenseEditor() {
  useLoginWhenSignedOut();
  const router = useRouter();
  const params = useLocalSearchParams<{ expenseId?: string }>();
  const expenseId = firstOf(params.expenseId) ?? '';
  const isEdit = Boolean(expenseId);
  const [fields, setFields] = useState<ExpenseFields>(() => ({
    categoryId: null,
    amountText: '',
    method: 'cash',
    note: '',
    date: shopNow(),
  }));
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [fieldErrors, setFieldErrors] = useState<ExpenseFieldErrors>({});
  const [errorText, setErrorText] = useState('');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [newCategory, setNewCategory] = useState('');
  const stored = useRef<ExpensePayload | null>(null);
  const formId = useRef(newFormId()).current;
  const busy = useRef(false);

  const load = useCallback(async () => {
    setLoadState('loading');
    setErrorText('');
    try {
      const [list, record] = await Promise.all([
        expenseService.categories(),
        isEdit ? expenseService.getById(expenseId) : Promise.resolve(null),
      ]);
      setCategories(list);
      if (record) {
        const loaded = fieldsOfExpense(record, shopWallClockOf);
        setFields(loaded);
        const read = readExpenseFields(loaded, instantText);
        stored.current = read.ok ? read.payload : null;
      }
      setLoadState('loaded');
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to load the expense.'));
      setLoadState('failed');
    }
  }, [isEdit, expenseId]);

  useEffect(() => {
    void load();
  }, [load]);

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
      setCategories((list) => (list.some((c) => c._id === made._id) ? list : [...list, made]));
      setField('categoryId', made._id);
      setNewCategory('');
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to add the category.'));
    }
  }, [newCategory, setField]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/expenses');
  }, [router]);

  const handleSave = useCallback(async () => {
    if (busy.current || loadState !== 'loaded') return;
    const read = readExpenseFields(fields, instantText);
    if (!read.ok) {
      setFieldErrors(read.errors);
      return;
    }
    busy.current = true;
    setSaving(true);
    setErrorText('');
    try {
      if (isEdit) {
        const change = stored.current ? changedExpense(stored.current, read.payload) : read.payload;
        if (Object.keys(change).length > 0) await expenseService.update(expenseId, change);
        showAlert('Updated', 'Expense updated.');
      } else {
        await expenseService.create(read.payload, { idempotencyKey: idempotencyKeyFor(formId, read.payload) });
        showAlert('Saved', 'Expense saved.');
      }
      leave();
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to save the expense.'));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [fields, isEdit, expenseId, formId, leave, loadState]);

  const handleDelete = useCallback(async () => {
    if (busy.current || !isEdit || loadState !== 'loaded') return;
    busy.current = true;
    setDeleting(true);
    setErrorText('');
    try {
      await expenseService.delete(expenseId);
      showAlert('Deleted', 'Expense deleted.');
      leave();
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to delete the expense.'));
    } finally {
      busy.current = false;
      setDeleting(false);
    }
  }, [isEdit, expenseId, leave, loadState]);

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
