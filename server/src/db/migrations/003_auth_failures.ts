import type { Kysely } from 'kysely';

// Failed sign-ins and code checks, one row each, so limits hold across several server processes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('auth_failures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('auth_failures_key').on('auth_failures').columns(['key', 'created_at']).execute();
  await db.schema.createIndex('auth_failures_created').on('auth_failures').column('created_at').execute();
}
