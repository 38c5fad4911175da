// The app's one offline session, wired to the platform's store, lock and network state.
import { apiClient, type OfflineResponder } from '../net/apiClient';
import { currentBaseUrl } from '../net/serverAddress';
import { exclusive } from '../platform/exclusiveLock';
import { subscribeNetworkState } from '../platform/networkState';
import { openOfflineStore } from '../platform/offlineStore';
import { createOfflineSession } from './offlineSession';

/** Long enough for a slow line, short enough not to hold up the counter while it is down. */
const PROBE_TIMEOUT_MS = 4000;

let installed: OfflineResponder | null = null;

export const offlineSession = createOfflineSession({
  openStore: openOfflineStore,
  client: apiClient,
  installResponder: (responder) => {
    installed = responder;
  },
  exclusive,
  probe: async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      await fetch(`${currentBaseUrl().replace(/\/+$/, '')}/health`, { signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
  subscribeNetwork: (handler) => subscribeNetworkState((report) => handler(report.isConnected !== false)),
});

/** What the running session answers in the API client's place; the shell hands requests on to it. */
export const sessionResponder = (): OfflineResponder | null => installed;
