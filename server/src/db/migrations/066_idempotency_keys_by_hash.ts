import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../catalogKeys.ts';
import { idempotencyKeyHash, REQUEST_HASH_BYTES } from '../idempotencyKeyHash.ts';
import { packReference, unpackAnswer } from '../storedAnswer.ts';

// Idempotency-Keys keyed by (shop_id, key_hash) instead of (shop_id, key): the key's text, 40-50 characters a key,
// leaves the index (it stays in the row, compared on every lookup), and the random hashes fill the index's pages
// evenly where keys sharing a prefix left them half empty. The fingerprint keeps its first 16 bytes, and an answer
// kept as a record's hex id its 12 bytes. On PostgreSQL the columns go in a padding-free order (8-byte, 4-byte,
// then the short byte strings and texts). Every stored key is carried over, so a retry still finds it.
const BATCH = 500;
const MOVED = 'idempotency_keys_by_hash';

interface OldRow {
  shop_id: string;
  key: string;
  request_hash: Uint8Array;
  status_code: number;
  answer: Uint8Array | null;
  created_at: number | string;
}

async function columnsOf(db: Kysely<unknown>, table: string): Promise<string[]> {
  if (isSqlite(db)) return (await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(db)).rows.map((r) => r.name);
  return (
    await sql<{ name: string }>`select attname as name from pg_attribute
      where attrelid = to_regclass(${table}) and attnum > 0 and not attisdropped`.execute(db)
  ).rows.map((r) => r.name);
}

function compactAnswer(answer: Uint8Array | null): Uint8Array | null {
  if (!answer) return null;
  const stored = unpackAnswer(answer);
  return 'reference' in stored ? packReference(stored.reference) : answer;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const sqlite = isSqlite(db);
  const columns = await columnsOf(db, 'idempotency_keys');
  if (columns.includes('key_hash')) return; // already moved
  // SQLite runs a migration outside a transaction: a move cut short after the copy is finished, one cut short
  // before it begun again.
  if (columns.length === 0 && (await columnsOf(db, MOVED)).length > 0) {
    await db.schema.alterTable(MOVED).renameTo('idempotency_keys').execute();
    return;
  }
  await db.schema.dropTable(MOVED).ifExists().execute();
  const bytes = sqlite ? 'blob' : 'bytea';
  let create = db.schema
    .createTable(MOVED)
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('status_code', 'integer', (c) => c.notNull())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('key_hash', bytes, (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request_hash', bytes, (c) => c.notNull())
    .addColumn('answer', bytes)
    .addPrimaryKeyConstraint(`${MOVED}_pk`, ['shop_id', 'key_hash']);
  if (sqlite) create = create.modifyEnd(sql`without rowid`);
  await create.execute();

  let after: { shop_id: string; key: string } | null = null;
  for (;;) {
    const cursor: { shop_id: string; key: string } | null = after;
    const rows: OldRow[] = (
      await sql<OldRow>`select shop_id, key, request_hash, status_code, answer, created_at from idempotency_keys
        ${cursor ? sql`where shop_id > ${cursor.shop_id} or (shop_id = ${cursor.shop_id} and key > ${cursor.key})` : sql``}
        order by shop_id, key limit ${BATCH}`.execute(db)
    ).rows;
    if (rows.length === 0) break;
    // Two keys of one shop sharing 12 bytes of hash (a chance of about 2^-96 a pair) stop the move here, with
    // nothing changed, rather than lose either.
    await db
      .insertInto(MOVED as never)
      .values(
        rows.map((r) => ({
          created_at: Number(r.created_at),
          status_code: r.status_code,
          shop_id: r.shop_id,
          key_hash: idempotencyKeyHash(r.key),
          key: r.key,
          request_hash: Buffer.from(r.request_hash).subarray(0, REQUEST_HASH_BYTES),
          answer: compactAnswer(r.answer),
        })) as never,
      )
      .execute();
    after = rows[rows.length - 1];
  }
  await db.schema.dropTable('idempotency_keys').execute();
  await db.schema.alterTable(MOVED).renameTo('idempotency_keys').execute();
  if (!sqlite) await sql`alter table idempotency_keys rename constraint ${sql.raw(`${MOVED}_pk`)} to idempotency_keys_pk`.execute(db);
}
