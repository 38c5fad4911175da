import type { Kysely } from 'kysely';

// Indexes no query reads, each costing every invoice a write per line: stock movements are only ever written
// (the figure on the product is what is read), and lines are found by their invoice, never by product.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_movements_product').ifExists().execute();
  await db.schema.dropIndex('invoice_lines_shop_product').ifExists().execute();
}
