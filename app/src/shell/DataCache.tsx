import { QueryClientContext } from '@tanstack/react-query/context';
import type { QueryClient } from '@tanstack/react-query';
import React, { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useAuth } from '../auth/AuthContext';
import { dataClientSlot } from '../net/dataClientSlot';

/**
 * One cache of server data for the whole app. Its client is made once the query library has loaded (with the
 * first screen that asks for data; the sign-in screens ask none), always under this same provider, so nothing
 * below it remounts when it arrives.
 */
export function DataCacheProvider({ children }: { children?: ReactNode }) {
  const make = useSyncExternalStore(dataClientSlot.subscribe, dataClientSlot.get, dataClientSlot.get);
  const client = useRef<QueryClient | null>(null);
  if (make && !client.current) client.current = make();
  const current = client.current;
  useEffect(() => {
    if (!current) return;
    current.mount();
    return () => current.unmount();
  }, [current]);
  return <QueryClientContext.Provider value={current ?? undefined}>{children}</QueryClientContext.Provider>;
}

/**
 * Empties the cache when the sign-in ends or another account signs in: no figure of one shop may show on
 * another's screen. A layout effect, so it runs before the next screen paints.
 */
export function ClearDataOnSignOut() {
  const client = useContext(QueryClientContext);
  const { isAuthenticated, shop, user } = useAuth();
  const signedInAs = isAuthenticated
    ? `${String(shop?._id ?? shop?.id ?? user?.shopId ?? '')}/${String(user?._id ?? user?.id ?? '')}`
    : null;
  const previous = useRef(signedInAs);
  useLayoutEffect(() => {
    const left = previous.current;
    previous.current = signedInAs;
    // Coming from no sign-in (start-up restoring it, or a sign-in after a sign-out) leaves nothing to clear.
    // Nothing cached yet (no screen has asked for data) leaves nothing to clear either.
    if (left === null || left === signedInAs || !client) return;
    // Answers still on their way for the old sign-in are dropped, and screens still mounted (under the login)
    // lose their rows at once instead of when they next ask.
    void client.cancelQueries();
    for (const query of client.getQueryCache().getAll()) query.reset();
    client.clear();
  }, [client, signedInAs]);
  return null;
}
