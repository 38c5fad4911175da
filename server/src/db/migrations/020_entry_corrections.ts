import type { Kysely } from 'kysely';

// A ledger entry booked by mistake is reversed by a correcting entry, never changed or deleted. This table links
// the correcting entry (its id) to the entry it reverses; the unique key lets an entry be reversed only once.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('customer_entry_corrections')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('corrected_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('customer_entry_corrections_pkey', ['shop_id', 'id'])
    .addForeignKeyConstraint('customer_entry_corrections_entry_fk', ['shop_id', 'id'], 'customer_entries', ['shop_id', 'id'])
    .addForeignKeyConstraint('customer_entry_corrections_corrected_fk', ['shop_id', 'corrected_id'], 'customer_entries', ['shop_id', 'id'])
    .addUniqueConstraint('customer_entry_corrections_once', ['shop_id', 'corrected_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('customer_entry_corrections').execute();
}
