/*
 * Runs the encrypted store over an in-memory IndexedDB and Node's WebCrypto, then reads the
 * database directly to see what is really kept. Each test makes its own IDBFactory, so no key or
 * value passes between tests, while stores built on one factory share both. structuredClone is
 * swapped for the whole run because the database clones what is put into it, the CryptoKey
 * included.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'crypto';
import { MessageChannel, receiveMessageOnPort } from 'worker_threads';
import { createEncryptedStore } from './secureStorageEngine';

// The React Native test setup swaps structuredClone for a polyfill that cannot copy a
// CryptoKey; a browser's IndexedDB can, and so can Node's own message ports.
function hostStructuredClone<T>(value: T): T {
  // Posting clones the value, and receiveMessageOnPort takes it off the queue synchronously, so
  // the copy can be returned without awaiting, as structuredClone must.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  return received?.message as T;
}
const originalClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = hostStructuredClone as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = originalClone;
});

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array);

/**
 * Call it only after the store has written: opened without a version, a fresh factory would give
 * an empty database, and the transaction would throw for want of the object store.
 */
function readRaw(indexedDB: IDBFactory, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('secure-store');
    open.onsuccess = () => {
      const request = open.result.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      request.onsuccess = () => {
        resolve(request.result);
        open.result.close();
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('encrypted web store', () => {
  it('round-trips values and keeps neither the value nor the key readable', async () => {
    const indexedDB = new IDBFactory();
    const store = createEncryptedStore({ indexedDB, subtle, getRandomValues });
    const token = 'eyJhbGciOi.secret-token-value';

    await store.setItem('authToken', token);
    expect(await store.getItem('authToken')).toBe(token);

    const raw = (await readRaw(indexedDB, 'values', 'authToken')) as { iv: Uint8Array; data: ArrayBuffer };
    const rawText = Buffer.from(new Uint8Array(raw.data)).toString('latin1');
    expect(rawText).not.toContain('secret-token');
    expect(raw.iv).toHaveLength(12);

    const key = (await readRaw(indexedDB, 'keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    // A second store over the same database (a reload) reads with the persisted key.
    const reopened = createEncryptedStore({ indexedDB, subtle, getRandomValues });
    expect(await reopened.getItem('authToken')).toBe(token);

    await reopened.deleteItem('authToken');
    // The first store sees the other's delete because only the connection and the key are cached;
    // values are read from the database each time.
    expect(await store.getItem('authToken')).toBeNull();
    expect(await store.getItem('neverWritten')).toBeNull();
  });

  it('a ciphertext moved under another name reads as absent', async () => {
    const indexedDB = new IDBFactory();
    const store = createEncryptedStore({ indexedDB, subtle, getRandomValues });
    await store.setItem('userData', '{"name":"A"}');
    const raw = await readRaw(indexedDB, 'values', 'userData');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('secure-store');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // The copied record is still bound to "userData" as its additional data, so decrypting it
        // as "authToken" fails even with the right key.
        tx.objectStore('values').put(raw, 'authToken');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    // The failed decrypt warns before it drops the entry, so the expected warning is kept out of
    // the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.getItem('authToken')).toBeNull();
    expect(await store.getItem('userData')).toBe('{"name":"A"}');
    warn.mockRestore();
  });
});
