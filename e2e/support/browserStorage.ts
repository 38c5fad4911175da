/*
 * Collects what a page has left in the browser as plain text, so a test can search it for a given
 * value. One half runs inside the page and reads web storage, document.cookie and IndexedDB for
 * the page's own origin; the other asks the browser context for cookies. What the in-page half
 * returns must be serializable to cross back to the test, so IndexedDB records are turned into
 * JSON strings there.
 */
import type { BrowserContext, Page } from '@playwright/test';

export interface StorageDump {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  documentCookie: string;
  cookies: string[];
  /** Every IndexedDB value as text: JSON, with binary data both as base64 and decoded as UTF-8. */
  indexedDb: string[];
}

/** Reads everything the page can keep between loads, from inside the page. */
export async function dumpBrowserStorage(page: Page, context: BrowserContext): Promise<StorageDump> {
  const inPage = await page.evaluate(async () => {
    const copy = (storage: Storage) => Object.fromEntries(Object.keys(storage).map((k) => [k, storage.getItem(k) ?? '']));
    const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    // Makes a stored value fit for JSON, which would otherwise print buffers, keys and blobs as
    // little more than empty objects. The special types are tested before the general object
    // branch, and arrays and objects are walked recursively. The bytes 72 and 105 become base64
    // "SGk=" and utf8 "Hi".
    const render = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return { base64: toBase64(bytes), utf8: new TextDecoder('utf-8', { fatal: false }).decode(bytes) };
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return { cryptoKey: value.algorithm, extractable: value.extractable };
      }
      if (value instanceof Blob) return { blob: value.type, size: value.size };
      if (Array.isArray(value)) return value.map(render);
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, render(v)]));
      }
      return value;
    };
    const idbValues: string[] = [];
    const databases = await indexedDB.databases();
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keysRequest = store.getAllKeys();
          // Both requests share one transaction and finish in the order they were made, so the
          // keys are ready when the values arrive. Both lists are in key order, so index i pairs a
          // key with its value.
          const valuesRequest = store.getAll();
          valuesRequest.onsuccess = () => resolve([keysRequest.result, valuesRequest.result]);
          valuesRequest.onerror = () => reject(valuesRequest.error);
        });
        values.forEach((value, i) => {
          idbValues.push(JSON.stringify({ db: info.name, store: storeName, key: render(keys[i]), value: render(value) }));
        });
      }
      db.close();
    }
    return {
      localStorage: copy(window.localStorage),
      sessionStorage: copy(window.sessionStorage),
      documentCookie: document.cookie,
      indexedDb: idbValues,
    };
  });
  // The context also reports HttpOnly cookies, which document.cookie hides from the page.
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...inPage, cookies };
}
