import { sql, type Kysely } from 'kysely';
import { fillDailySales } from '../dailySalesFill.ts';
import { isSqlite } from '../catalogKeys.ts';
import type { Database } from '../schema.ts';

// Issued sales per shop and local day, and per item (stocked product, or a free line's text) and day, kept beside
// the invoices (see domain/reports/dailySales.ts): the year's sales report reads a few hundred rows instead of a
// year of invoices and their lines. Filled here from the invoices already issued. SQLite keeps each table in its
// key's order (WITHOUT ROWID); PostgreSQL's keys include the figures.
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
    .addColumn('uncosted_sales', 'bigint', (c) => c.notNull());
  const sqlite = isSqlite(db);
  if (sqlite) create = create.addPrimaryKeyConstraint('daily_sales_pkey', ['shop_id', 'day']).modifyEnd(sql`without rowid`);
  await create.execute();
  let items = db.schema
    .createTable('daily_item_sales')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('item_key', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('quantity_milli', 'bigint', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull());
  if (sqlite) items = items.addPrimaryKeyConstraint('daily_item_sales_pkey', ['shop_id', 'day', 'item_key']).modifyEnd(sql`without rowid`);
  await items.execute();
  if (!sqlite) {
    // The rows of one shop lie scattered over the heap (every shop's day is written the same day): the key
    // carries the figures too, so a year is read from the key's own pages (an index-only scan), not 10,000 blocks.
    await sql`alter table daily_sales add constraint daily_sales_pkey primary key (shop_id, day)
      include (sales, invoice_count, net_sales, cost_of_goods, costed_net, uncosted_lines, uncosted_sales)`.execute(db);
    await sql`alter table daily_item_sales add constraint daily_item_sales_pkey primary key (shop_id, day, item_key)
      include (name, quantity_milli, revenue)`.execute(db);
  }
  await fillDailySales(db as Kysely<Database>, null);
}
