import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { addDays, dayLabel, daysOfRange, monthLabel } from '../localDay.ts';
import { personMatch, searchMatch } from '../search.ts';
import { dailySales, periodProfit, topItems } from './dailySales.ts';
import { rupees } from './textMatch.ts';
import type { SalesReport } from '@tarvelo/api/reports';

export type SalesRange = 'daily' | 'weekly' | 'monthly';
export type PaymentTypeFilter = 'all' | 'payment' | 'udhaar';

export interface SalesReportQuery {
  range: SalesRange;
  /** Product name as typed; empty means every product. */
  product: string;
  /** Customer name or phone as typed; empty means every customer. */
  customer: string;
  /** The shop's calling code: "0321…" and "+92 321…" find each other. */
  countryCode: string;
  paymentType: PaymentTypeFilter;
  /** First and last local day of the period, both included. */
  fromDay: string;
  toDay: string;
}

export type { SalesReport };

const TOP_PRODUCTS = 5;
const TOP_DUE_CUSTOMERS = 5;

/** Issued invoices of the shop in the period, narrowed by the customer and payment filters. */
function issuedInvoices(db: Kysely<Database>, shopId: string, query: SalesReportQuery) {
  let invoices = db
    .selectFrom('invoices')
    .where('invoices.shop_id', '=', shopId)
    .where('invoices.status', '=', 'issued')
    .where('invoices.local_day', '>=', query.fromDay)
    .where('invoices.local_day', '<=', query.toDay);
  const customer = query.customer.trim();
  if (customer) {
    invoices = invoices.where((eb) => personMatch(eb, customer, query.countryCode, { table: 'invoices', prefix: 'customer_' }));
  }
  // "udhaar" = sales with a credit part; "payment" = sales paid in full by cash, card or UPI.
  if (query.paymentType === 'udhaar') invoices = invoices.where('invoices.udhaar_amount', '>', 0);
  if (query.paymentType === 'payment') invoices = invoices.where('invoices.udhaar_amount', '=', 0);
  return invoices;
}

/** The lines of those invoices, narrowed by the product filter. */
function issuedLines(db: Kysely<Database>, shopId: string, query: SalesReportQuery) {
  const product = query.product.trim();
  // The shop filter on the lines too, so PostgreSQL starts from the shop's lines instead of scanning all.
  const lines = issuedInvoices(db, shopId, query)
    .innerJoin('invoice_lines', 'invoice_lines.invoice_id', 'invoices.id')
    .where('invoice_lines.shop_id', '=', shopId);
  return product ? lines.where((eb) => searchMatch(eb, product, { text: [eb.ref('invoice_lines.name_lower')] }, query.countryCode)) : lines;
}

/** A report of every sale of the period reads the sales kept per day (dailySales.ts); a filtered one reads the invoices. */
const unfiltered = (query: SalesReportQuery) => !query.product.trim() && !query.customer.trim() && query.paymentType === 'all';

interface DayFigure {
  day: string;
  sales: number;
  count: number;
}

/** Sales per local day: invoice totals, or with a product filter the totals of the matching lines. */
async function salesPerDay(db: Kysely<Database>, shopId: string, query: SalesReportQuery): Promise<DayFigure[]> {
  const product = query.product.trim();
  if (unfiltered(query)) return dailySales(db, shopId, query.fromDay, query.toDay);
  if (!product) {
    const rows = await issuedInvoices(db, shopId, query)
      .select((eb) => [
        'invoices.local_day as day',
        eb.fn.sum<number>('invoices.grand_total').as('sales'),
        eb.fn.countAll<number>().as('count'),
      ])
      .groupBy('invoices.local_day')
      .execute();
    return rows.map((r) => ({ day: r.day, sales: Number(r.sales), count: Number(r.count) }));
  }
  const rows = await issuedLines(db, shopId, query)
    .select((eb) => [
      'invoices.local_day as day',
      eb.fn.sum<number>('invoice_lines.total').as('sales'),
      eb.fn.count<number>('invoices.id').distinct().as('count'),
    ])
    .groupBy('invoices.local_day')
    .execute();
  return rows.map((r) => ({ day: r.day, sales: Number(r.sales), count: Number(r.count) }));
}

