import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { failureMessage } from '../net/userMessage';
// Loading the query library fills the data cache's client slot: the shell's provider makes the client then.
import '../net/queryClient';

export interface ScreenQueryOptions<T> {
  /** What is asked (the list and every filter and page): each key is its own answer in the cache. */
  queryKey: QueryKey;
  load: () => Promise<T>;
  /** The screen's own text for a failure that carries none. */
  failureText: string;
  /** Show a failure's own message when it carries no user message (see `failureMessage`). */
  failureOwnMessage?: boolean;
  enabled?: boolean;
}

/**
 * Server data a screen shows, held in the app's one cache. Asked on mount and again each time the screen
 * comes back into focus (a sale made elsewhere shows on coming back); only the answer to the current key is
 * shown, so a slow answer to an older filter never overwrites a newer one. While another key's answer is on
 * its way, or when it failed, the last answer stays on screen (`switching` says which), and a reload of the
 * same key changes nothing until it answers: no row or control a user may be pressing is unmounted because a
 * reload started. What the cache no longer holds (emptied at sign-out) is never shown.
 */
export function useScreenQuery<T>({ queryKey, load, failureText, failureOwnMessage, enabled = true }: ScreenQueryOptions<T>) {
  const client = useQueryClient();
  const stillCached = useCallback(
    <D>(previous: D | undefined, previousQuery: { queryHash: string } | undefined): D | undefined =>
      previousQuery && client.getQueryCache().get(previousQuery.queryHash) === previousQuery ? previous : undefined,
    [client],
  );
  const query = useQuery({ queryKey, queryFn: () => load(), placeholderData: stillCached, enabled });
  const { refetch, data, isPlaceholderData, isError } = query;

  // The key of the answer last shown, for a failed switch to keep showing it.
  const answeredKey = useRef<QueryKey | null>(null);
  useEffect(() => {
    if (data !== undefined && !isPlaceholderData) answeredKey.current = queryKey;
  });
  const kept = data === undefined && isError && answeredKey.current ? client.getQueryData<T>(answeredKey.current) : undefined;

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
    data: data ?? kept,
    /** Nothing to show yet: the first answer for this screen is on its way (or not asked yet). */
    firstLoad: query.isPending && kept === undefined,
    /** The answer on screen is for an earlier key; the current key's is on its way. */
    switching: isPlaceholderData && query.isFetching,
    /** The current key's answer failed; cleared as soon as it is asked again. */
    errorText: isError && !query.isFetching ? failureMessage(query.error, failureText, { ownMessage: failureOwnMessage }) : '',
    error: query.error,
    refetch,
    fetching: query.isFetching,
  };
}
