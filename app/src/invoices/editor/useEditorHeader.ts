import { createElement, useCallback, useEffect } from 'react';
import { useFocusEffect, useRouter } from 'expo-router';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';

export const EDITOR_SUBTITLE = 'Create or update invoice with split payment support.';

/** Back to where the editor was opened from, or to the history when it was opened directly. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/invoices');
  }, [router]);
}

/** The editor's title and back arrow while it is shown; an empty header once it goes away. */
export function useEditorHeader(editMode: boolean, goBack: () => void): void {
  const { setHeader } = useHeader();
  const writeHeader = useCallback(() => {
    setHeader({
      title: editMode ? 'Edit Invoice' : 'New Invoice',
      subtitle: EDITOR_SUBTITLE,
      left: createElement(HeaderBackButton, { onPress: goBack }),
    });
  }, [editMode, goBack, setHeader]);

  useEffect(() => {
    writeHeader();
    return () => void setHeader({ title: '', subtitle: '', left: undefined, right: undefined });
  }, [writeHeader, setHeader]);
  // The history clears the header when it loses focus, which happens after our first write.
  useFocusEffect(writeHeader);
}
