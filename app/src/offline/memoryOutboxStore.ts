/*
 * Keeps the outbox, the copy's collections and the meta values in Maps that live as long as the
 * returned object. Its methods are async to fit OfflineStore, though nothing here waits.
 */
import type { CopyCollection, NewOutboxRecord, OfflineStore, OutboxRecord } from './outbox';

/** The offline store in memory: tests, and the engine driven in Node. */
export function createMemoryOutboxStore(): OfflineStore & { records: Map<string, OutboxRecord> } {
  const records = new Map<string, OutboxRecord>();
  const copy = new Map<CopyCollection, Map<string, unknown>>();
  const meta = new Map<string, string>();
  // Creates a collection on first use, so reading or removing from an unknown one works on an
  // empty Map.
  const collection = (name: CopyCollection) => copy.get(name) ?? copy.set(name, new Map()).get(name)!;
  let seq = 0;
  let number = 0;
  return {
    records,
    async all() {
      // Sends in order of adding, as shallow copies: setting a field on a result leaves the store
      // unchanged.
      return [...records.values()].sort((a, b) => a.seq - b.seq).map((r) => ({ ...r }));
    },
    async add(record: NewOutboxRecord) {
      const full: OutboxRecord = { ...record, seq: ++seq, state: 'waiting', attempts: 0, message: null, status: null, flags: [] };
      records.set(full.id, full);
      return { ...full };
    },
    async update(id, change) {
      const r = records.get(id);
      // An unknown id is ignored, so a change arriving after removal cannot bring a record back.
      if (r) records.set(id, { ...r, ...change });
    },
    async remove(ids) {
      for (const id of ids) records.delete(id);
    },
    async takeNumber() {
      // Numbers start at 1 and are never handed out twice.
      return ++number;
    },
    async getMeta(key) {
      return meta.get(key) ?? null;
    },
    async setMeta(key, value) {
      meta.set(key, value);
    },
    async copyAll<T>(name: CopyCollection) {
      // The caller names what it put in this collection.
      return [...collection(name).entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, v]) => v as T);
    },
    async copyPut(name, rows) {
      for (const r of rows) collection(name).set(r.id, r.value);
    },
    async copyRemove(name, ids) {
      for (const id of ids) collection(name).delete(id);
    },
    async copyReplace(name, rows) {
      copy.set(name, new Map(rows.map((r) => [r.id, r.value])));
    },
  };
}
