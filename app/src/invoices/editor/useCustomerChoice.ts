/*
 * Connects the customer part of the editor to the form store and to the saved-customer picker.
 * Mode, name, phone and chosen customer are dispatched to the store; only whether the picker is
 * open is kept here. The result is split in two: actions keeps its identity between renders, while
 * picker is rebuilt on each one.
 */
import { useCallback, useMemo, useState } from 'react';
import type { CustomerRecord } from '../../khata/types';
import type { EditorStore } from './editorStore';
import type { CustomerMode } from './formModel';
import { useCustomerPicker } from './useCustomerPicker';

/** Who the bill is for: the mode switch, the typed name and phone, and the saved-customer picker. */
export function useCustomerChoice(store: EditorStore) {
  const picker = useCustomerPicker();
  // Taken out on its own because the picker object is new on every render; depending on it would
  // rebuild chooseCustomer each time.
  const { setCustomerQuery } = picker;
  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  const { dispatch } = store;

  const chooseCustomerMode = useCallback((mode: CustomerMode) => dispatch({ type: 'customerMode', mode }), [dispatch]);
  const chooseWalkIn = useCallback(() => dispatch({ type: 'customerMode', mode: 'walkIn' }), [dispatch]);
  const handleCustomerNameChange = useCallback((text: string) => dispatch({ type: 'customerName', text }), [dispatch]);
  const handleCustomerPhoneChange = useCallback((text: string) => dispatch({ type: 'customerPhone', text }), [dispatch]);
  const openCustomerPicker = useCallback(() => setCustomerPickerOpen(true), []);
  const closeCustomerPicker = useCallback(() => setCustomerPickerOpen(false), []);
  // Besides recording the customer, this closes the picker and empties its search, so the next
  // opening does not start from the old query.
  const chooseCustomer = useCallback(
    (customer: CustomerRecord) => {
      dispatch({ type: 'customerChosen', customer });
      setCustomerPickerOpen(false);
      setCustomerQuery('');
    },
    [dispatch, setCustomerQuery],
  );

  // The section's callbacks stay the same while the picker's list and search change.
  const actions = useMemo(
    () => ({ chooseCustomerMode, chooseWalkIn, handleCustomerNameChange, handleCustomerPhoneChange, openCustomerPicker }),
    [chooseCustomerMode, chooseWalkIn, handleCustomerNameChange, handleCustomerPhoneChange, openCustomerPicker],
  );
  return { actions, picker: { ...picker, customerPickerOpen, closeCustomerPicker, chooseCustomer } };
}

/**
 * These types follow the hook's return value, so a change there reaches the components using them
 * without a second edit.
 */
export type CustomerChoice = ReturnType<typeof useCustomerChoice>;
export type CustomerActions = CustomerChoice['actions'];
export type CustomerPickerModel = CustomerChoice['picker'];
