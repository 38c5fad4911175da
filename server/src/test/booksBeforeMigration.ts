// A database of its own in the state one made before a migration is in, with the demo shop's books written into it,
// for tests that run the migration on filled books.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { createRecordingMailer } from '../auth/mail.ts';
import { loadConfig } from '../config.ts';
import { openDatabase, type DatabaseHandle } from '../db/connection.ts';
import { migrateToLatest, withSchemaLock } from '../db/migrate.ts';
import type { AppDeps } from '../deps.ts';
import { seedDemoShop } from '../seedDemo.ts';

export interface BooksBeforeMigration {
  database: DatabaseHandle;
  deps: AppDeps;
  /** The PostgreSQL schema of this database; undefined on SQLite. */
  schema: string | undefined;
  shopId: string;
}

/**
 * Every migration run but those `notYet` names, then the demo shop seeded. On PostgreSQL (`TEST_DATABASE_URL`) the
 * database is a schema of its own. `cleanups` gets the step that drops it.
 */
export async function demoBooksBefore(
  name: string,
  notYet: (migration: string) => boolean,
  cleanups: Array<() => Promise<void>>,
): Promise<BooksBeforeMigration> {
  const pgUrl = process.env.TEST_DATABASE_URL;
  const dataDir = mkdtempSync(join(tmpdir(), `shop-${name}-`));
  const schema = pgUrl ? `t_${name}_${process.pid}` : undefined;
  const database = await openDatabase({ dataDir, databaseUrl: pgUrl ?? null, pgSchema: schema });
  cleanups.push(async () => {
    if (schema) await withSchemaLock(database.db, (db) => sql.raw(`drop schema if exists ${schema} cascade`).execute(db));
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  await migrateToLatest(database.db, { schema, only: (migration) => !notYet(migration) });
  const now = Date.now();
  const deps: AppDeps = {
    config: loadConfig({ DATA_DIR: dataDir }),
    db: database.db,
    dialect: database.dialect,
    now: () => now,
    mailer: createRecordingMailer(),
  };
  const shop = await seedDemoShop(deps, `${name}@example.test`, 'a long demo password');
  return { database, deps, schema, shopId: shop.shopId };
}

/** A table's rows as text, each row's columns in name order and the rows sorted: equal when the rows are. */
export async function rowTexts(db: Kysely<unknown>, table: string): Promise<string[]> {
  const rows = (await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db)).rows;
  return rows.map((row) => JSON.stringify(Object.fromEntries(Object.entries(row).sort(([a], [b]) => (a < b ? -1 : 1))))).sort();
}
