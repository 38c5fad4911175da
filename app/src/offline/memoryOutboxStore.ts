import type { NewOutboxRecord, OutboxRecord, OutboxStore } from './outbox';

/** The outbox in memory: tests, and the fallback where no durable store exists. */
export function createMemoryOutboxStore(): OutboxStore & { records: Map<string, OutboxRecord> } {
  const records = new Map<string, OutboxRecord>();
  let seq = 0;
  let number = 0;
  return {
    records,
    async all() {
      return [...records.values()].sort((a, b) => a.seq - b.seq).map((r) => ({ ...r }));
    },
    async add(record: NewOutboxRecord) {
      const full: OutboxRecord = { ...record, seq: ++seq, state: 'waiting', attempts: 0, message: null, status: null, flags: [] };
      records.set(full.id, full);
      return { ...full };
    },
    async update(id, change) {
      const r = records.get(id);
      if (r) records.set(id, { ...r, ...change });
    },
    async remove(ids) {
      for (const id of ids) records.delete(id);
    },
    async takeNumber() {
      return ++number;
    },
  };
}
