import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { isSqlite } from './catalogKeys.ts';
import { migrations } from './migrations/index.ts';
import type { Database } from './schema.ts';

export interface MigrateOptions {
  /**
   * The PostgreSQL schema the tables live in. Kysely otherwise takes its bookkeeping tables in any schema of
   * the database for its own, so a second schema (tests run one per file) breaks migrating.
   */
  schema?: string;
  /** Run only the migrations whose names pass (tests leave one out to fill the tables as they were before it). */
  only?: (name: string) => boolean;
}

async function run(db: Kysely<Database>, options: MigrateOptions): Promise<void> {
  const chosen: Record<string, Migration> = Object.fromEntries(Object.entries(migrations).filter(([name]) => options.only?.(name) ?? true));
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => chosen },
    // Migrations are numbered ahead by work landing in any order: a database that already ran a later number
    // still gets an earlier one that arrives after it (each is written to stand on its own).
    allowUnorderedMigrations: true,
    ...(options.schema ? { migrationTableSchema: options.schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

export async function migrateToLatest(db: Kysely<Database>, schemaOrOptions?: string | MigrateOptions): Promise<void> {
  const options = typeof schemaOrOptions === 'string' ? { schema: schemaOrOptions } : (schemaOrOptions ?? {});
  await withSchemaLock(db, (conn) => run(conn, options));
}

/**
 * Runs `work` holding the database's lock for schema changes. Several server processes may start at once: one
 * migrates, the others wait and find it done. The lock is one for the whole database, since Kysely's migrator
 * reads the catalog of every schema and trips over tables another schema is changing at that moment.
 */
export async function withSchemaLock<T>(db: Kysely<Database>, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  if (isSqlite(db)) return work(db);
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(hashtext('shop-schema-changes'))`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`select pg_advisory_unlock(hashtext('shop-schema-changes'))`.execute(conn);
    }
  });
}
