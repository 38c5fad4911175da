import { useCallback, useRef, useState } from 'react';
import { showAlert } from '../platform/alert';
import type { AdapterNavigation, AdapterRoute } from '../shell/navAdapter';
import { useAuth } from './AuthContext';

function emailParam(route: AdapterRoute | undefined): string | null {
  const value = route?.params?.email;
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : null;
}

export function useOtpForm(navigation: AdapterNavigation, route: AdapterRoute | undefined) {
  const { verifyOtp } = useAuth();
  const email = emailParam(route);
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);

  const handleVerify = useCallback(async () => {
    if (inFlight.current) return;
    if (!email || otp === '') {
      setError('Please enter the OTP.');
      return;
    }
    setError('');
    inFlight.current = true;
    setBusy(true);
    const result = await verifyOtp(email, otp);
    inFlight.current = false;
    setBusy(false);
    if (result.success) {
      showAlert('Verified', 'You are logged in.');
      // When the answer signed the user in, the gate replaces this with Home.
      navigation.navigate('Login');
    } else {
      setError(result.error || 'OTP verification failed.');
    }
  }, [email, otp, verifyOtp, navigation]);

  return { otp, setOtp, busy, error, handleVerify };
}
