/** Across the tabs of this origin: while one tab holds `name`, another skips the work (null). */
export async function exclusive<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  // Absent in older browsers and in tests, though the DOM types always name it.
  const locks: LockManager | undefined = globalThis.navigator?.locks;
  if (!locks) return work();
  return locks.request(name, { ifAvailable: true }, async (lock) => (lock ? work() : null));
}
