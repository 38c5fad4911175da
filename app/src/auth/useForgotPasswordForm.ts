/*
 * Holds the state of the forgot-password form and asks the server for a recovery code. A valid
 * email is sent trimmed; success shows an alert and opens the OTP screen, and failure leaves a
 * message on the form.
 */
import { useCallback, useRef, useState } from 'react';
import { showAlert } from '../platform/alert';
import type { AdapterNavigation } from '../frame/navAdapter';
import { isValidEmail } from '../util/validation';
import { useAuth } from './AuthContext';

export function useForgotPasswordForm(navigation: AdapterNavigation) {
  const { forgotPassword } = useAuth();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Changes at once, while busy waits for a render, so a second tap in the same frame is stopped.
  const inFlight = useRef(false);

  const handleSendOtp = useCallback(async () => {
    if (inFlight.current) return;
    if (!isValidEmail(email)) {
      setError('Please enter a valid email.');
      return;
    }
    const trimmed = email.trim();
    setError('');
    inFlight.current = true;
    setBusy(true);
    const result = await forgotPassword(trimmed);
    inFlight.current = false;
    setBusy(false);
    if (result.success) {
      showAlert('OTP Sent', 'Please enter the OTP on the next screen.');
      // Hands on the same trimmed email the code was requested for, since the next screen verifies
      // the code against it.
      navigation.navigate('OTP', { email: trimmed });
    } else {
      setError(result.error || 'Unable to send OTP.');
    }
  }, [email, forgotPassword, navigation]);

  const handleBackToLogin = useCallback(() => navigation.goBack(), [navigation]);

  return { email, setEmail, busy, error, handleSendOtp, handleBackToLogin };
}
