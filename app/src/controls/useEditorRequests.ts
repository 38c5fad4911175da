import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { failureMessage } from '../net/userMessage';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * An editor's requests: the load that must finish before anything may be saved, and writes (save, delete) run
 * one at a time. A failure is shown as the server's reason, else the fallback text.
 */
export function useEditorRequests() {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [errorText, setErrorText] = useState('');
  const busy = useRef(false);

  const runLoad = useCallback(async (read: () => Promise<void>, fallback: string) => {
    setLoadState('loading');
    setErrorText('');
    try {
      await read();
      setLoadState('loaded');
    } catch (error) {
      setErrorText(failureMessage(error, fallback));
      setLoadState('failed');
    }
  }, []);

  /** Runs `write` unless another write is under way; `setRunning` shows it on its button. */
  const runWrite = useCallback(async (write: () => Promise<void>, fallback: string, setRunning: (running: boolean) => void) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setErrorText('');
    try {
      await write();
    } catch (error) {
      setErrorText(failureMessage(error, fallback));
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);

  return { loadState, errorText, setErrorText, runLoad, runWrite };
}

/** Leaving an editor: back to where the user came from, else to `list` (opened by a link or a reload). */
export function useLeaveTo(list: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(list);
  }, [router, list]);
}
