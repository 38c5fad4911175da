/*
 * Holds the sign-up form's fields and creates the account through the auth context. Submitting
 * checks the details, then the repeated password, and only then sends. Success shows an alert and
 * goes back a screen; failure keeps the typed values and shows the reason.
 */
import { useCallback, useRef, useState } from 'react';
import { useRouter } from 'expo-router';
import { showAlert } from '../platform/alert';
import { isRequired, isValidEmail, isValidPhone } from '../util/validation';
import { useAuth } from './AuthContext';

export function useSignUpForm() {
  const { signup } = useAuth();
  const router = useRouter();
  const [shopName, setShopName] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Guards against a second submit before the busy state has rendered, which could otherwise send
  // the sign-up twice.
  const inFlight = useRef(false);

  const handleSubmit = useCallback(async () => {
    if (inFlight.current) return;
    // All fields share one message, so the order of these checks does not change what the user
    // sees.
    const valid = isRequired(shopName) && isRequired(name) && isValidEmail(email) && isValidPhone(phone) && isRequired(password);
    if (!valid) {
      setError('Please enter valid shop, name, email, phone, and password details.');
      return;
    }
    // Runs after the required check because two blank passwords are equal and would pass this
    // comparison.
    if (password !== confirmation) {
      setError('Passwords do not match.');
      return;
    }
    setError('');
    inFlight.current = true;
    setBusy(true);
    const result = await signup(shopName, name, email, phone, password);
    // Released on failure as well, so the user can correct the details and submit again.
    inFlight.current = false;
    setBusy(false);
    if (result.success) {
      showAlert('Success', 'Your account has been created.');
      // Back to login at once; when the answer signed the user in, the gate then moves on to Home.
      router.back();
    } else {
      setError(result.error || 'Unable to create account.');
    }
  }, [shopName, name, email, phone, password, confirmation, signup, router]);

  const handleBackToLogin = useCallback(() => router.back(), [router]);

  return {
    fields: { shopName, name, email, phone, password, confirmation },
    setShopName,
    setName,
    setEmail,
    setPhone,
    setPassword,
    setConfirmation,
    busy,
    error,
    handleSubmit,
    handleBackToLogin,
  };
}
