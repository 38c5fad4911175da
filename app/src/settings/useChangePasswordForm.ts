/*
 * Adds the current password to the shared entry of a new one and sends both to the server.
 * useNewPasswordEntry keeps the new password, its repeat, the busy flag and the error; this hook
 * gives it a check and a send function and renames its results for the screen.
 */
import { useCallback, useState } from 'react';
import { authService } from '../auth/authService';
import { useNewPasswordEntry } from '../auth/useNewPasswordEntry';
import { showAlert } from '../platform/alert';
import { failureMessage } from '../net/userMessage';
import { useSettingsPage } from './useSettingsPage';

export function useChangePasswordForm() {
  const { goBack } = useSettingsPage('Change Password');
  const [currentPassword, setCurrentPassword] = useState('');
  // Gives the message to show, or null when the field is filled. The text is not trimmed, as
  // spaces can be part of a password.
  const check = useCallback(() => (currentPassword === '' ? 'Enter your current password.' : null), [currentPassword]);
  // Follows the same convention as check: a string is the failure to show, null means success. A
  // rejected request is turned into text here, so it does not throw. The page is left only through
  // the alert's OK button.
  const send = useCallback(
    async (newPassword: string) => {
      try {
        await authService.changePassword(currentPassword, newPassword);
      } catch (failure) {
        return failureMessage(failure, 'The password could not be changed.');
      }
      showAlert('Password changed', 'Your new password is set. Every other device has been signed out.', [{ text: 'OK', onPress: goBack }]);
      return null;
    },
    [currentPassword, goBack],
  );
  const entry = useNewPasswordEntry(send, check);

  return {
    currentPassword,
    setCurrentPassword,
    newPassword: entry.password,
    setNewPassword: entry.setPassword,
    confirmation: entry.confirmation,
    setConfirmation: entry.setConfirmation,
    saving: entry.busy,
    error: entry.error,
    handleSave: entry.save,
  };
}
