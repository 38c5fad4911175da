import { sql, type Kysely } from 'kysely';

// The counter: products may carry a barcode (unique among a shop's live products, so a deleted product's
// code can be given to its replacement); an invoice may be a walk-in cash sale without a customer; the shop's
// receipt has an address, a closing line and a paper width. Existing rows keep what they had.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('products').addColumn('barcode', 'text').execute();
  await db.schema
    .createIndex('products_shop_barcode_key')
    .unique()
    .on('products')
    .columns(['shop_id', 'barcode'])
    .where(sql.ref('barcode'), 'is not', null)
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();
  await db.schema
    .alterTable('invoices')
    .addColumn('walk_in', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('shops')
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('shops')
    .addColumn('receipt_footer', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('shops')
    .addColumn('receipt_paper', 'text', (c) => c.notNull().defaultTo('80mm'))
    .execute();
}
