import { useCallback, useRef, useState } from 'react';
import { authService } from '../auth/authService';
import { newPasswordProblem } from '../auth/passwordRules';
import { showAlert } from '../platform/alert';
import { failureMessage } from '../net/userMessage';
import { useSettingsPage } from './useSettingsPage';

export function useChangePasswordForm() {
  const { goBack } = useSettingsPage('Change Password');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);

  const handleSave = useCallback(async () => {
    if (inFlight.current) return;
    if (currentPassword === '') {
      setError('Enter your current password.');
      return;
    }
    const problem = newPasswordProblem(newPassword, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    inFlight.current = true;
    setSaving(true);
    try {
      await authService.changePassword(currentPassword, newPassword);
      showAlert('Password changed', 'Your new password is set. Every other device has been signed out.', [{ text: 'OK', onPress: goBack }]);
    } catch (failure) {
      setError(failureMessage(failure, 'The password could not be changed.'));
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  }, [currentPassword, newPassword, confirmation, goBack]);

  return { currentPassword, setCurrentPassword, newPassword, setNewPassword, confirmation, setConfirmation, saving, error, handleSave };
}
