// The sync state the top bar shows, kept apart from the offline engine: the shell reads it from the first
// screen on, while the engine itself loads only once an account is signed in.

export interface SyncState {
  /** Offline mode is on and an account is signed in. */
  active: boolean;
  online: boolean;
  sending: boolean;
  /** Records still to be sent. */
  waiting: number;
  /** Records the server refused: they need the user. */
  attention: number;
  /** Records the server took with notes for the owner. */
  flagged: number;
  /** When the copy was last brought up to date (ms). */
  asOf: number | null;
}

export const IDLE_STATE: SyncState = { active: false, online: true, sending: false, waiting: 0, attention: 0, flagged: 0, asOf: null };

let current: SyncState = IDLE_STATE;
const listeners = new Set<(s: SyncState) => void>();

/** The last state the running session reported (idle before it starts). */
export const syncStatus = {
  get: () => current,
  set(state: SyncState) {
    current = state;
    for (const l of listeners) l(state);
  },
  subscribe(listener: (s: SyncState) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
