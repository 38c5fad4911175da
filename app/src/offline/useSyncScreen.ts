/*
 * Joins the offline session's records to the sync state for a screen, and hands back the actions a
 * user can take on them. The actions go to the session; the list is read afresh when the sync
 * state changes.
 */
import { useCallback, useEffect, useState } from 'react';
import { showAlert } from '../platform/alert';
import type { OutboxRecord } from './outbox';
import { offlineSession } from './session';
import { useSyncState } from './useSyncState';

/** The records on this device not settled with the server, and what the user may do with each. */
export function useSyncScreen() {
  const state = useSyncState();
  const [records, setRecords] = useState<OutboxRecord[]>(offlineSession.records());
  // The session's list is not React state, so a new `state` object is the signal to read it again.
  useEffect(() => setRecords(offlineSession.records()), [state]);

  const handleSendNow = useCallback(() => void offlineSession.syncNow(), []);
  const handleSendAgain = useCallback((id: string) => void offlineSession.sendAgain(id), []);
  const handleDismiss = useCallback((id: string) => void offlineSession.dismiss(id), []);
  // Rebuilt when `records` changes, so the count in the question comes from the list on show.
  // Nothing is discarded until the second button is pressed.
  const handleDiscard = useCallback(
    (record: OutboxRecord) => {
      const waitingOnIt = records.filter((r) => r.dependsOn.includes(record.id)).length;
      const more = waitingOnIt > 0 ? ` ${waitingOnIt} record${waitingOnIt === 1 ? '' : 's'} made with it will be discarded too.` : '';
      showAlert('Discard this record?', `${record.summary} will not reach the shop server.${more}`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: () => void offlineSession.discard(record.id) },
      ]);
    },
    [records],
  );
  return { state, records, handleSendNow, handleSendAgain, handleDiscard, handleDismiss };
}
