import { createElement, useCallback, useEffect } from 'react';
import { useFocusEffect } from 'expo-router';
import { useLeaveTo } from '../../controls/useEditorRequests';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';

/** Back to the previous screen, or to the stock list when the editor was opened directly. */
export function useBackToStock(): () => void {
  return useLeaveTo('/products');
}

/** Title, subtitle and a back arrow while the editor is shown; an empty header when it goes. */
export function useEditorHeader(title: string, subtitle: string): void {
  const { setHeader } = useHeader();
  const goBack = useBackToStock();
  const writeHeader = useCallback(() => {
    setHeader({ title, subtitle, left: createElement(HeaderBackButton, { onPress: goBack }) });
  }, [setHeader, title, subtitle, goBack]);
  // The stock list clears the header as it loses focus, which can come after our first write.
  useFocusEffect(writeHeader);
  useEffect(writeHeader, [writeHeader]);
  useEffect(() => () => void setHeader({ title: '', subtitle: '', left: undefined, right: undefined }), [setHeader]);
}
