import React, { useEffect } from 'react';
import { debugLog } from '../../util/debugLog';
import { Slot, useGlobalSearchParams, useRouter } from 'expo-router';
import { safeReturnPath } from './returnPath';
import { useAuth } from '../../auth/AuthContext';

// Around every sign-in screen: a completed sign-in lands on Home (or the address a signed-out deep
// link asked for) from here, not from the screens.
export function AuthLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  const router = useRouter();
  const { returnTo } = useGlobalSearchParams<{ returnTo?: string }>();
  // Only an address of this app itself; anything else (another site, a scheme) lands on Home.
  const destination = safeReturnPath(returnTo) ?? '/(tabs)/home';

  useEffect(() => {
    debugLog(`[AuthLayout] isLoading=${isLoading} isAuthenticated=${isAuthenticated}`);
    // A router path, not an outside link: the check above leaves only this app's own paths.
    if (!isLoading && isAuthenticated) router.replace(destination as '/(tabs)/home');
  }, [isLoading, isAuthenticated, router, destination]);

  if (isLoading) {
    debugLog('[AuthLayout] isLoading -> rendering null');
    return null;
  }
  debugLog('[AuthLayout] rendering Slot');
  return <Slot />;
}

export default AuthLayout;
