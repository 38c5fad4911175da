import { sql, type Kysely } from 'kysely';

// A sale's stock change is its issued invoice's lines (product, quantity, invoice, time): the movement row each
// sale also wrote repeated them, three rows an invoice that nothing reads. Those repeats go; movements of other
// kinds, and any sale movement without an issued invoice behind it, stay.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    delete from stock_movements
    where kind = 'sale'
      and exists (
        select 1 from invoices i
        where i.shop_id = stock_movements.shop_id and i.id = stock_movements.invoice_id and i.status = 'issued'
      )`.execute(db);
}
