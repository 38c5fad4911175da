// Where the app's data cache gets its client from. The query library is loaded with the screens that use it
// (net/queryClient.ts fills this slot when it loads), so the sign-in screen's JavaScript carries none of it.
import type { QueryClient } from '@tanstack/react-query';

type Factory = () => QueryClient;

let factory: Factory | null = null;
const listeners = new Set<() => void>();

export const dataClientSlot = {
  get: (): Factory | null => factory,
  fill(make: Factory) {
    if (factory) return;
    factory = make;
    for (const l of listeners) l();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
