// Encrypted key-value store over IndexedDB and WebCrypto (used by the web build).
// The AES-GCM key is generated with extractable: false and the CryptoKey object
// itself is kept in IndexedDB, so script code can use it but never read it out.
// Each value is stored as {iv, data}; the entry's name is bound in as additional
// data, so a ciphertext moved to another name fails to decrypt.

const DB_NAME = 'secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

type Bytes = Uint8Array<ArrayBuffer>;

interface StoredValue {
  iv: Bytes;
  data: ArrayBuffer;
}

export interface EncryptedStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues?: (array: Bytes) => Bytes;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Storage transaction aborted'));
  });
}

export function createEncryptedStore({ indexedDB, subtle, getRandomValues }: EncryptedStoreDeps) {
  const randomBytes = (length: number) => {
    const bytes: Bytes = new Uint8Array(length);
    if (getRandomValues) return getRandomValues(bytes);
    return globalThis.crypto.getRandomValues(bytes);
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  function openDb(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(DB_NAME, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }).catch((error) => {
        dbPromise = null;
        throw error;
      });
    }
    return dbPromise;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDb();
    const existing = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID));
    // The key store holds only the CryptoKey put below (IndexedDB results are typed `any`).
    if (existing) return existing as CryptoKey;

    const generated = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() refuses to overwrite, so when two tabs race the first key wins and both use it.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const addRequest = tx.objectStore(KEY_STORE).add(generated, MASTER_KEY_ID);
    addRequest.onerror = (event) => event.preventDefault();
    await transactionDone(tx).catch(() => undefined);
    const stored = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID));
    if (!stored) throw new Error('Unable to keep the storage key.');
    return stored as CryptoKey; // as above
  }

  function masterKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey().catch((error) => {
        keyPromise = null;
        throw error;
      });
    }
    return keyPromise;
  }

  async function getItem(name: string): Promise<string | null> {
    const [db, key] = await Promise.all([openDb(), masterKey()]);
    // The value store holds only what setItem puts (IndexedDB results are typed `any`).
    const stored = (await requestResult(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name))) as
      StoredValue | undefined;
    if (!stored) return null;
    try {
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(name) }, key, stored.data);
      return decoder.decode(plain);
    } catch (error) {
      // Written under a key that is gone (site data partly cleared) or tampered with:
      // unreadable for good, so drop it and report it absent.
      console.warn('Secure storage read error:', error);
      await deleteItem(name);
      return null;
    }
  }

  async function setItem(name: string, value: string): Promise<void> {
    const [db, key] = await Promise.all([openDb(), masterKey()]);
    const iv = randomBytes(12);
    const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    const record: StoredValue = { iv, data };
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(record, name);
    await transactionDone(tx);
  }

  async function deleteItem(name: string): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(name);
    await transactionDone(tx);
  }

  return { getItem, setItem, deleteItem };
}

export type EncryptedStore = ReturnType<typeof createEncryptedStore>;
