/*
 * Holds the state and actions of the supplier form. A supplier id in the route selects editing:
 * the record is fetched into fields, with a second copy in openedFields that later shows what the
 * user changed; without an id the form starts empty and contacts are suggested for the name.
 * Saving validates the text, reads the amounts, then creates or updates, announces
 * 'suppliers:refresh' and leaves for a fresh list. Saving and deleting share the busy ref, so one
 * cannot start during the other, and load numbers discard answers that a newer load has overtaken.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { useStatementActions } from '../statement/useStatementActions';
import {
  buildSupplierPayload,
  EMPTY_FIELDS,
  fieldsFromRecord,
  newRefreshToken,
  readAmounts,
  validationMessage,
  type AmountErrors,
  type SupplierFields,
} from '../supplierForm';
import { supplierService } from '../supplierService';
import type { SupplierLedger } from '../types';
import { changedPart } from '../../util/changedPart';
import { failureMessage, statusOf } from '../../net/userMessage';
import { saveFailureText } from './saveFailure';
import { useContactSuggestions } from './useContactSuggestions';
import type { ContactSuggestion } from './contactSuggestions';

type EditorParams = { supplierId?: string | string[]; id?: string | string[] };

/**
 * Compares the text strictly, so '500' and '500.0' count as different.
 */
const sameFields = (a: SupplierFields, b: SupplierFields) => (Object.keys(a) as (keyof SupplierFields)[]).every((key) => a[key] === b[key]);

function firstText(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  // An absent parameter and an empty array both end as '', which means no id; ['7', '8'] gives
  // '7'.
  return typeof text === 'string' ? text : '';
}

/** 'loaded' is the only state in which an existing supplier may be saved or deleted. */
export type RecordState = 'none' | 'loading' | 'loaded' | 'failed';

