import React, { useEffect } from 'react';
import { Slot, useRouter } from 'expo-router';
import { useAuth } from '../../auth/AuthContext';

// Around every sign-in screen: a completed sign-in lands on Home from here, not from the screens.
export function AuthLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  const router = useRouter();

  useEffect(() => {
    console.debug(`[AuthLayout] isLoading=${isLoading} isAuthenticated=${isAuthenticated}`);
    if (!isLoading && isAuthenticated) router.replace('/(tabs)/home');
  }, [isLoading, isAuthenticated, router]);

  if (isLoading) {
    console.debug('[AuthLayout] isLoading -> rendering null');
    return null;
  }
  console.debug('[AuthLayout] rendering Slot');
  return <Slot />;
}

export default AuthLayout;
