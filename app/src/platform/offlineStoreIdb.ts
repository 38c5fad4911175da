// The offline store in IndexedDB (the web): durable across reloads and restarts, shared by the tabs of one origin.
// A readwrite transaction is atomic and IndexedDB runs overlapping ones on the same stores one after another, so
// two tabs taking an invoice number never get the same one.
import type { CopyCollection, NewOutboxRecord, OfflineStore, OutboxRecord } from './offlineStoreTypes';

const VERSION = 1;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore('outbox', { keyPath: 'id' }).createIndex('seq', 'seq', { unique: true });
      db.createObjectStore('copy', { keyPath: ['collection', 'id'] }).createIndex('collection', 'collection');
      db.createObjectStore('meta', { keyPath: 'key' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('The offline store is held open by an older version of the app in another tab.'));
  });
}

/** Runs `work` in one transaction and resolves when it has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(stores, mode, { durability: 'strict' });
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The offline store did not save.'));
    Promise.resolve(work(tx)).then(
      (value) => {
        result = value;
      },
      (error) => {
        tx.abort();
        reject(error);
      },
    );
  });
}

interface CopyRow {
  collection: CopyCollection;
  id: string;
  value: unknown;
}

/** What each object store holds: only this module writes them. */
interface Rows {
  outbox: OutboxRecord;
  copy: CopyRow;
  meta: { key: string; value: string };
}

/** One row of a store by its key. */
function row<S extends keyof Rows>(tx: IDBTransaction, store: S, key: IDBValidKey): Promise<Rows[S] | undefined> {
  // IndexedDB gives back (a copy of) what was put, typed `any`: in this store, only Rows[S] is ever put.
  return promised(tx.objectStore(store).get(key)) as Promise<Rows[S] | undefined>;
}

/** Every row of a store's index that matches `query`. */
function rowsOf<S extends keyof Rows>(tx: IDBTransaction, store: S, index: string, query?: IDBValidKey): Promise<Rows[S][]> {
  // As in `row`: the store holds only Rows[S].
  return promised(tx.objectStore(store).index(index).getAll(query)) as Promise<Rows[S][]>;
}

export async function createIdbOfflineStore(factory: IDBFactory, name: string): Promise<OfflineStore> {
  const db = await open(factory, name);
  const meta = async (tx: IDBTransaction, key: string) => (await row(tx, 'meta', key))?.value ?? null;
  return {
    all: () => inTransaction(db, ['outbox'], 'readonly', (tx) => rowsOf(tx, 'outbox', 'seq')),
    add: (record: NewOutboxRecord) =>
      inTransaction(db, ['outbox', 'meta'], 'readwrite', async (tx) => {
        const seq = Number((await meta(tx, 'outbox.seq')) ?? 0) + 1;
        tx.objectStore('meta').put({ key: 'outbox.seq', value: String(seq) });
        const full: OutboxRecord = { ...record, seq, state: 'waiting', attempts: 0, message: null, status: null, flags: [] };
        tx.objectStore('outbox').add(full);
        return full;
      }),
    update: (id, change) =>
      inTransaction(db, ['outbox'], 'readwrite', async (tx) => {
        const store = tx.objectStore('outbox');
        const current = await row(tx, 'outbox', id);
        if (current) store.put({ ...current, ...change });
      }),
    remove: (ids) =>
      inTransaction(db, ['outbox'], 'readwrite', (tx) => {
        for (const id of ids) tx.objectStore('outbox').delete(id);
      }),
    takeNumber: () =>
      inTransaction(db, ['meta'], 'readwrite', async (tx) => {
        const next = Number((await meta(tx, 'invoice.number')) ?? 0) + 1;
        tx.objectStore('meta').put({ key: 'invoice.number', value: String(next) });
        return next;
      }),
    getMeta: (key) => inTransaction(db, ['meta'], 'readonly', (tx) => meta(tx, key)),
    setMeta: (key, value) =>
      inTransaction(db, ['meta'], 'readwrite', (tx) => {
        tx.objectStore('meta').put({ key, value });
      }),
    copyAll: <T>(collection: CopyCollection) =>
      inTransaction(db, ['copy'], 'readonly', async (tx) =>
        // The caller names what it put in this collection.
        (await rowsOf(tx, 'copy', 'collection', collection)).map((r) => r.value as T),
      ),
    copyPut: (collection, records) =>
      inTransaction(db, ['copy'], 'readwrite', (tx) => {
        for (const r of records) tx.objectStore('copy').put({ collection, id: r.id, value: r.value });
      }),
    copyRemove: (collection, ids) =>
      inTransaction(db, ['copy'], 'readwrite', (tx) => {
        for (const id of ids) tx.objectStore('copy').delete([collection, id]);
      }),
    copyReplace: (collection, records) =>
      inTransaction(db, ['copy'], 'readwrite', async (tx) => {
        const store = tx.objectStore('copy');
        const keys = await promised(store.index('collection').getAllKeys(collection));
        for (const key of keys) store.delete(key);
        for (const r of records) store.put({ collection, id: r.id, value: r.value });
      }),
  };
}
