/*
 * Holds the code typed on the OTP screen and verifies it together with the email passed in the
 * route's params. Success replaces this screen with the new-password route, so going back does not
 * return to a used code; failure leaves a message on the form.
 */
import { useCallback, useRef, useState } from 'react';
import { useRouter } from 'expo-router';
import type { AdapterNavigation, AdapterRoute } from '../frame/navAdapter';
import { useAuth } from './AuthContext';

/**
 * Route params may be a string or a list. A list gives its first entry, and an empty or missing
 * value becomes null.
 */
function emailParam(route: AdapterRoute | undefined): string | null {
  const value = route?.params?.email;
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : null;
}

export function useOtpForm(_navigation: AdapterNavigation, route: AdapterRoute | undefined) {
  const { verifyRecoveryCode } = useAuth();
  const router = useRouter();
  const email = emailParam(route);
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);

  const handleVerify = useCallback(async () => {
    if (inFlight.current) return;
    // Both values are needed for the request, so a missing email stops here just as an empty code
    // does.
    if (!email || otp === '') {
      setError('Please enter the OTP.');
      return;
    }
    setError('');
    inFlight.current = true;
    setBusy(true);
    const result = await verifyRecoveryCode(email, otp);
    inFlight.current = false;
    setBusy(false);
    if (result.success) {
      // The code proves the mailbox; the sign-in starts only once a new password is chosen.
      router.replace('/(auth)/new-password');
    } else {
      setError(result.error || 'OTP verification failed.');
    }
  }, [email, otp, verifyRecoveryCode, router]);

  return { otp, setOtp, busy, error, handleVerify };
}
