// One consistent view of the books for a whole export, without holding up the counter: on PostgreSQL a
// read-only repeatable-read transaction; on the embedded database a read transaction on a connection of its own
// (WAL keeps its snapshot while writers go on).
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { AppDeps } from '../../deps.ts';

export async function withReadSnapshot<T>(deps: Pick<AppDeps, 'db' | 'dialect'>, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  if (deps.dialect === 'postgres') {
    return deps.db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work);
  }
  const { rows } = await sql<{ file: string }>`select file from pragma_database_list where name = 'main'`.execute(deps.db);
  const raw = new SqliteDatabase(rows[0].file, { readonly: true, fileMustExist: true });
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: raw }) });
  try {
    return await db.transaction().execute(work);
  } finally {
    await db.destroy();
  }
}
