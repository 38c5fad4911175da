import { createElement, useEffect } from 'react';
import { HeaderBackButton } from '../frame/header/HeaderBackButton';
import { useHeader } from '../frame/header/HeaderContext';
import { useLeaveTo } from '../controls/useEditorRequests';

/** A page opened from Settings: its title in the top bar with a back arrow, and a way back after saving. */
export function useSettingsPage(title: string) {
  const { setHeader } = useHeader();
  const goBack = useLeaveTo('/settings');
  useEffect(() => {
    setHeader({ title, subtitle: '', left: createElement(HeaderBackButton, { onPress: goBack }) });
  }, [title, goBack, setHeader]);
  return { goBack };
}
