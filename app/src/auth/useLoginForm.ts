/*
 * Holds the login form's state and actions: signing in, contacting support, opening the banner's
 * link and moving to the other sign-in routes. The banner loads on its own through useApi and does
 * not hold up the form. A login attempt is checked here first, then passed to the auth context;
 * only a failure is handled here, because the route gate reacts to a success.
 */
import { useCallback, useRef, useState } from 'react';
import { useRouter } from 'expo-router';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { useApi } from '../util/useApi';
import { isRequired, isValidEmail } from '../util/validation';
import { getWhatsAppSupportUrl, hasSupportNumber } from '../net/whatsapp';
import { useAuth } from './AuthContext';
import { authService } from './authService';
import { describeLoginBanner, type LoginBanner } from './loginBanner';
import { LOGIN_SUPPORT_NUMBER, loginSupportMessage } from './loginSupport';

// Module level, so useApi sees the same fetch operation and loads once per showing.
async function fetchLoginBanner(): Promise<LoginBanner | null> {
  // Unwraps the answer to its data, which is null when the server has no banner;
  // describeLoginBanner turns that into no banner view.
  return (await authService.loginBanner()).data;
}

export function useLoginForm() {
  const { login, signInNotRemembered } = useAuth();
  const router = useRouter();
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const { data: bannerData } = useApi(fetchLoginBanner);
  // A ref, not state: two taps within one frame must not both send.
  const inFlight = useRef(false);

  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    // Typing clears an earlier error. The updater form reads the current error without making it a
    // dependency, so the setter keeps one identity for the life of the form.
    setError((current) => (current ? '' : current));
  }, []);
  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    setError((current) => (current ? '' : current));
  }, []);
  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);

  const handleLogin = useCallback(async () => {
    if (inFlight.current) return;
    // The same message covers a blank field and a malformed email, so nothing is sent until all
    // checks pass.
    if (!(isRequired(email) && isRequired(password) && isValidEmail(email))) {
      setError('Please enter a valid email and password.');
      return;
    }
    setError('');
    inFlight.current = true;
    setBusy(true);
    // The email is trimmed but the password goes as typed, since spaces may be part of it.
    const result = await login(email.trim(), password);
    inFlight.current = false;
    setBusy(false);
    // On success the sign-in group's gate moves on to Home.
    if (!result.success) setError(result.error || 'Unable to sign in.');
  }, [email, password, login]);

  const handleContactSupport = useCallback(async () => {
    // Uses whatever is in the email field, valid or not; a blank one reads "Not provided" in the
    // message.
    const url = getWhatsAppSupportUrl(LOGIN_SUPPORT_NUMBER, loginSupportMessage(email));
    try {
      // A device that cannot open the link and a failed attempt to open it give different
      // messages: the first is answered by canOpenUrl, the second lands in the catch.
      if (await canOpenUrl(url)) await openUrl(url);
      else setError('Unable to open WhatsApp on this device.');
    } catch (failure) {
      console.warn('WhatsApp link error:', failure);
      setError('Unable to open WhatsApp. Please try again later.');
    }
  }, [email]);

  // Does no scheme check of its own. It expects the link from the described banner, where
  // describeLoginBanner offers a button only for the link schemes it accepts.
  const handleBannerButton = useCallback(async (link: string) => {
    try {
      await openUrl(link);
    } catch (failure) {
      // Only logged: a banner link that fails to open leaves the form's error line untouched.
      console.warn('Banner link error:', failure);
    }
  }, []);

  const handleSignUp = useCallback(() => router.push('/(auth)/signup'), [router]);
  const handleForgotPassword = useCallback(() => router.push('/(auth)/forgot-password'), [router]);

  return {
    email,
    password,
    passwordShown,
    busy,
    error,
    banner: describeLoginBanner(bannerData),
    setEmail,
    setPassword,
    togglePasswordShown,
    handleLogin,
    supportAvailable: hasSupportNumber(),
    handleContactSupport,
    handleBannerButton,
    handleSignUp,
    handleForgotPassword,
    signInNotRemembered,
  };
}
