import { useEffect, useState } from 'react';
import { subscribeNetworkState } from '../platform/networkState';

export type ConnectivityState = { isOnline: boolean; isConnecting: boolean };

const INITIAL: ConnectivityState = { isOnline: true, isConnecting: false };

/** Follows the device's network reports while the calling screen is shown; undetermined counts as false. */
export function useOffline(): ConnectivityState {
  const [state, setState] = useState<ConnectivityState>(INITIAL);

  useEffect(
    () =>
      subscribeNetworkState((report) => {
        setState({ isOnline: report.isConnected === true, isConnecting: report.isConnecting === true });
      }),
    [],
  );

  return state;
}

export default useOffline;
