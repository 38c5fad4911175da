/*
 * Holds the add-customer form and turns it into one create request. A save checks the name, then
 * the opening balance, and stops at the first failure; after that it locks, sends the trimmed body
 * and unlocks whatever the outcome. Success raises an alert whose button leaves the screen, while
 * failure leaves the fields as they were for another try.
 */
import { useCallback, useRef, useState } from 'react';
import { idempotencyKeyFor, newFormId } from '../../net/idempotencyKey';
import { showAlert } from '../../platform/alert';
import { readOpeningBalance } from '../amounts';
import { customerService } from '../customerService';
import type { CustomerCreateBody } from '../types';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { failureMessage } from '../../net/userMessage';
import { useLeaveTo } from '../../controls/useEditorRequests';

export function useAddCustomer() {
  useLoginWhenSignedOut();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [openingBalanceText, setOpeningBalanceTextValue] = useState('');
  const [openingBalanceError, setOpeningBalanceError] = useState('');
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState('');
  // State changes show up at the next render, so two quick presses could both see `saving` as
  // false. The ref changes at once and stops the second; the state is there for the button.
  const savingRef = useRef(false);
  // `newFormId()` is called on every render, but the ref keeps the first result, so the id is
  // stable while the form is mounted.
  const formId = useRef(newFormId()).current;

  // Typing removes the balance error straight away; the general error stays until the next save.
  const setOpeningBalanceText = useCallback((text: string) => {
    setOpeningBalanceTextValue(text);
    setOpeningBalanceError('');
  }, []);

  const handleBack = useLeaveTo('/customers');

  const handleSave = useCallback(async () => {
    if (savingRef.current) return;
    if (!name.trim()) {
      setErrorText('Customer name is required.');
      return;
    }
    // Empty text reads as 0, so leaving the field blank does not stop the save.
    const openingBalance = readOpeningBalance(openingBalanceText);
    if (!openingBalance.ok) {
      setOpeningBalanceError(openingBalance.message);
      setErrorText('');
      return;
    }
    setErrorText('');
    // Set after the checks, because their early returns do not pass through the `finally` that
    // releases it.
    savingRef.current = true;
    setSaving(true);
    const body: CustomerCreateBody = {
      name: name.trim(),
      phone: phone.trim(),
      email: email.trim(),
      address: address.trim(),
      openingBalance: openingBalance.value,
    };
    try {
      // The same form sends the same key, so a press after a lost answer adds the customer once.
      await customerService.create(body, { idempotencyKey: idempotencyKeyFor(formId, body, 'customer') });
      showAlert('Saved', 'Customer added successfully.', [{ text: 'OK', onPress: handleBack }]);
    } catch (error) {
      setErrorText(failureMessage(error, 'Unable to save customer.'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [name, phone, email, address, openingBalanceText, formId, handleBack]);

  return {
    name,
    setName,
    phone,
    setPhone,
    email,
    setEmail,
    address,
    setAddress,
    openingBalanceText,
    setOpeningBalanceText,
    openingBalanceError,
    saving,
    errorText,
    handleSave,
    handleBack,
  };
}
