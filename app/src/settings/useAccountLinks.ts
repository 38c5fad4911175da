/*
 * Gives the settings menu its handlers for opening the account pages. Each one pushes its route,
 * so Settings stays beneath the new page, and each keeps its identity for as long as the router
 * does.
 */
import { useCallback } from 'react';
import { useRouter } from 'expo-router';

/** The account pages under Settings. */
export function useAccountLinks() {
  const router = useRouter();
  const handleOpenShopDetails = useCallback(() => router.push('/settings/shop'), [router]);
  const handleOpenChangePassword = useCallback(() => router.push('/settings/password'), [router]);
  const handleOpenTaxSettings = useCallback(() => router.push('/settings/tax'), [router]);
  const handleOpenBackup = useCallback(() => router.push('/settings/backup'), [router]);
  return { handleOpenShopDetails, handleOpenChangePassword, handleOpenTaxSettings, handleOpenBackup };
}
