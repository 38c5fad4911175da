// Web: the same as networkState.ts, with the network-state library loaded after the first screen stands (it is
// not needed to draw it), so it is not part of the start-up scripts.
import type { NetInfoState } from '@react-native-community/netinfo';

type NetInfoApi = (typeof import('@react-native-community/netinfo'))['default'];

export type NetworkReport = {
  // null/undefined while the platform has not determined it yet.
  isConnected: boolean | null | undefined;
  isConnecting: boolean | null | undefined;
};

let library: Promise<NetInfoApi> | null = null;
const netInfo = () => (library ??= import('@react-native-community/netinfo').then((m) => m.default));

let configuredFor: string | null = null;
let serverBaseUrl: () => string | null = () => null;

/** Where the shop server is; set by the API layer, which knows it (the address may be given after start-up). */
export function setReachabilityServer(baseUrl: () => string | null): void {
  serverBaseUrl = baseUrl;
  if (configuredFor !== null) void netInfo().then(configureReachability);
}

// The library's default probe goes to an outside host; ours asks the shop server.
function configureReachability(NetInfo: NetInfoApi) {
  const base = serverBaseUrl();
  if (!base || base === configuredFor) return;
  configuredFor = base;
  NetInfo.configure({
    reachabilityUrl: `${base.replace(/\/+$/, '')}/auth/banner`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response: Response) => Promise.resolve(response.status >= 200 && response.status < 500),
  });
}

export function toNetworkReport(state: NetInfoState): NetworkReport {
  // The library has no "connecting" state of its own.
  return { isConnected: state.isConnected, isConnecting: false };
}

export function subscribeNetworkState(handler: (report: NetworkReport) => void): () => void {
  let stop: (() => void) | null = null;
  let ended = false;
  void netInfo().then((NetInfo) => {
    if (ended) return;
    configureReachability(NetInfo);
    stop = NetInfo.addEventListener((state) => handler(toNetworkReport(state)));
  });
  return () => {
    ended = true;
    stop?.();
  };
}
