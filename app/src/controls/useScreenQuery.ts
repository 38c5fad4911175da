import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { failureMessage } from '../net/userMessage';
// Loading the query library fills the data cache's client slot: the shell's provider makes the client then.
import '../net/queryClient';

export interface ScreenQueryOptions<T> {
  /** What is asked (the list and every filter and page): each key is its own answer in the cache. */
  queryKey: QueryKey;
  load: () => Promise<T>;
  /** The screen's own text for a failure that carries none. */
  failureText: string;
  enabled?: boolean;
}

/**
 * Server data a screen shows, held in the app's one cache. Asked on mount and again each time the screen
 * comes back into focus (a sale made elsewhere shows on coming back); only the answer to the current key is
 * shown, so a slow answer to an older filter never overwrites a newer one. While another key's answer is on
 * its way the last one stays on screen (`switching`), and a reload of the same key changes nothing until it
 * answers: no row or control a user may be pressing is unmounted because a reload started.
 */
export function useScreenQuery<T>({ queryKey, load, failureText, enabled = true }: ScreenQueryOptions<T>) {
  const query = useQuery({ queryKey, queryFn: () => load(), placeholderData: keepPreviousData, enabled });
  const { refetch } = query;
  // The first focus is the mount, which asks already.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      void refetch();
    }, [enabled, refetch]),
  );
  return {
    data: query.data,
    /** Nothing to show yet: the first answer for this screen is on its way. */
    firstLoad: enabled && query.isPending,
    /** The answer on screen is for an earlier key; the current key's is on its way. */
    switching: query.isPlaceholderData && query.isFetching,
    /** The current key's answer failed; cleared as soon as it is asked again. */
    errorText: query.isError && !query.isFetching ? failureMessage(query.error, failureText) : '',
    error: query.error,
    refetch,
    fetching: query.isFetching,
  };
}