export function useSupplierEditor() {
  const router = useRouter();
  // Outside the tab gate and reachable by a link: a signed-out visitor goes to the login.
  useLoginWhenSignedOut();
  const params = useLocalSearchParams<EditorParams>();
  const supplierId = firstText(params.supplierId) || firstText(params.id);
  const isEdit = supplierId !== '';

  const [fields, setFields] = useState<SupplierFields>(EMPTY_FIELDS);
  const [openedFields, setOpenedFields] = useState<SupplierFields>(EMPTY_FIELDS);
  const [amountErrors, setAmountErrors] = useState<AmountErrors>({});
  const [errorText, setErrorText] = useState('');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [recordState, setRecordState] = useState<RecordState>(isEdit ? 'loading' : 'none');
  const [ledger, setLedger] = useState<SupplierLedger | undefined>(undefined);
  // A ref changes at once, whereas saving and deleting change with the next render: two quick taps
  // would both still read false there.
  const busy = useRef(false);
  const latestLoad = useRef(0);
  const formId = useMemo(() => newFormId(), []);

  const { suggestions, contactsPermission, clearSuggestions } = useContactSuggestions(fields.nameText, !isEdit);

  const fetchSupplier = useCallback(async () => {
    if (!supplierId) return;
    // If load 1 is still waiting when load 2 starts, it finds 2 here on its return and drops its
    // answer, success or failure, so a slow reply for an earlier id cannot fill the form.
    latestLoad.current += 1;
    const load = latestLoad.current;
    setRecordState('loading');
    setErrorText('');
    try {
      const record = await supplierService.getById(supplierId);
      if (load !== latestLoad.current) return;
      const loaded = fieldsFromRecord(record);
      setFields(loaded);
      setOpenedFields(loaded);
      setAmountErrors({});
      setRecordState('loaded');
    } catch (error) {
      if (load !== latestLoad.current) return;
      console.warn('Supplier load error:', error);
      setErrorText(failureMessage(error, 'Unable to load supplier data.', { ownMessage: true }));
      setRecordState('failed');
    }
  }, [supplierId]);

  useEffect(() => {
    if (isEdit) void fetchSupplier();
    else setRecordState('none');
  }, [isEdit, fetchSupplier]);

  // Whether the form still holds what was loaded, read by the return below without reloading on each edit.
  const untouched = useRef(true);
  // Assigned during render, so an answer arriving later sees the newest form and not the one from
  // when its request began. A state other than 'loaded' counts as touched.
  untouched.current = recordState === 'loaded' && sameFields(fields, openedFields);
  const focusedBefore = useRef(false);

  // The ledger is only printed on the statement: read on each return to the editor (a payment may have been
  // booked meanwhile); a failed read leaves it off the statement, not the editor. The balances on the form,
  // which the statement and the message print, are read again too, unless the user has begun changing them.
  useFocusEffect(
    useCallback(() => {
      if (!supplierId) return;
      let current = true;
      supplierService.statement(supplierId).then(
        (answer) => {
          if (current) setLedger(answer);
        },
        () => undefined,
      );
      // The first focus is skipped because the effect above already loads the record then. The
      // load number is read but not raised: this quiet re-read gives way to a full load, which
      // shows the spinner.
      if (focusedBefore.current && untouched.current) {
        const load = latestLoad.current;
        supplierService.getById(supplierId).then(
          (record) => {
            // Checked again because the user may have left, reloaded or typed while the request
            // ran; typed text would otherwise be overwritten.
            if (!current || load !== latestLoad.current || !untouched.current) return;
            const loaded = fieldsFromRecord(record);
            setFields(loaded);
            setOpenedFields(loaded);
          },
          () => undefined,
        );
      }
      focusedBefore.current = true;
      return () => {
        current = false;
      };
    }, [supplierId]),
  );

  const setField = useCallback((key: keyof SupplierFields, text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    // Editing an amount removes its own error and leaves the other amount's error standing.
    if (key === 'payableText') setAmountErrors((current) => ({ ...current, payable: undefined }));
    if (key === 'receivableText') setAmountErrors((current) => ({ ...current, receivable: undefined }));
  }, []);

  const pickSuggestion = useCallback(
    (suggestion: ContactSuggestion) => {
      // The three values are replaced together, so a contact without an email empties the email
      // field; address and amounts stay.
      setFields((current) => ({ ...current, nameText: suggestion.name, phoneText: suggestion.phone, emailText: suggestion.email }));
      clearSuggestions();
    },
    [clearSuggestions],
  );

  const navigation = useNavigation();

  // A fresh supplier list in place of the editor. When the editor was opened from a list, that list is
  // the one renewed: a plain replace would leave the old list under the new one.
  const goToFreshList = useCallback(() => {
    const target = { pathname: '/suppliers', params: { refresh: newRefreshToken() } } as const;
    const state = navigation.getState();
    const routes = state?.routes ?? [];
    // The routes under the current one: with index 2 the first two are searched. Without a
    // navigation state the list is empty, and replace is used.
    const below = routes.slice(0, state?.index ?? routes.length - 1);
    if (below.some((route) => route.name === 'suppliers/index')) router.dismissTo(target);
    else router.replace(target);
  }, [navigation, router]);

  const canWrite = !isEdit || recordState === 'loaded';

  const handleSave = useCallback(async () => {
    if (busy.current || !canWrite) return;
    const problem = validationMessage(fields);
    if (problem) {
      setErrorText(problem);
      return;
    }
    const amounts = readAmounts(fields);
    if (!amounts.ok) {
      // Amount problems are shown at their fields, so an older message for the whole form is
      // cleared.
      setAmountErrors(amounts.errors);
      setErrorText('');
      return;
    }
    const payload = buildSupplierPayload(fields, amounts.amountPayable, amounts.amountReceivable);
    // An edit sends only what the user changed: the rest stays as the server holds it.
    const opened = readAmounts(openedFields);
    // When the opened amounts cannot be read there is no base to compare with, so the whole
    // payload is sent, without the previous balances.
    const changes = opened.ok
      ? changedPart(buildSupplierPayload(openedFields, opened.amountPayable, opened.amountReceivable), payload)
      : payload;
    busy.current = true;
    setErrorText('');
    setSaving(true);
    try {
      if (isEdit) {
        // A typed balance goes with the one it replaces: a purchase or payment booked meanwhile is not wiped out.
        const retyped = opened.ok && ('amountPayable' in changes || 'amountReceivable' in changes);
        // Opened with payable 500 and receivable 0, then payable typed as 700: the body carries
        // 700 with both previous amounts, 500 and 0, though one changed. An edit of the phone
        // alone sends neither.
        const body = retyped
          ? { ...changes, previousAmountPayable: opened.amountPayable, previousAmountReceivable: opened.amountReceivable }
          : changes;
        // With no changes the request is skipped, and the rest goes on as after an update.
        if (Object.keys(changes).length > 0) await supplierService.update(supplierId, body);
        eventBus.emit('suppliers:refresh');
        showAlert('Updated', 'Supplier updated successfully.');
      } else {
        // formId stays the same while the editor is mounted, so retrying an unchanged form after a
        // failure passes the same form id and payload as before.
        await supplierService.create(payload, { idempotencyKey: idempotencyKeyFor(formId, payload, 'supplier') });
        eventBus.emit('suppliers:refresh');
        showAlert('Saved', 'Supplier added successfully.');
      }
      goToFreshList();
    } catch (error) {
      // A taken phone number (409) is an answer the form explains to the user, so it is not
      // logged.
      if (statusOf(error) !== 409) console.warn('Supplier save error:', error);
      setErrorText(saveFailureText(error));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [canWrite, fields, openedFields, isEdit, supplierId, formId, goToFreshList]);

  const confirmDelete = useCallback(async () => {
    if (!supplierId) {
      setErrorText('Supplier ID is missing.');
      return;
    }
    if (busy.current || recordState !== 'loaded') return;
    busy.current = true;
    setDeleting(true);
    setErrorText('');
    try {
      await supplierService.delete(supplierId);
      eventBus.emit('suppliers:refresh');
      showAlert('Deleted', 'Supplier deleted successfully.');
      goToFreshList();
    } catch (error) {
      console.warn('Supplier delete error:', error);
      setErrorText(failureMessage(error, 'Unable to delete supplier.', { ownMessage: true }));
      // Released on failure alone. After a successful delete busy and deleting stay set, so no
      // save or second delete can start while the screen is being left.
      busy.current = false;
      setDeleting(false);
    }
  }, [supplierId, recordState, goToFreshList]);

  const handleBack = useCallback(() => {
    // There is nothing to go back to when the editor is the first screen, as it can be when opened
    // by a link.
    if (router.canGoBack()) router.back();
    else goToFreshList();
  }, [router, goToFreshList]);

  // Gets the fields as they stand, unsaved edits included, and the form's own error setters, so
  // its messages appear in the same places.
  const statement = useStatementActions({ fields, ledger, setErrorText, setAmountErrors });

  const handleOpenAccount = useCallback(() => {
    if (supplierId) router.push({ pathname: '/suppliers/account', params: { supplierId } });
  }, [router, supplierId]);

  return {
    handleOpenAccount,
    isEdit,
    fields,
    setField,
    amountErrors,
    errorText,
    saving,
    deleting,
    recordState,
    canWrite,
    suggestions,
    contactsPermission,
    pickSuggestion,
    fetchSupplier,
    handleSave,
    confirmDelete,
    handleBack,
    ...statement,
  };
}
