import { useCallback, useRef, useState } from 'react';
import { useRouter } from 'expo-router';
import { showAlert } from '../platform/alert';
import { useAuth } from './AuthContext';
import { newPasswordProblem } from './passwordRules';

export function useNewPasswordForm() {
  const { resetPassword, recoveryPending } = useAuth();
  const router = useRouter();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);

  const handleSave = useCallback(async () => {
    if (inFlight.current) return;
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    inFlight.current = true;
    setBusy(true);
    const result = await resetPassword(password);
    inFlight.current = false;
    setBusy(false);
    if (result.success) {
      // Signed in now: the sign-in group's gate moves on to Home.
      showAlert('Password changed', 'Your new password is set. Every other device has been signed out.');
    } else {
      setError(result.error || 'Unable to set the new password.');
    }
  }, [password, confirmation, resetPassword]);

  const handleStartAgain = useCallback(() => router.replace('/(auth)/forgot-password'), [router]);

  return { password, setPassword, confirmation, setConfirmation, busy, error, recoveryPending, handleSave, handleStartAgain };
}
