import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { appConfig } from '../net/config';
import { currentBaseUrl } from '../net/serverAddress';

export type NetworkReport = {
  // null/undefined while the platform has not determined it yet.
  isConnected: boolean | null | undefined;
  isConnecting: boolean | null | undefined;
};

let configured = false;

// The library's default probe goes to an outside host; ours asks the shop server.
function configureReachability() {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${currentBaseUrl().replace(/\/+$/, '')}/auth/banner`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response: Response) => Promise.resolve(response.status >= 200 && response.status < 500),
  });
}

export function toNetworkReport(state: NetInfoState): NetworkReport {
  // The library has no "connecting" state of its own.
  return { isConnected: state.isConnected, isConnecting: false };
}

export function subscribeNetworkState(handler: (report: NetworkReport) => void): () => void {
  configureReachability();
  return NetInfo.addEventListener((state) => handler(toNetworkReport(state)));
}
