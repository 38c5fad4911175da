import type { SyncState } from './syncStatus';

const time = (ms: number) => new Date(ms).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** The top bar's words for the sync state, or null when there is nothing to say (offline mode off). */
export interface SyncLabel {
  text: string;
  /** A second, smaller line: how old the figures on screen may be. */
  detail?: string;
  tone: 'offline' | 'sending' | 'saved' | 'attention';
}

export function syncLabel(state: SyncState): SyncLabel | null {
  if (!state.active) return null;
  if (state.attention > 0) return { text: `${state.attention} need${state.attention === 1 ? 's' : ''} attention`, tone: 'attention' };
  if (!state.online) {
    const waiting = state.waiting > 0 ? ` · ${state.waiting} waiting` : '';
    return { text: `Offline${waiting}`, ...(state.asOf ? { detail: `as of ${time(state.asOf)}` } : {}), tone: 'offline' };
  }
  if (state.sending || state.waiting > 0) return { text: `Sending ${state.waiting}…`, tone: 'sending' };
  if (state.asOf === null) return { text: 'Syncing…', tone: 'sending' };
  return { text: 'All saved', tone: 'saved' };
}
