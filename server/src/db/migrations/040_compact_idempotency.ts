import { sql, type Kysely } from 'kysely';
import { packAnswer } from '../storedAnswer.ts';
import { isSqlite } from '../catalogKeys.ts';

// Idempotency-Key answers packed (see storedAnswer.ts) and the request's fingerprint as its 32 bytes instead
// of 64 hex characters. On SQLite the table keeps its rows in its key's own tree (WITHOUT ROWID): the key is
// stored once instead of twice. Keys already stored are carried over, packed, so a retry still finds them.
const BATCH = 500;

interface OldRow {
  shop_id: string;
  key: string;
  request_hash: string;
  status_code: number;
  response_body: string;
  created_at: number;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const sqlite = isSqlite(db);
  const bytes = sqlite ? 'blob' : 'bytea';
  let create = db.schema
    .createTable('idempotency_keys_v2')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request_hash', bytes, (c) => c.notNull())
    .addColumn('status_code', 'integer', (c) => c.notNull())
    .addColumn('answer', bytes)
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_v2_pk', ['shop_id', 'key']);
  if (sqlite) create = create.modifyEnd(sql`without rowid`);
  await create.execute();

  let after: { shop_id: string; key: string } | null = null;
  for (;;) {
    const cursor: { shop_id: string; key: string } | null = after;
    const rows: OldRow[] = (
      await sql<OldRow>`select shop_id, key, request_hash, status_code, response_body, created_at from idempotency_keys
        ${cursor ? sql`where shop_id > ${cursor.shop_id} or (shop_id = ${cursor.shop_id} and key > ${cursor.key})` : sql``}
        order by shop_id, key limit ${BATCH}`.execute(db)
    ).rows;
    if (rows.length === 0) break;
    await db
      .insertInto('idempotency_keys_v2' as never)
      .values(
        rows.map((r) => ({
          shop_id: r.shop_id,
          key: r.key,
          request_hash: Buffer.from(r.request_hash, 'hex'),
          status_code: r.status_code,
          // A key still in progress (status 0) has no answer yet.
          answer: r.status_code > 0 ? packAnswer(JSON.parse(r.response_body)) : null,
          created_at: Number(r.created_at),
        })) as never,
      )
      .execute();
    after = rows[rows.length - 1];
  }
  await db.schema.dropTable('idempotency_keys').execute();
  await db.schema.alterTable('idempotency_keys_v2').renameTo('idempotency_keys').execute();
  if (!sqlite) await sql`alter table idempotency_keys rename constraint idempotency_keys_v2_pk to idempotency_keys_pk`.execute(db);
}
