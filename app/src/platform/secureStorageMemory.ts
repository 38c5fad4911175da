// In-memory stand-in for secureStorage in jest tests:
//   jest.mock('<path>/platform/secureStorage', () => require('<path>/platform/secureStorageMemory').memorySecureStorage);
// Seed or inspect it through memorySecureStorage.values, make operations fail through
// memorySecureStorage.failures, and call reset() in beforeEach.
const values = new Map<string, string>();
const failures: { get?: Error; set?: Error; delete?: Error } = {};
const calls: string[] = [];
/** Set `remembers` false to play a browser whose storage never answered. */
const behaviour = { remembers: true };

export const memorySecureStorage = {
  values,
  failures,
  /** "get:key", "set:key", "delete:key" in call order. */
  calls,
  async getItem(key: string): Promise<string | null> {
    calls.push(`get:${key}`);
    if (failures.get) throw failures.get;
    return values.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    calls.push(`set:${key}`);
    if (failures.set) throw failures.set;
    values.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    calls.push(`delete:${key}`);
    if (failures.delete) throw failures.delete;
    values.delete(key);
  },
  behaviour,
  canRemember(): boolean {
    return behaviour.remembers;
  },
  reset(): void {
    values.clear();
    calls.length = 0;
    delete failures.get;
    delete failures.set;
    delete failures.delete;
    behaviour.remembers = true;
  },
};
