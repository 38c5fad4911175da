import { createEncryptedStore, type EncryptedStore } from './secureStorageEngine';

// Web: AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key, so
// no value (the token above all) ever sits in clear text in browser storage.
let store: EncryptedStore | null = null;

function current(): EncryptedStore {
  if (!store) {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
      throw new Error('Secure storage is not available in this browser.');
    }
    store = createEncryptedStore({ indexedDB, subtle: globalThis.crypto.subtle });
  }
  return store;
}

export async function getItem(key: string): Promise<string | null> {
  return current().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  return current().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  return current().deleteItem(key);
}
