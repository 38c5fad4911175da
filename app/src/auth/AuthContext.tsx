import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { debugLog } from '../util/debugLog';
import { getErrorMessage } from '../net/apiClient';
import { eventBus } from '../net/eventBus';
import { failureMessage } from '../net/userMessage';
import { authService } from './authService';
import { setShopTimeZone, shopTimeZone } from '../util/shopClock';
import type { AuthAnswer, AuthResult, ForgotPasswordResult, ShopRecord, UserRecord } from './authTypes';
import { sessionMayBeStored } from '../platform/sessionFlag';
import { whenIdle } from '../util/whenIdle';
import { storedShop, storedUser } from './storedRecords';
import { clearSession, readStoredSession, readStoredToken, writeSession, writeShopData, canRememberSignIn } from './sessionStore';

export type { AuthResult, ForgotPasswordResult, ShopRecord, UserRecord } from './authTypes';

export interface AuthContextValue {
  user: UserRecord | null;
  shop: ShopRecord | null;
  /** True while a sign-in kept on this device is read back; a device that keeps none starts signed out at once. */
  isLoading: boolean;
  isAuthenticated: boolean;
  authError: string | null;
  login: (email: string, password: string) => Promise<AuthResult>;
  signup: (shopName: string, name: string, email: string, phone: string, password: string) => Promise<AuthResult>;
  verifyOtp: (email: string, otp: string) => Promise<AuthResult>;
  forgotPassword: (email: string) => Promise<ForgotPasswordResult>;
  /** Checks a mailed code for recovery: the session it opens is held, unsigned-in, until a new password is set. */
  verifyRecoveryCode: (email: string, otp: string) => Promise<{ success: true } | { success: false; error: string }>;
  /** Whether a checked code waits for its new password (the new-password screen). */
  recoveryPending: boolean;
  resetPassword: (password: string) => Promise<AuthResult>;
  /** The shop record after its details were changed on the server; kept with the stored sign-in. */
  updateShop: (shop: ShopRecord) => Promise<void>;
  /** True when the stored sign-in could not be read in time and nothing will be kept after the app closes. */
  signInNotRemembered: boolean;
  /** True after the user signed out here (not when the sign-in was lost): nothing to come back to. */
  signedOutByUser: boolean;
  logout: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [shop, setShop] = useState<ShopRecord | null>(null);
  // Signed out at once where no sign-in is kept, so the sign-in screen does not wait for the read; one found all
  // the same (kept before the flag existed) signs in when the read answers.
  const [isLoading, setIsLoading] = useState(sessionMayBeStored);
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [authError, setAuthError] = useState<string | null>(null);
  // In memory only: the code session is stored as a sign-in only once its new password is set.
  const [recoveryToken, setRecoveryToken] = useState<string | null>(null);
  const [signInNotRemembered, setSignInNotRemembered] = useState(false);
  const [signedOutByUser, setSignedOutByUser] = useState(false);

  const clearSignIn = useCallback(async () => {
    await clearSession();
    setUser(null);
    setShopTimeZone(undefined);
    setShop(null);
    setIsAuthenticated(false);
  }, []);

  // Signing out is local and immediate; the server is told afterwards so the old token cannot be reused.
  const logout = useCallback(async () => {
    const token = await readStoredToken().catch(() => null);
    setSignedOutByUser(true);
    await clearSignIn();
    if (token) authService.revokeSession(token).catch(() => undefined);
  }, [clearSignIn]);

  useEffect(() => {
    debugLog('[AuthContext] mounted');
    let active = true;

    async function checkAuthStatus() {
      debugLog('[AuthContext] checkAuthStatus:start');
      try {
        const { token, userData, shopData } = await readStoredSession();
        // Whether each key held a value; never the values themselves.
        debugLog('[AuthContext] checkAuthStatus: got token, userData, shopData', !!token, !!userData, !!shopData);
        if (!active) return;
        if (token && userData) {
          setUser(storedUser(userData));
          const restored = shopData ? storedShop(shopData) : null;
          setShopTimeZone(restored?.timeZone);
          if (restored) setShop(restored);
          setIsAuthenticated(true);
          debugLog('[AuthContext] checkAuthStatus: authenticated');
        } else {
          debugLog('[AuthContext] checkAuthStatus: not authenticated');
        }
      } catch (error) {
        console.warn('Auth error:', error);
        if (active) setAuthError(getErrorMessage(error));
      } finally {
        if (active) {
          setSignInNotRemembered(!canRememberSignIn());
          setIsLoading(false);
        }
        debugLog('[AuthContext] checkAuthStatus: finished isLoading=false');
      }
    }
    // Nothing flagged as kept: the sign-in screen is already up, so the read (opening the store, decrypting) waits
    // until its first frames are drawn instead of competing with them; a sign-in kept all the same still opens Home.
    const cancelRead = sessionMayBeStored() ? undefined : whenIdle(() => void checkAuthStatus());
    if (!cancelRead) void checkAuthStatus();

    const unsubscribe = eventBus.on('session:expired', (payload) => {
      debugLog('[AuthContext] session expired event received', payload);
      clearSignIn().catch((error) => console.warn('Auth error:', error));
    });

    return () => {
      active = false;
      cancelRead?.();
      unsubscribe();
    };
  }, [clearSignIn]);

