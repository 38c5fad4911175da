import { sql, type Kysely } from 'kysely';
import { fillDailySales } from '../../domain/reports/dailySales.ts';
import { isSqlite } from '../catalogKeys.ts';
import type { Database } from '../schema.ts';

// Issued sales per shop and local day, and per item (stocked product, or a free line's text) and day, kept beside
// the invoices (see domain/reports/dailySales.ts): the year's sales report reads a few hundred rows instead of a
// year of invoices and their lines. Filled here from the invoices already issued.
export async function up(db: Kysely<unknown>): Promise<void> {
  let create = db.schema
    .createTable('daily_sales')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('sales', 'bigint', (c) => c.notNull())
    .addColumn('invoice_count', 'integer', (c) => c.notNull())
    // The profit figures' sums over the day's lines (see domain/reports/salesReport.ts).
    .addColumn('net_sales', 'bigint', (c) => c.notNull())
    .addColumn('cost_of_goods', 'bigint', (c) => c.notNull())
    .addColumn('costed_net', 'bigint', (c) => c.notNull())
    .addColumn('uncosted_lines', 'integer', (c) => c.notNull())
    .addColumn('uncosted_sales', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('daily_sales_pkey', ['shop_id', 'day']);
  if (isSqlite(db)) create = create.modifyEnd(sql`without rowid`);
  await create.execute();
  let items = db.schema
    .createTable('daily_item_sales')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('item_key', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('quantity_milli', 'bigint', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('daily_item_sales_pkey', ['shop_id', 'day', 'item_key']);
  if (isSqlite(db)) items = items.modifyEnd(sql`without rowid`);
  await items.execute();
  await fillDailySales(db as Kysely<Database>, null);
}
