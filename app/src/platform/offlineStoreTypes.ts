// The outbox: records made on this device that the shop server has not confirmed yet, and the local copy of the
// shop. Plain data, so the same records live in SQLite on Android, IndexedDB on the web and memory in tests.

export type OutboxKind = 'customer' | 'invoice' | 'payment' | 'udhaar' | 'draft';

/**
 * waiting: to be sent; refused: the server said no (a 4xx), set aside with its message until the user sends it
 * again or discards it; flagged: recorded by the server with notes for the owner, kept until seen.
 */
export type OutboxState = 'waiting' | 'refused' | 'flagged';

export interface SyncFlag {
  code: string;
  message: string;
}

export interface OutboxRecord {
  /** The record's own id, sent to the server as its id. */
  id: string;
  /** Order of making on this device; records are sent in this order. */
  seq: number;
  kind: OutboxKind;
  /** API path relative to the base address, e.g. "/sync/invoices". */
  path: string;
  body: unknown;
  /** Idempotency-Key, made with the record and never changed. */
  key: string;
  /** Ids of records that must reach the server first (a payment for a customer made offline). */
  dependsOn: string[];
  /** Device time of making (ms). */
  madeAt: number;
  /** One line for the sync screen: "INV-D2-000004 · Ali · Rs 1,250". */
  summary: string;
  state: OutboxState;
  attempts: number;
  /** The server's message (refused), the last transport failure (waiting), or null. */
  message: string | null;
  status: number | null;
  flags: SyncFlag[];
}

export type NewOutboxRecord = Omit<OutboxRecord, 'seq' | 'state' | 'attempts' | 'message' | 'status' | 'flags'>;

/** Durable storage of the outbox (platform/outboxStore) and the device's own invoice series. */
export interface OutboxStore {
  /** Every record, in seq order. */
  all(): Promise<OutboxRecord[]>;
  /** Adds a record as waiting; its seq is the next one. */
  add(record: NewOutboxRecord): Promise<OutboxRecord>;
  update(id: string, change: Partial<Pick<OutboxRecord, 'state' | 'attempts' | 'message' | 'status' | 'flags'>>): Promise<void>;
  remove(ids: string[]): Promise<void>;
  /** Takes the next number of the device's series, atomically (two tabs never get the same one). */
  takeNumber(): Promise<number>;
}

/** Records still to reach the server: waiting, or refused and not discarded. */
export const isUndelivered = (r: OutboxRecord) => r.state === 'waiting' || r.state === 'refused';

/** The device's last copy of the shop's records, by collection, each record under its id. */
/** `answers`: the last server answer of a screen's read (a ledger, an invoice, Home), by its path. */
export type CopyCollection = 'products' | 'customers' | 'categories' | 'invoices' | 'shop' | 'answers';

export interface LocalCopy {
  getMeta(key: string): Promise<string | null>;
  setMeta(key: string, value: string): Promise<void>;
  copyAll<T>(collection: CopyCollection): Promise<T[]>;
  /** Inserts or replaces records by id. */
  copyPut(collection: CopyCollection, records: Array<{ id: string; value: unknown }>): Promise<void>;
  copyRemove(collection: CopyCollection, ids: string[]): Promise<void>;
  /** Replaces the whole collection in one step. */
  copyReplace(collection: CopyCollection, records: Array<{ id: string; value: unknown }>): Promise<void>;
}

/** Everything offline lives in one durable store per account on the device. */
export type OfflineStore = OutboxStore & LocalCopy;