/** Monday of the week a day falls in (weeks run Monday to Sunday). */
function weekStart(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** One bucket per period of the range, in time order, every period present even when nothing sold. */
export function bucketSales(
  days: DayFigure[],
  fromDay: string,
  toDay: string,
  range: SalesRange,
): Array<{ period: string; sales: number }> {
  const byDay = new Map(days.map((d) => [d.day, d.sales]));
  const buckets: Array<{ key: string; firstDay: string; period: string; paisa: number }> = [];
  for (const day of daysOfRange(fromDay, toDay)) {
    const key = range === 'daily' ? day : range === 'weekly' ? weekStart(day) : day.slice(0, 7);
    let bucket = buckets[buckets.length - 1];
    if (!bucket || bucket.key !== key) {
      // A week or month cut by the range is labelled by its first day inside the range.
      const period = range === 'monthly' ? monthLabel(day) : dayLabel(day);
      bucket = { key, firstDay: day, period, paisa: 0 };
      buckets.push(bucket);
    }
    bucket.paisa += byDay.get(day) ?? 0;
  }
  // A period of a year or more would show "24 Dec" twice for two different days: then the days of the
  // earlier years say their year ("24 Dec 2025" … "24 Dec"), and the latest days stay short for the chart.
  if (new Set(buckets.map((b) => b.period)).size < buckets.length) {
    const lastYear = toDay.slice(0, 4);
    for (const bucket of buckets) {
      const year = bucket.firstDay.slice(0, 4);
      if (year !== lastYear) bucket.period = `${bucket.period} ${year}`;
    }
  }
  return buckets.map((b) => ({ period: b.period, sales: rupees(b.paisa) }));
}

async function topProducts(db: Kysely<Database>, shopId: string, query: SalesReportQuery) {
  if (unfiltered(query)) {
    const items = await topItems(db, shopId, query.fromDay, query.toDay, TOP_PRODUCTS);
    return items.map((r) => ({ name: r.name, quantity: Math.round(r.quantity * 1000) / 1000, revenue: rupees(r.revenue) }));
  }
  // A stocked product is one item even if renamed; free lines group by their text.
  const rows = await issuedLines(db, shopId, query)
    .select((eb) => [
      eb.fn.max('invoice_lines.name').as('name'),
      eb.fn.sum<number>('invoice_lines.quantity').as('quantity'),
      eb.fn.sum<number>('invoice_lines.total').as('revenue'),
    ])
    .groupBy((eb) => eb.fn.coalesce('invoice_lines.product_id', 'invoice_lines.name'))
    .orderBy('revenue', 'desc')
    .orderBy('quantity', 'desc')
    .orderBy('name')
    .limit(TOP_PRODUCTS)
    .execute();
  return rows.map((r) => ({
    name: String(r.name),
    quantity: Math.round(Number(r.quantity) * 1000) / 1000,
    revenue: rupees(r.revenue),
  }));
}

async function topDueCustomers(db: Kysely<Database>, shopId: string, query: SalesReportQuery) {
  let customers = db.selectFrom('customers').where('shop_id', '=', shopId).where('total_due', '>', 0);
  const customer = query.customer.trim();
  if (customer) {
    customers = customers.where((eb) => personMatch(eb, customer, query.countryCode));
  }
  const rows = await customers
    .select(['id', 'name', 'phone', 'total_due'])
    .orderBy('total_due', 'desc')
    .orderBy('name')
    .limit(TOP_DUE_CUSTOMERS)
    .execute();
  return rows.map((r) => ({ id: r.id, _id: r.id, name: r.name, phone: r.phone, totalDue: rupees(r.total_due) }));
}

/** Cost and profit over the same lines the sales figures count; a line with no known cost is counted apart. */
async function profitOf(db: Kysely<Database>, shopId: string, query: SalesReportQuery) {
  const lines = issuedLines(db, shopId, query);
  const uncosted = (eb: ExpressionBuilder<Database & { invoice_lines: Database['invoice_lines'] }, 'invoice_lines'>) =>
    eb.and([eb('invoice_lines.cost_total', 'is', null), eb('invoice_lines.net_amount', '>', 0)]);
  const [row, spent] = await Promise.all([
    unfiltered(query)
      ? periodProfit(db, shopId, query.fromDay, query.toDay)
      : lines
          .select((eb) => [
            eb.fn.sum<number>('invoice_lines.net_amount').as('net'),
            eb.fn.sum<number>('invoice_lines.cost_total').as('cost'),
            eb.fn
              .sum<number>(eb.case().when('invoice_lines.cost_total', 'is', null).then(0).else(eb.ref('invoice_lines.net_amount')).end())
              .as('costedNet'),
            eb.fn.sum<number>(eb.case().when(uncosted(eb)).then(1).else(0).end()).as('uncostedLines'),
            eb.fn.sum<number>(eb.case().when(uncosted(eb)).then(eb.ref('invoice_lines.net_amount')).else(0).end()).as('uncostedSales'),
          ])
          .executeTakeFirst(),
    db
      .selectFrom('expenses')
      .select((eb) => eb.fn.sum<number>('amount').as('total'))
      .where('shop_id', '=', shopId)
      .where('local_day', '>=', query.fromDay)
      .where('local_day', '<=', query.toDay)
      .executeTakeFirst(),
  ]);
  const gross = Number(row?.costedNet ?? 0) - Number(row?.cost ?? 0);
  const expenses = Number(spent?.total ?? 0);
  return {
    netSales: rupees(Number(row?.net ?? 0)),
    costOfGoods: rupees(Number(row?.cost ?? 0)),
    grossProfit: rupees(gross),
    uncostedLines: Number(row?.uncostedLines ?? 0),
    uncostedSales: rupees(Number(row?.uncostedSales ?? 0)),
    totalExpenses: rupees(expenses),
    netProfit: rupees(gross - expenses),
  };
}

export async function salesReport(db: Kysely<Database>, shopId: string, query: SalesReportQuery): Promise<SalesReport> {
  const [days, products, dueCustomers, profit] = await Promise.all([
    salesPerDay(db, shopId, query),
    topProducts(db, shopId, query),
    topDueCustomers(db, shopId, query),
    profitOf(db, shopId, query),
  ]);
  const totalPaisa = days.reduce((sum, d) => sum + d.sales, 0);
  return {
    totalSales: rupees(totalPaisa),
    invoiceCount: days.reduce((sum, d) => sum + d.count, 0),
    salesByPeriod: bucketSales(days, query.fromDay, query.toDay, query.range),
    topProducts: products,
    topDueCustomers: dueCustomers,
    ...profit,
  };
}
