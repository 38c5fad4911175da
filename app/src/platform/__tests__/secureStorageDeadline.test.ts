// A browser whose IndexedDB never answers (no success, no error): the read gives up after the deadline
// and the page keeps values in memory, saying it cannot remember them.
describe('web secure storage when IndexedDB never opens', () => {
  const realIndexedDb = (globalThis as { indexedDB?: unknown }).indexedDB;
  beforeEach(() => {
    jest.useFakeTimers();
    (globalThis as { indexedDB?: unknown }).indexedDB = { open: () => ({}) };
  });
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { indexedDB?: unknown }).indexedDB = realIndexedDb;
  });

  it('answers "nothing stored" after the deadline, then works from memory', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = require('../secureStorage.web') as typeof import('../secureStorage.web');
    expect(storage.canRemember()).toBe(true);
    const read = storage.getItem('authToken');
    jest.advanceTimersByTime(storage.STORAGE_DEADLINE_MS);
    await expect(read).resolves.toBeNull();
    expect(storage.canRemember()).toBe(false);

    await storage.setItem('authToken', 't1');
    await expect(storage.getItem('authToken')).resolves.toBe('t1');
    await storage.deleteItem('authToken');
    await expect(storage.getItem('authToken')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Secure storage unavailable:', 'Secure storage did not answer.');
    warn.mockRestore();
  });
});
