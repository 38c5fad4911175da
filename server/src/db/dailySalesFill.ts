// Fills the sales kept per shop and day, and per item and day (domain/reports/dailySales.ts), from the issued
// invoices and their lines: used by the migration that makes the tables and by a rebuild.
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** Fills the summaries of one shop (or every shop) from its issued invoices; the rows must not be there yet. */
export async function fillDailySales(db: Kysely<Database>, shopId: string | null): Promise<void> {
  const onlyShop = (column: string) => (shopId ? sql`and ${sql.ref(column)} = ${shopId}` : sql``);
  // The day's lines summed apart, then joined to its invoices' totals (a day's invoices may have no lines).
  await sql`insert into daily_sales (shop_id, day, sales, invoice_count, net_sales, cost_of_goods, costed_net, uncosted_lines, uncosted_sales)
    select d.shop_id, d.local_day, d.sales, d.n, coalesce(l.net, 0), coalesce(l.cost, 0), coalesce(l.costed_net, 0), coalesce(l.uncosted_lines, 0), coalesce(l.uncosted_sales, 0)
    from (
      select shop_id, local_day, sum(grand_total) as sales, count(*) as n from invoices
      where status = 'issued' ${onlyShop('shop_id')} group by shop_id, local_day
    ) d left join (
      select i.shop_id, i.local_day,
        sum(l.net_amount) as net,
        sum(coalesce(l.cost_total, 0)) as cost,
        sum(case when l.cost_total is null then 0 else l.net_amount end) as costed_net,
        sum(case when l.cost_total is null and l.net_amount > 0 then 1 else 0 end) as uncosted_lines,
        sum(case when l.cost_total is null and l.net_amount > 0 then l.net_amount else 0 end) as uncosted_sales
      from invoices i join invoice_lines l on l.shop_id = i.shop_id and l.invoice_id = i.id
      where i.status = 'issued' ${onlyShop('i.shop_id')} group by i.shop_id, i.local_day
    ) l on l.shop_id = d.shop_id and l.local_day = d.local_day`.execute(db);
  await sql`insert into daily_item_sales (shop_id, day, item_key, name, quantity_milli, revenue)
    select i.shop_id, i.local_day, coalesce(l.product_id, l.name), max(l.name), sum(cast(round(l.quantity * 1000) as bigint)), sum(l.total)
    from invoices i join invoice_lines l on l.shop_id = i.shop_id and l.invoice_id = i.id
    where i.status = 'issued' ${onlyShop('i.shop_id')}
    group by i.shop_id, i.local_day, coalesce(l.product_id, l.name)`.execute(db);
}
