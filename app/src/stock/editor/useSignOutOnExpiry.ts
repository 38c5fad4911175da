import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { useAuth } from '../../auth/AuthContext';
import { statusOf } from '../../net/userMessage';

/**
 * For loads outside the tab group, which no gate covers: a 401 signs out (a failure of that is
 * ignored) and replaces the screen with the login route, once. Answers whether it did.
 */
export function useSignOutOnExpiry(): (error: unknown) => Promise<boolean> {
  const { logout } = useAuth();
  const router = useRouter();
  const done = useRef(false);
  return useCallback(
    async (error: unknown) => {
      if (statusOf(error) !== 401) return false;
      if (done.current) return true;
      done.current = true;
      await logout().catch(() => undefined);
      router.replace('/(auth)/login');
      return true;
    },
    [logout, router],
  );
}
