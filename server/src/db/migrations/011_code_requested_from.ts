import type { Kysely } from 'kysely';

// Each one-time code remembers the client address that asked for it, so strangers' requests and guesses from
// elsewhere neither replace nor use up the code the owner asked for. Codes made before have none.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('one_time_codes').addColumn('requested_from', 'text').execute();
}
