/** One app instance on a phone: the work simply runs. */
export async function exclusive<T>(_name: string, work: () => Promise<T>): Promise<T | null> {
  return work();
}
