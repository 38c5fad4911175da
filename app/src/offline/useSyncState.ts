import { useEffect, useState } from 'react';
import { syncStatus, type SyncState } from './syncStatus';

/** The offline session's state, following its changes while the caller is shown. */
export function useSyncState(): SyncState {
  const [state, setState] = useState(syncStatus.get());
  useEffect(() => {
    setState(syncStatus.get());
    return syncStatus.subscribe(setState);
  }, []);
  return state;
}
