// A camera reads the same code many times a second while it is held in view: one hold is one scan.
export const REPEAT_WINDOW_MS = 1000;

/** A filter of camera reads: true for a code to count, false for the same code again within the window. */
export function createRepeatGuard(windowMs: number = REPEAT_WINDOW_MS, now: () => number = Date.now): (code: string) => boolean {
  let last: { code: string; at: number } | null = null;
  return (code) => {
    const at = now();
    const repeat = last !== null && last.code === code && at - last.at < windowMs;
    // A code held in view keeps the window open, so it counts once however long it is held.
    last = { code, at };
    return !repeat;
  };
}
