// Web: reading the encrypted store means opening IndexedDB and decrypting each value, a few hundred ms on a
// slow phone. A plain flag (never the session itself) says whether a sign-in is kept here, so a signed-out page
// draws the sign-in screen at once and only a signed-in one waits for the read.
const KEY = 'sessionStored';

/** False when no sign-in was kept here (or storage is blocked): the sign-in screen need not wait. */
export function sessionMayBeStored(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function noteSessionStored(stored: boolean): void {
  try {
    if (stored) globalThis.localStorage?.setItem(KEY, '1');
    else globalThis.localStorage?.removeItem(KEY);
  } catch {
    // Blocked storage: every start then shows the sign-in screen first and moves on once the read answers.
  }
}
