// Issued sales per shop and local day (the grand totals and their count) and per item and day (a stocked product,
// or a free line's text: quantity in thousandths and revenue of its lines). Moved in the issuing transaction itself,
// so they are exact whatever runs beside them and roll back with the invoice; rebuilt from the invoices on demand
// (after a restore or any write below the domain code). An issued invoice never changes, so issuing is the only move.
import { sql, type CompiledQuery, type Kysely } from 'kysely';
import { compiledOnce, compiledPerCount, executeTogether } from '../../db/compiledOnce.ts';
import type { Database } from '../../db/schema.ts';
import type { InvoiceLineTable, InvoiceTable } from '../../db/records-schema.ts';
import { toMilli } from '../money.ts';
import { fillDailySales } from '../../db/dailySalesFill.ts';

export { fillDailySales };

export interface DaySales {
  day: string;
  /** Paisa. */
  sales: number;
  count: number;
}

/** The period's profit sums, in paisa (see DailySalesTable). */
export interface PeriodProfit {
  net: number;
  cost: number;
  costedNet: number;
  uncostedLines: number;
  uncostedSales: number;
}

type LineFigures = Pick<InvoiceLineTable, 'product_id' | 'name' | 'quantity' | 'total' | 'net_amount' | 'cost_total'>;

/** The day's profit sums that one invoice's lines add. */
function profitOfLines(lines: LineFigures[]): PeriodProfit {
  const sums = { net: 0, cost: 0, costedNet: 0, uncostedLines: 0, uncostedSales: 0 };
  for (const l of lines) {
    sums.net += Number(l.net_amount);
    if (l.cost_total === null) {
      if (Number(l.net_amount) > 0) {
        sums.uncostedLines += 1;
        sums.uncostedSales += Number(l.net_amount);
      }
    } else {
      sums.cost += Number(l.cost_total);
      sums.costedNet += Number(l.net_amount);
    }
  }
  return sums;
}

export interface ItemSales {
  name: string;
  quantity: number;
  /** Paisa. */
  revenue: number;
}

const addSale = compiledOnce<{ shopId: string; day: string; sales: number; profit: PeriodProfit }, never>((db, slot) =>
  db
    .insertInto('daily_sales')
    .values({
      shop_id: slot((v) => v.shopId),
      day: slot((v) => v.day),
      sales: slot((v) => v.sales),
      invoice_count: 1,
      net_sales: slot((v) => v.profit.net),
      cost_of_goods: slot((v) => v.profit.cost),
      costed_net: slot((v) => v.profit.costedNet),
      uncosted_lines: slot((v) => v.profit.uncostedLines),
      uncosted_sales: slot((v) => v.profit.uncostedSales),
    })
    .onConflict((oc) =>
      oc.columns(['shop_id', 'day']).doUpdateSet({
        sales: sql<number>`daily_sales.sales + excluded.sales`,
        invoice_count: sql<number>`daily_sales.invoice_count + 1`,
        net_sales: sql<number>`daily_sales.net_sales + excluded.net_sales`,
        cost_of_goods: sql<number>`daily_sales.cost_of_goods + excluded.cost_of_goods`,
        costed_net: sql<number>`daily_sales.costed_net + excluded.costed_net`,
        uncosted_lines: sql<number>`daily_sales.uncosted_lines + excluded.uncosted_lines`,
        uncosted_sales: sql<number>`daily_sales.uncosted_sales + excluded.uncosted_sales`,
      }),
    ),
);

interface ItemRow {
  shop_id: string;
  day: string;
  item_key: string;
  name: string;
  quantity_milli: number;
  revenue: number;
}

const ITEM_COLUMNS = ['shop_id', 'day', 'item_key', 'name', 'quantity_milli', 'revenue'] as const;

// The greater name is kept, compared by the database as the raw report's max() compares.
const addItems = compiledPerCount<ItemRow[], never>(
  (rows) => rows.length,
  (db, slot, n) =>
    db
      .insertInto('daily_item_sales')
      .values(
        Array.from(
          { length: n },
          (_, i) => Object.fromEntries(ITEM_COLUMNS.map((c) => [c, slot((rows) => rows[i][c])])) as unknown as ItemRow,
        ),
      )
      .onConflict((oc) =>
        oc.columns(['shop_id', 'day', 'item_key']).doUpdateSet({
          name: sql<string>`case when excluded.name > daily_item_sales.name then excluded.name else daily_item_sales.name end`,
          quantity_milli: sql<number>`daily_item_sales.quantity_milli + excluded.quantity_milli`,
          revenue: sql<number>`daily_item_sales.revenue + excluded.revenue`,
        }),
      ),
);

/**
 * The one move of the summaries: `invoice` issued with its `lines`. Call inside the issuing transaction, with the
 * rows as stored.
 */
