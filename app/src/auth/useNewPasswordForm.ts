/*
 * Connects the shared new-password entry to the recovery flow. The entry checks the two typed
 * passwords and calls send, which resets the password through the auth context and answers with an
 * error text or null.
 */
import { useCallback } from 'react';
import { useRouter } from 'expo-router';
import { showAlert } from '../platform/alert';
import { useAuth } from './AuthContext';
import { useNewPasswordEntry } from './useNewPasswordEntry';

export function useNewPasswordForm() {
  const { resetPassword, recoveryPending } = useAuth();
  const router = useRouter();
  // Memoised because the entry's save callback depends on send and would otherwise be rebuilt on
  // every render.
  const send = useCallback(
    async (password: string) => {
      const result = await resetPassword(password);
      if (!result.success) return result.error || 'Unable to set the new password.';
      // Signed in now: the sign-in group's gate moves on to Home.
      showAlert('Password changed', 'Your new password is set. Every other device has been signed out.');
      // Null tells the entry that the reset worked, so it shows no error.
      return null;
    },
    [resetPassword],
  );
  const entry = useNewPasswordEntry(send);
  const handleStartAgain = useCallback(() => router.replace('/(auth)/forgot-password'), [router]);

  return { ...entry, recoveryPending, handleSave: entry.save, handleStartAgain };
}
