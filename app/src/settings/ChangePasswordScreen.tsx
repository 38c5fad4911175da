/*
 * Draws the form for a password change: the current password, the new one and its repeat.
 * useChangePasswordForm holds the texts, the busy flag and the error; the inputs show what it
 * holds and hand typed text back to it. The button and the end of the field chain both lead to the
 * same handleSave.
 */
import React from 'react';
import { FormInput } from '../controls/FormInput';
import { SaveButton } from '../controls/SaveButton';
import { useFieldChain } from '../controls/useFieldChain';
import { NEW_PASSWORD_INPUT } from '../auth/useNewPasswordEntry';
import { FormLabel, FormPage } from '../frame/FormPage';
import { useChangePasswordForm } from './useChangePasswordForm';

export function ChangePasswordScreen() {
  const form = useChangePasswordForm();
  // The 3 goes with the indexes 0 to 2 given to the inputs below, so a field added to the form
  // changes both. The callback does nothing while form.saving is set, so the chain cannot start a
  // second save during the first.
  const chain = useFieldChain(3, () => {
    if (!form.saving) void form.handleSave();
  });
  return (
    <FormPage
      error={form.error}
      actions={<SaveButton title="Change Password" loadingText="Saving..." loading={form.saving} onPress={() => void form.handleSave()} />}
      note="At least 8 characters. Your other devices will be signed out."
    >
      <FormLabel text="Current password" />
      <FormInput
        {...chain.field(0)}
        accessibilityLabel="Current password"
        value={form.currentPassword}
        onChangeText={form.setCurrentPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <FormLabel text="New password" />
      <FormInput
        {...chain.field(1)}
        accessibilityLabel="New password"
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        {...NEW_PASSWORD_INPUT}
      />
      <FormLabel text="Confirm new password" />
      <FormInput
        {...chain.field(2)}
        accessibilityLabel="Confirm new password"
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        {...NEW_PASSWORD_INPUT}
      />
    </FormPage>
  );
}

export default ChangePasswordScreen;