export async function addIssuedInvoiceToDailySales(
  db: Kysely<Database>,
  invoice: Pick<InvoiceTable, 'shop_id' | 'local_day' | 'grand_total'>,
  lines: LineFigures[],
): Promise<void> {
  await executeTogether(db, dailySalesStatements(db, invoice, lines));
}

/** The statements of that move, to run in the issuing transaction (with others: `executeTogether`). */
export function dailySalesStatements(
  db: Kysely<Database>,
  invoice: Pick<InvoiceTable, 'shop_id' | 'local_day' | 'grand_total'>,
  lines: LineFigures[],
): CompiledQuery[] {
  const statements: CompiledQuery[] = [
    addSale.bind(db, { shopId: invoice.shop_id, day: invoice.local_day, sales: invoice.grand_total, profit: profitOfLines(lines) }),
  ];
  // One row per item and name: a statement may not meet the same key twice; lines of one item under two names
  // (rare) go one statement each, so the database picks the name.
  const groups = new Map<string, ItemRow>();
  for (const line of lines) {
    const itemKey = line.product_id ?? line.name;
    const group = `${itemKey}\u0000${line.name}`;
    const row = groups.get(group) ?? {
      shop_id: invoice.shop_id,
      day: invoice.local_day,
      item_key: itemKey,
      name: line.name,
      quantity_milli: 0,
      revenue: 0,
    };
    row.quantity_milli += Number(toMilli(Number(line.quantity)));
    row.revenue += Number(line.total);
    groups.set(group, row);
  }
  const first = new Map<string, ItemRow>();
  const more: ItemRow[] = [];
  for (const row of groups.values()) {
    if (first.has(row.item_key)) more.push(row);
    else first.set(row.item_key, row);
  }
  if (first.size > 0) statements.push(addItems.bind(db, [...first.values()]));
  for (const row of more) statements.push(addItems.bind(db, [row]));
  return statements;
}

/** Sales per day from the summary, days without a sale left out. */
export async function dailySales(db: Kysely<Database>, shopId: string, fromDay: string, toDay: string): Promise<DaySales[]> {
  const rows = await db
    .selectFrom('daily_sales')
    .select(['day', 'sales', 'invoice_count'])
    .where('shop_id', '=', shopId)
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay)
    .execute();
  return rows.map((r) => ({ day: r.day, sales: Number(r.sales), count: Number(r.invoice_count) }));
}

/** The profit sums of the period from the summary. */
export async function periodProfit(db: Kysely<Database>, shopId: string, fromDay: string, toDay: string): Promise<PeriodProfit> {
  const row = await db
    .selectFrom('daily_sales')
    .select((eb) => [
      eb.fn.sum<number>('net_sales').as('net'),
      eb.fn.sum<number>('cost_of_goods').as('cost'),
      eb.fn.sum<number>('costed_net').as('costedNet'),
      eb.fn.sum<number>('uncosted_lines').as('uncostedLines'),
      eb.fn.sum<number>('uncosted_sales').as('uncostedSales'),
    ])
    .where('shop_id', '=', shopId)
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay)
    .executeTakeFirst();
  return {
    net: Number(row?.net ?? 0),
    cost: Number(row?.cost ?? 0),
    costedNet: Number(row?.costedNet ?? 0),
    uncostedLines: Number(row?.uncostedLines ?? 0),
    uncostedSales: Number(row?.uncostedSales ?? 0),
  };
}

/** The best-selling items of the period: by revenue, then quantity, then name. */
export async function topItems(db: Kysely<Database>, shopId: string, fromDay: string, toDay: string, limit: number): Promise<ItemSales[]> {
  const rows = await db
    .selectFrom('daily_item_sales')
    .select((eb) => [
      eb.fn.max('name').as('name'),
      eb.fn.sum<number>('quantity_milli').as('quantity'),
      eb.fn.sum<number>('revenue').as('revenue'),
    ])
    .where('shop_id', '=', shopId)
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay)
    .groupBy('item_key')
    .orderBy('revenue', 'desc')
    .orderBy('quantity', 'desc')
    .orderBy('name')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ name: String(r.name), quantity: Number(r.quantity) / 1000, revenue: Number(r.revenue) }));
}

/** Makes the summaries of one shop (or of every shop) anew from its issued invoices, inside the caller's transaction. */
export async function refillDailySales(db: Kysely<Database>, shopId: string | null): Promise<void> {
  for (const table of ['daily_sales', 'daily_item_sales'] as const) {
    let clear = db.deleteFrom(table);
    if (shopId) clear = clear.where('shop_id', '=', shopId);
    await clear.execute();
  }
  await fillDailySales(db, shopId);
}

/** Makes the summaries of one shop (or of every shop) anew from its issued invoices, in one transaction. */
export async function rebuildDailySales(db: Kysely<Database>, shopId: string | null = null): Promise<void> {
  await db.transaction().execute((trx) => refillDailySales(trx, shopId));
}
