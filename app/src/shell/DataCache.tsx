import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../auth/AuthContext';
import { createQueryClient } from '../net/queryClient';

/** One cache of server data for the whole app. */
export function DataCacheProvider({ children }: { children?: ReactNode }) {
  const [client] = useState(createQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Empties the cache when the sign-in ends or another account signs in: no figure of one shop may show on
 * another's screen. A layout effect, so it runs before the next screen paints.
 */
export function ClearDataOnSignOut() {
  const client = useQueryClient();
  const { isAuthenticated, shop, user } = useAuth();
  const signedInAs = isAuthenticated
    ? `${String(shop?._id ?? shop?.id ?? user?.shopId ?? '')}/${String(user?._id ?? user?.id ?? '')}`
    : null;
  const previous = useRef(signedInAs);
  useLayoutEffect(() => {
    const left = previous.current;
    previous.current = signedInAs;
    // Coming from no sign-in (start-up restoring it, or a sign-in after a sign-out) leaves nothing to clear.
    if (left === null || left === signedInAs) return;
    // Answers still on their way for the old sign-in are dropped, and screens still mounted (under the login)
    // lose their rows at once instead of when they next ask.
    void client.cancelQueries();
    for (const query of client.getQueryCache().getAll()) query.reset();
    client.clear();
  }, [client, signedInAs]);
  return null;
}
