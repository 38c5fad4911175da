import { createEncryptedStore, type EncryptedStore } from './secureStorageEngine';

// Web: AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key, so
// no value (the token above all) ever sits in clear text in browser storage.
let store: EncryptedStore | null = null;

// Some browsers (private modes, some headless ones) never open IndexedDB: no answer and no error.
// After this long the page keeps its values in memory only, and the sign-in lasts until the tab closes.
export const STORAGE_DEADLINE_MS = 4000;
let memoryOnly: Map<string, string> | null = null;

class StorageUnavailable extends Error {}

function current(): EncryptedStore {
  if (!store) {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
      throw new StorageUnavailable('Secure storage is not available in this browser.');
    }
    store = createEncryptedStore({ indexedDB, subtle: globalThis.crypto.subtle });
  }
  return store;
}

function withDeadline<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StorageUnavailable('Secure storage did not answer.')), STORAGE_DEADLINE_MS);
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

async function run<T>(work: (encrypted: EncryptedStore) => Promise<T>, inMemory: (values: Map<string, string>) => T): Promise<T> {
  if (memoryOnly) return inMemory(memoryOnly);
  try {
    return await withDeadline(() => work(current()));
  } catch (error) {
    if (!(error instanceof StorageUnavailable)) throw error;
    console.warn('Secure storage unavailable:', error.message);
    memoryOnly ??= new Map();
    return inMemory(memoryOnly);
  }
}

/** False once this browser's storage failed to answer: a sign-in then lasts only while the page is open. */
export function canRemember(): boolean {
  return memoryOnly === null;
}

export async function getItem(key: string): Promise<string | null> {
  return run(
    (s) => s.getItem(key),
    (values) => values.get(key) ?? null,
  );
}

export async function setItem(key: string, value: string): Promise<void> {
  return run(
    (s) => s.setItem(key, value),
    (values) => void values.set(key, value),
  );
}

export async function deleteItem(key: string): Promise<void> {
  return run(
    (s) => s.deleteItem(key),
    (values) => void values.delete(key),
  );
}
