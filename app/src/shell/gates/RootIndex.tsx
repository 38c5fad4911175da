import { useEffect } from 'react';
import { debugLog } from '../../util/debugLog';
import { useRouter } from 'expo-router';
import { useAuth } from '../../auth/AuthContext';

// "/" shows nothing; once the stored sign-in is restored it sends the user on.
export function RootIndex() {
  const { isLoading, isAuthenticated } = useAuth();
  const router = useRouter();

  useEffect(() => {
    debugLog(`[RootIndex] isLoading=${isLoading} isAuthenticated=${isAuthenticated}`);
    if (isLoading) return;
    router.replace(isAuthenticated ? '/(tabs)/home' : '/(auth)/login');
  }, [isLoading, isAuthenticated, router]);

  return null;
}

export default RootIndex;
