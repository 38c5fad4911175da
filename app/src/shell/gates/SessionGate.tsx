import React, { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';
import { useGlobalSearchParams, usePathname, useRouter, useSegments } from 'expo-router';
import { useAuth } from '../../auth/AuthContext';
import { useTheme } from '../../theme/ThemeContext';
import { currentAddress, isGatedRoute, isGatedSegments } from './returnPath';

/**
 * Sends a signed-out user on a gated address to the login screen, carrying the address asked
 * for so the sign-in can come back to it.
 */
export function SessionGate() {
  const { isLoading, isAuthenticated, signedOutByUser } = useAuth();
  const router = useRouter();
  const segments = useSegments();
  const pathname = usePathname();
  const params = useGlobalSearchParams<Record<string, string | string[]>>();
  const gated = isGatedSegments(segments);
  const address = currentAddress(pathname, segments, params);

  useEffect(() => {
    if (isLoading || isAuthenticated || !gated) return;
    // Signing out on purpose leaves nothing to come back to.
    if (signedOutByUser) router.replace('/(auth)/login');
    else router.replace({ pathname: '/(auth)/login', params: { returnTo: address } });
  }, [isLoading, isAuthenticated, gated, address, router, signedOutByUser]);

  return null;
}

/** Wraps every root screen: a gated one is not even mounted until a sign-in is known. */
export function GatedScreen({ routeName, children }: { routeName: string; children: ReactElement }) {
  const { isLoading, isAuthenticated } = useAuth();
  const { colors } = useTheme();
  if (isGatedRoute(routeName) && (isLoading || !isAuthenticated)) {
    return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  }
  return children;
}
