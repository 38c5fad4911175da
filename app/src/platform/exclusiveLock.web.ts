type Locks = { request<T>(name: string, options: { ifAvailable: boolean }, work: (lock: unknown) => Promise<T>): Promise<T> };

/** Across the tabs of this origin: while one tab holds `name`, another skips the work (null). */
export async function exclusive<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks) return work();
  return locks.request(name, { ifAvailable: true }, async (lock) => (lock ? work() : null));
}