  const completeSignIn = useCallback(async (answer: AuthAnswer): Promise<AuthResult> => {
    try {
      await writeSession(answer);
    } catch (error) {
      // A half-written sign-in would restore as signed out or stale; remove what got written.
      console.warn('Auth error:', error);
      await clearSession().catch(() => undefined);
      const text = getErrorMessage(error);
      setAuthError(text);
      return { success: false, error: text };
    }
    setShopTimeZone(answer.shop.timeZone);
    setShop(answer.shop);
    setUser(answer.user);
    setSignedOutByUser(false);
    setIsAuthenticated(true);
    setAuthError(null);
    return { success: true, user: answer.user, shop: answer.shop };
  }, []);

  const signIn = useCallback(
    async (send: () => Promise<AuthAnswer>): Promise<AuthResult> => {
      setAuthError(null);
      let answer: AuthAnswer;
      try {
        answer = await send();
      } catch (error) {
        const text = failureMessage(error, getErrorMessage(error));
        setAuthError(text);
        return { success: false, error: text };
      }
      return completeSignIn(answer);
    },
    [completeSignIn],
  );

  const login = useCallback((email: string, password: string) => signIn(() => authService.login(email, password)), [signIn]);
  const signup = useCallback(
    (shopName: string, name: string, email: string, phone: string, password: string) =>
      signIn(() => authService.signup(shopName, name, email, phone, password)),
    [signIn],
  );
  const verifyOtp = useCallback((email: string, otp: string) => signIn(() => authService.verifyOtp(email, otp)), [signIn]);

  const forgotPassword = useCallback(async (email: string): Promise<ForgotPasswordResult> => {
    try {
      const answer = await authService.forgotPassword(email);
      return { success: true, message: answer.message || 'OTP sent' };
    } catch (error) {
      return { success: false, error: failureMessage(error, getErrorMessage(error)) };
    }
  }, []);

  const verifyRecoveryCode = useCallback(async (email: string, otp: string) => {
    try {
      const answer = await authService.verifyOtp(email, otp);
      setRecoveryToken(answer.token);
      return { success: true as const };
    } catch (error) {
      return { success: false as const, error: failureMessage(error, getErrorMessage(error)) };
    }
  }, []);

  const resetPassword = useCallback(
    async (password: string): Promise<AuthResult> => {
      if (!recoveryToken) return { success: false, error: 'Ask for a new code and try again.' };
      const token = recoveryToken;
      const result = await signIn(() => authService.resetPassword(token, password));
      if (result.success) setRecoveryToken(null);
      return result;
    },
    [recoveryToken, signIn],
  );

  const updateShop = useCallback(async (fresh: ShopRecord) => {
    // A shop record without a zone (one kept before shops had one) leaves the zone of the sign-in standing.
    const zone = typeof fresh.timeZone === 'string' && fresh.timeZone ? fresh.timeZone : shopTimeZone();
    const next = zone ? { ...fresh, timeZone: zone } : fresh;
    setShopTimeZone(next.timeZone);
    setShop(next);
    await writeShopData(next);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      shop,
      isLoading,
      isAuthenticated,
      authError,
      login,
      signup,
      verifyOtp,
      forgotPassword,
      verifyRecoveryCode,
      recoveryPending: recoveryToken !== null,
      resetPassword,
      updateShop,
      signInNotRemembered,
      signedOutByUser,
      logout,
    }),
    [
      user,
      shop,
      isLoading,
      isAuthenticated,
      authError,
      login,
      signup,
      verifyOtp,
      forgotPassword,
      verifyRecoveryCode,
      recoveryToken,
      resetPassword,
      updateShop,
      signInNotRemembered,
      signedOutByUser,
      logout,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
