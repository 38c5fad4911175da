// The offline store over SQLite: every statement lives here, run by expo-sqlite on Android and by better-sqlite3
// in the tests, through the small runner below.
import type { CopyCollection, NewOutboxRecord, OfflineStore, OutboxRecord } from './offlineStoreTypes';

export type SqlValue = string | number | null;

/**
 * The statements below rely on this contract: run and all bind params to the question marks in
 * order, and inside transaction the work must use the tx it is given, not the outer runner.
 */
export interface SqlRunner {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  /** Runs `work` as one write transaction that no other writer interleaves with. */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
}

/** One transaction at a time within this process: each waits for the one before it to end. */
export function serialized(): <T>(work: () => Promise<T>) => Promise<T> {
  // The caller gets run with its result or failure, while tail swallows the failure, so one failed
  // transaction does not fail those queued after it.
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * Run at every open, hence "if not exists". The body, depends_on and flags columns hold JSON text,
 * and a copy row is known by collection and id together.
 */
export const SCHEMA = `
create table if not exists outbox (
  id text primary key,
  seq integer not null unique,
  kind text not null,
  path text not null,
  body text not null,
  key text not null,
  depends_on text not null,
  made_at integer not null,
  summary text not null,
  state text not null,
  attempts integer not null,
  message text,
  status integer,
  flags text not null
);
create table if not exists copy (
  collection text not null,
  id text not null,
  value text not null,
  primary key (collection, id)
);
create table if not exists meta (
  key text primary key,
  value text not null
);
`;

interface OutboxRow {
  id: string;
  seq: number;
  kind: OutboxRecord['kind'];
  path: string;
  body: string;
  key: string;
  depends_on: string;
  made_at: number;
  summary: string;
  state: OutboxRecord['state'];
  attempts: number;
  message: string | null;
  status: number | null;
  flags: string;
}

/**
 * The reverse of the insert in add: JSON columns are parsed and snake_case names mapped back. A
 * null status is kept apart because Number(null) would turn it into 0.
 */
const recordOf = (row: OutboxRow): OutboxRecord => ({
  id: row.id,
  seq: Number(row.seq),
  kind: row.kind,
  path: row.path,
  body: JSON.parse(row.body),
  key: row.key,
  dependsOn: JSON.parse(row.depends_on),
  madeAt: Number(row.made_at),
  summary: row.summary,
  state: row.state,
  attempts: Number(row.attempts),
  message: row.message,
  status: row.status === null ? null : Number(row.status),
  flags: JSON.parse(row.flags),
});

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
/** SQLite's default limit of bound values is 999 on older builds: write in chunks below it. */
const CHUNK = 300;

/**
 * Each record binds three values, so a full chunk binds 300 × 3 = 900, below 999. An empty list
 * runs no statement, and a repeated id keeps the later value. Several chunks are atomic only
 * because the callers pass a transaction's runner.
 */
async function putCopy(tx: SqlRunner, collection: CopyCollection, records: Array<{ id: string; value: unknown }>): Promise<void> {
  for (let i = 0; i < records.length; i += CHUNK) {
    const chunk = records.slice(i, i + CHUNK);
    await tx.run(
      `insert or replace into copy (collection, id, value) values ${chunk.map(() => '(?, ?, ?)').join(', ')}`,
      chunk.flatMap((r) => [collection, r.id, JSON.stringify(r.value)]),
    );
  }
}

export async function createSqlOfflineStore(db: SqlRunner): Promise<OfflineStore> {
  await db.exec(SCHEMA);
  return {
    async all() {
      return (await db.all<OutboxRow>('select * from outbox order by seq', [])).map(recordOf);
    },
    async add(record: NewOutboxRecord) {
      return db.transaction(async (tx) => {
        // max over an empty table still returns one row, holding null, which counts as 0 below.
        const [top] = await tx.all<{ seq: number | null }>('select max(seq) as seq from outbox', []);
        const last = Number((await tx.all<{ value: string }>("select value from meta where key = 'outbox.seq'", []))[0]?.value ?? 0);
        // The stored counter remembers numbers whose records are gone: with 3 removed, the table's
        // top is 2 but the counter says 3, so the next is 4.
        const seq = Math.max(Number(top?.seq ?? 0), last) + 1;
        await tx.run("insert or replace into meta (key, value) values ('outbox.seq', ?)", [String(seq)]);
        // A plain insert, so an id already in the outbox makes it fail; the error leaves the
        // transaction and the counter written above is rolled back with it.
        await tx.run(
          'insert into outbox (id, seq, kind, path, body, key, depends_on, made_at, summary, state, attempts, message, status, flags) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, null, null, ?)',
          [
            record.id,
            seq,
            record.kind,
            record.path,
            JSON.stringify(record.body),
            record.key,
            JSON.stringify(record.dependsOn),
            record.madeAt,
            record.summary,
            'waiting',
            '[]',
          ],
        );
        return { ...record, seq, state: 'waiting' as const, attempts: 0, message: null, status: null, flags: [] };
      });
    },
    async update(id, change) {
      // Undefined means "leave as it is" and null is a value to write, so a message can be
      // cleared. Column names come from this fixed list and only values are bound: a change of
      // state and attempts gives "set state = ?, attempts = ?", with the id bound last.
      const columns: Array<[string, SqlValue | undefined]> = [
        ['state', change.state],
        ['attempts', change.attempts],
        ['message', change.message],
        ['status', change.status],
        ['flags', change.flags === undefined ? undefined : JSON.stringify(change.flags)],
      ];
      const set = columns.filter((column): column is [string, SqlValue] => column[1] !== undefined);
      // With nothing to set, the statement would have an empty set list, which SQLite rejects.
      if (set.length === 0) return;
      await db.run(`update outbox set ${set.map(([c]) => `${c} = ?`).join(', ')} where id = ?`, [...set.map(([, v]) => v), id]);
    },
    async remove(ids) {
      // 650 ids go out as 300, 300 and 50; an empty list runs nothing, and unknown ids are passed
      // over.
      for (let i = 0; i < ids.length; i += CHUNK) {
        const chunk = ids.slice(i, i + CHUNK);
        await db.run(`delete from outbox where id in (${placeholders(chunk.length)})`, chunk);
      }
    },
    async takeNumber() {
      // Reading and raising the counter in one write transaction keeps two callers from seeing the
      // same value. The first number is 1, and a number once committed is not given again even if
      // its caller drops it.
      return db.transaction(async (tx) => {
        const [row] = await tx.all<{ value: string }>("select value from meta where key = 'invoice.number'", []);
        const next = Number(row?.value ?? 0) + 1;
        await tx.run("insert or replace into meta (key, value) values ('invoice.number', ?)", [String(next)]);
        return next;
      });
    },
    async getMeta(key) {
      const [row] = await db.all<{ value: string }>('select value from meta where key = ?', [key]);
      return row ? row.value : null;
    },
    async setMeta(key, value) {
      await db.run('insert or replace into meta (key, value) values (?, ?)', [key, value]);
    },
    async copyAll<T>(collection: CopyCollection) {
      return (await db.all<{ value: string }>('select value from copy where collection = ? order by id', [collection])).map(
        // JSON this store wrote from what the caller put in this collection; the caller names its type.
        (r) => JSON.parse(r.value) as T,
      );
    },
    async copyPut(collection, records) {
      await db.transaction((tx) => putCopy(tx, collection, records));
    },
    async copyRemove(collection, ids) {
      await db.transaction(async (tx) => {
        // The collection is bound beside the ids, so a full chunk has 301 values.
        for (let i = 0; i < ids.length; i += CHUNK) {
          const chunk = ids.slice(i, i + CHUNK);
          await tx.run(`delete from copy where collection = ? and id in (${placeholders(chunk.length)})`, [collection, ...chunk]);
        }
      });
    },
    async copyReplace(collection, records) {
      // Delete and refill commit together: if a chunk fails, the old rows stay. An empty list
      // leaves the collection empty.
      await db.transaction(async (tx) => {
        await tx.run('delete from copy where collection = ?', [collection]);
        await putCopy(tx, collection, records);
      });
    },
  };
}
