/**
 * Runs `work` once the page has nothing more pressing to do (at the latest after `timeoutMs`); returns a cancel.
 * Where the platform has no idle callback, on the next turn of the event loop.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (requestIdleCallback) {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
