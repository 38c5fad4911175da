import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../catalogKeys.ts';

// SQLite: stock movements (a row per product on every invoice, and no index but their key) keep their rows in
// their primary key's own tree (WITHOUT ROWID). A rowid table stores the key twice, in the table and in the
// key's index; this way once, about 50 bytes less a row. Tables with other indexes keep their rowid: each of
// those indexes would carry the whole key instead of the rowid, which measured larger for invoice lines and
// payments. PostgreSQL keeps rows in a heap either way: nothing to do there.
const TABLES = ['stock_movements'];

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isSqlite(db)) return;
  for (const table of TABLES) {
    const master = (
      await sql<{ type: string; sql: string | null }>`select type, sql from sqlite_master where tbl_name = ${table}`.execute(db)
    ).rows;
    const create = master.find((m) => m.type === 'table')?.sql;
    if (!create) throw new Error(`table ${table} not found`);
    if (/without\s+rowid\s*$/i.test(create)) continue;
    const moved = `${table}_by_key`;
    const head = new RegExp(`^CREATE TABLE\\s+"?${table}"?`, 'i');
    if (!head.test(create)) throw new Error(`unexpected definition of ${table}: ${create}`);
    await sql.raw(`${create.replace(head, `CREATE TABLE "${moved}"`)} WITHOUT ROWID`).execute(db);
    await sql.raw(`insert into "${moved}" select * from "${table}"`).execute(db);
    await sql.raw(`drop table "${table}"`).execute(db);
    await sql.raw(`alter table "${moved}" rename to "${table}"`).execute(db);
    for (const index of master.filter((m) => m.type === 'index' && m.sql)) await sql.raw(index.sql as string).execute(db);
  }
}
