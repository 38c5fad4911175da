import { useCallback } from 'react';
import { useRouter } from 'expo-router';
import { useAuth } from '../auth/AuthContext';
import { appConfig } from '../net/config';
import { offlineSession } from '../offline/session';
import { showAlert } from '../platform/alert';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { useTheme } from '../theme/ThemeContext';
import { getWhatsAppSupportUrl, hasSupportNumber } from '../net/whatsapp';
import { settingsSupportMessage } from './supportMessage';
import { useLeaveTo } from '../controls/useEditorRequests';

export function useSettingsActions() {
  const { isDark, toggleTheme } = useTheme();
  const { user, shop, logout } = useAuth();
  const router = useRouter();

  const handleContactSupport = useCallback(async () => {
    const url = getWhatsAppSupportUrl(appConfig.SUPPORT_WHATSAPP_NUMBER, settingsSupportMessage(user, shop));
    try {
      // No WhatsApp here: nothing to show, by design.
      if (await canOpenUrl(url)) await openUrl(url);
    } catch (error) {
      console.warn('WhatsApp link error:', error);
    }
  }, [user, shop]);

  const signOut = useCallback(async () => {
    try {
      await logout();
    } catch (error) {
      // The stored sign-in could not be removed, so the user is still signed in: stay.
      console.warn('Logout error:', error);
      return;
    }
    try {
      router.replace('/(auth)/login');
    } catch {
      router.push('/(auth)/login');
    }
  }, [logout, router]);

  // Records made offline and not sent yet stay on this device for this account; say so before signing out.
  const handleLogout = useCallback(async () => {
    const waiting = offlineSession.waitingCount();
    if (waiting === 0) return signOut();
    showAlert(
      'Records waiting',
      `${waiting} record${waiting === 1 ? ' is' : 's are'} not on the shop server yet. They stay on this device and are sent when you sign in again with this account.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
      ],
    );
  }, [signOut]);

  // Opened from Home's menu; a deep link has nothing behind it, so it goes to Home.
  const handleBack = useLeaveTo('/(tabs)/home');

  return { isDark, handleToggleTheme: toggleTheme, supportAvailable: hasSupportNumber(), handleContactSupport, handleLogout, handleBack };
}
