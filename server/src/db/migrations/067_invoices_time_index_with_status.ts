import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../catalogKeys.ts';

// PostgreSQL: the invoices' two indexes by time, (shop_id, created_at) and (shop_id, status, created_at), become one,
// (shop_id, created_at, status), and the drafts, about one invoice in a hundred, get a small index of their own. An
// issued invoice then writes one entry of 56 bytes instead of two of 48.
// The lists read it newest first, all of them or those of one status (the status checked in the index, without
// the table); the drafts' list and count read the drafts' index.
// SQLite keeps its two: its planner cannot match a draft's index to a status given as a bound value.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isSqlite(db)) return;
  await sql`create index if not exists invoices_shop_created_status on invoices (shop_id, created_at, status)`.execute(db);
  await sql`create index if not exists invoices_shop_drafts on invoices (shop_id, created_at) where status = 'draft'`.execute(db);
  await sql`drop index if exists invoices_shop_created`.execute(db);
  await sql`drop index if exists invoices_shop_status_created`.execute(db);
}
