import { useEffect } from 'react';
import { useAuth } from '../auth/AuthContext';
import { appConfig } from '../net/config';
import { startOfflineSession, stopOfflineSession } from './offlineSessionLoader';

/** The account a device's offline records belong to: its shop and its user. */
export function accountOf(user: Record<string, unknown> | null, shop: Record<string, unknown> | null): string | null {
  const userId = user ? String(user._id ?? user.id ?? '') : '';
  const shopId = String(shop?._id ?? shop?.id ?? user?.shopId ?? '');
  return userId && shopId ? `${shopId}-${userId}` : null;
}

/** Runs the offline session while an account is signed in and the build has offline mode on. */
export function OfflineHost() {
  const { user, shop, isAuthenticated } = useAuth();
  const account = isAuthenticated && appConfig.switches.ENABLE_OFFLINE_MODE ? accountOf(user, shop) : null;
  useEffect(() => {
    if (!account) {
      void stopOfflineSession();
      return;
    }
    startOfflineSession(account).catch((error) => console.warn('Offline store error:', error));
  }, [account]);
  return null;
}
