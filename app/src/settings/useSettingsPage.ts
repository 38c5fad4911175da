import { createElement, useCallback, useEffect } from 'react';
import { useRouter } from 'expo-router';
import { HeaderBackButton } from '../shell/header/HeaderBackButton';
import { useHeader } from '../shell/header/HeaderContext';

/** A page opened from Settings: its title in the top bar with a back arrow, and a way back after saving. */
export function useSettingsPage(title: string) {
  const router = useRouter();
  const { setHeader } = useHeader();
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  }, [router]);
  useEffect(() => {
    setHeader({ title, subtitle: '', left: createElement(HeaderBackButton, { onPress: goBack }) });
  }, [title, goBack, setHeader]);
  return { goBack };
}
