// The app's one offline session, wired to the platform's store, lock and network state.
import { apiClient, setOfflineResponder } from '../net/apiClient';
import { currentBaseUrl } from '../net/serverAddress';
import { exclusive } from '../platform/exclusiveLock';
import { subscribeNetworkState } from '../platform/networkState';
import { openOfflineStore } from '../platform/offlineStore';
import { createOfflineSession } from './offlineSession';

/** Long enough for a slow line, short enough not to hold up the counter while it is down. */
const PROBE_TIMEOUT_MS = 4000;

export const offlineSession = createOfflineSession({
  openStore: openOfflineStore,
  client: apiClient,
  installResponder: setOfflineResponder,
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
