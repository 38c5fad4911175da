/*
 * Creates the three tables behind offline billing, then the indexes that read flags and changed
 * records. Each new table's key starts with shop_id, so the same id can occur in two shops without
 * a clash. The steps run in order because offline_records refers to sync_devices, which must exist
 * first. Nothing here checks for an earlier run: a second call fails at the first table.
 */
import type { Kysely } from 'kysely';

// Devices that bill offline, each with its own invoice series; the records they made offline (the marker
// the rules that exempt offline records look for); and what the server could not apply as usual (flags for
// the owner). Additive: no existing row changes.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique code keeps invoice series apart within a shop: two of its devices cannot both hold
  // code 3, while another shop's device can.
  await db.schema
    .createTable('sync_devices')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('code', 'integer', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sync_devices_pkey', ['shop_id', 'id'])
    .addUniqueConstraint('sync_devices_shop_code', ['shop_id', 'code'])
    .execute();

  // With kind in the key, one id may be recorded once as each kind, and a repeat of the same pair
  // is refused. The device reference includes shop_id, so a record cannot name another shop's
  // device.
  await db.schema
    .createTable('offline_records')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('made_at', 'bigint', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('offline_records_pkey', ['shop_id', 'kind', 'id'])
    .addForeignKeyConstraint('offline_records_device_fk', ['shop_id', 'device_id'], 'sync_devices', ['shop_id', 'id'])
    .execute();

  // record_kind and record_id carry no foreign key, so a flag can name a record that has no row.
  await db.schema
    .createTable('sync_flags')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('record_kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sync_flags_pkey', ['shop_id', 'id'])
    .execute();
  // Leaves out record_kind, so one lookup by record id finds its flags of every kind.
  await db.schema.createIndex('sync_flags_record').on('sync_flags').columns(['shop_id', 'record_id']).execute();
  await db.schema.createIndex('sync_flags_created').on('sync_flags').columns(['shop_id', 'created_at']).execute();
  // The changes-since-cursor reads.
  await db.schema.createIndex('products_shop_updated').on('products').columns(['shop_id', 'updated_at']).execute();
  await db.schema.createIndex('customers_shop_updated').on('customers').columns(['shop_id', 'updated_at']).execute();
  await db.schema.createIndex('invoices_shop_updated').on('invoices').columns(['shop_id', 'updated_at']).execute();
}
