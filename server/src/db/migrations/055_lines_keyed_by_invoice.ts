import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../catalogKeys.ts';

// An invoice's lines and payments are only ever found through their invoice, in position order: their key is
// now (shop_id, invoice_id, position), and the index by invoice each table kept beside its (shop_id, id) key goes.
// That is one index entry less for every line and payment. Their ids stay as they are (made by the server, unique,
// the answers' `_id`); nothing looks a line or payment up by it. On SQLite each table now keeps its rows in that
// key's own tree (WITHOUT ROWID), since no other index is left to carry the key.
const TABLES = [
  { table: 'invoice_lines', byInvoice: 'invoice_lines_invoice' },
  { table: 'invoice_payments', byInvoice: 'invoice_payments_invoice' },
];
const KEY = ['shop_id', 'invoice_id', 'position'];

async function refuseRepeatedPositions(db: Kysely<unknown>, table: string): Promise<void> {
  const repeated = await sql<{ invoice_id: string }>`
    select invoice_id from ${sql.table(table)} group by shop_id, invoice_id, position having count(*) > 1 limit 1`.execute(db);
  if (repeated.rows.length > 0)
    throw new Error(`${table}: invoice ${repeated.rows[0].invoice_id} has two rows at one position; the key cannot move to the position`);
}

async function rekeySqlite(db: Kysely<unknown>, table: string, byInvoice: string): Promise<void> {
  const master = (
    await sql<{ type: string; name: string; sql: string | null }>`
    select type, name, sql from sqlite_master where tbl_name = ${table}`.execute(db)
  ).rows;
  const create = master.find((m) => m.type === 'table')?.sql;
  if (!create) throw new Error(`table ${table} not found`);
  if (/primary key \("shop_id", "invoice_id", "position"\)/i.test(create)) return; // already moved
  const oldKey = /primary key \("shop_id", "id"\)/i;
  if (!oldKey.test(create)) throw new Error(`unexpected key of ${table}: ${create}`);
  const head = new RegExp(`^CREATE TABLE\\s+"?${table}"?`, 'i');
  if (!head.test(create)) throw new Error(`unexpected definition of ${table}: ${create}`);
  const moved = `${table}_by_invoice`;
  const definition = create
    .replace(head, `CREATE TABLE "${moved}"`)
    .replace(/"id" TEXT,/i, '"id" TEXT not null,')
    .replace(oldKey, `primary key (${KEY.map((c) => `"${c}"`).join(', ')})`);
  await sql.raw(`${definition} WITHOUT ROWID`).execute(db);
  await sql.raw(`insert into "${moved}" select * from "${table}"`).execute(db);
  await sql.raw(`drop table "${table}"`).execute(db);
  await sql.raw(`alter table "${moved}" rename to "${table}"`).execute(db);
  for (const index of master.filter((m) => m.type === 'index' && m.sql && m.name !== byInvoice))
    await sql.raw(index.sql as string).execute(db);
}

async function rekeyPostgres(db: Kysely<unknown>, table: string, byInvoice: string): Promise<void> {
  const key = await sql<{ def: string }>`
    select pg_get_constraintdef(c.oid) as def from pg_constraint c
    where c.conrelid = to_regclass(${table}) and c.contype = 'p'`.execute(db);
  const def = key.rows[0]?.def.replaceAll('"', ''); // "position" comes quoted
  if (def === `PRIMARY KEY (${KEY.join(', ')})`) return; // already moved
  if (def !== 'PRIMARY KEY (shop_id, id)') throw new Error(`unexpected key of ${table}: ${def ?? 'none'}`);
  const pkey = sql.ref(`${table}_pkey`);
  await sql`alter table ${sql.table(table)} drop constraint ${pkey}`.execute(db);
  await sql`alter table ${sql.table(table)} add constraint ${pkey} primary key (${sql.join(KEY.map((c) => sql.ref(c)))})`.execute(db);
  await sql`drop index if exists ${sql.ref(byInvoice)}`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const { table, byInvoice } of TABLES) {
    await refuseRepeatedPositions(db, table);
    if (isSqlite(db)) await rekeySqlite(db, table, byInvoice);
    else await rekeyPostgres(db, table, byInvoice);
  }
}
