import { QueryClient } from '@tanstack/react-query';
import { dataClientSlot } from './dataClientSlot';

/**
 * The cache of server data the screens show. Reads go through the API client, which answers from the device
 * copy while offline, so a query always runs (never paused for want of a network) and fails at once when
 * neither the server nor the copy can answer: the screen says so and offers its own Retry.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always', retry: false, refetchOnReconnect: false },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

dataClientSlot.fill(createQueryClient);
