import { useEffect, useState } from 'react';
import type { SyncState } from './offlineSession';
import { offlineSession } from './session';

/** The offline session's state, following its changes while the caller is shown. */
export function useSyncState(): SyncState {
  const [state, setState] = useState(offlineSession.getState());
  useEffect(() => {
    setState(offlineSession.getState());
    return offlineSession.subscribe(setState);
  }, []);
  return state;
}
