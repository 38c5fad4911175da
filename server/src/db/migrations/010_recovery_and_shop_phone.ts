import type { Kysely } from 'kysely';

// A session opened with a mailed code may set a new password until `recovery_until`; shops get a phone
// for their documents. Both columns are added with values that keep every existing row as it was.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('recovery_until', 'bigint').execute();
  await db.schema
    .alterTable('shops')
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
