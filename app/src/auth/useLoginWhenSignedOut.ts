import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from './AuthContext';

/** Replaces the screen with the login route once the sign-in is known to be gone. */
export function useLoginWhenSignedOut(): void {
  const router = useRouter();
  const { isLoading, isAuthenticated } = useAuth();
  useEffect(() => {
    if (!isLoading && !isAuthenticated) router.replace('/(auth)/login');
  }, [isLoading, isAuthenticated, router]);
}
