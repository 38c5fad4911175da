// The reports beside the sales report: khata and stock (the shop's standing), suppliers with the period's
// purchases, expenses by category, and sales tax by rate.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { personMatch } from '../search.ts';
import { rupees } from './textMatch.ts';
import type { ExpensesReport, KhataRow, StockReport, SuppliersReport, TaxReport } from '@tarvelo/api/reports';

export type { KhataRow };

/** Every customer and supplier of the shop with their balance as it stands, largest first. */
export async function khataReport(
  db: Kysely<Database>,
  shopId: string,
  filter: { customer: string; countryCode: string },
): Promise<KhataRow[]> {
  // A filter of spaces only is trimmed to nothing and so leaves both lists whole.
  const text = filter.customer.trim();
  let customers = db.selectFrom('customers').select(['id', 'name', 'phone', 'total_due']).where('shop_id', '=', shopId);
  let suppliers = db
    .selectFrom('suppliers')
    .select(['id', 'name', 'phone', 'total_due', 'amount_payable', 'amount_receivable'])
    .where('shop_id', '=', shopId);
  // Both tables have the same searched columns, so one rule narrows customers and suppliers alike.
  if (text) {
    customers = customers.where((eb) => personMatch(eb, text, filter.countryCode));
    suppliers = suppliers.where((eb) => personMatch(eb, text, filter.countryCode));
  }
  // The name settles the order between equal balances, so it does not change from one call to the
  // next on that account.
  const [customerRows, supplierRows] = await Promise.all([
    customers.orderBy('total_due', 'desc').orderBy('name').execute(),
    suppliers.orderBy('total_due', 'desc').orderBy('name').execute(),
  ]);
  // All customers come before all suppliers; each part is sorted on its own and the two are not
  // merged by balance. Customers have no payable or receivable columns here, so those fields are 0
  // to give both kinds the same shape.
  return [
    ...customerRows.map((r) => ({
      _id: r.id,
      id: r.id,
      type: 'customer' as const,
      name: r.name,
      phone: r.phone,
      totalDue: rupees(r.total_due),
      amountPayable: 0,
      amountReceivable: 0,
    })),
    ...supplierRows.map((r) => ({
      _id: r.id,
      id: r.id,
      type: 'supplier' as const,
      name: r.name,
      phone: r.phone,
      totalDue: rupees(r.total_due),
      amountPayable: rupees(r.amount_payable),
      amountReceivable: rupees(r.amount_receivable),
    })),
  ];
}

export type { StockReport };

/** Stock as it stands; "low" is the product list's "Low" level (at or below the shop's threshold, 0 included). */
export async function stockReport(db: Kysely<Database>, shopId: string): Promise<StockReport> {
  // The threshold must be known before the queries below, which use it as a plain value.
  const shop = await db.selectFrom('shops').select('low_stock_threshold').where('id', '=', shopId).executeTakeFirst();
  // 5 stands in when there is no shop row or no threshold set; a threshold of 0 is kept, because
  // `??` replaces only null and undefined.
  const threshold = shop?.low_stock_threshold ?? 5;
  // Kysely builders are immutable, so both queries below extend this base without affecting each
  // other, and they cover the same products that are not deleted.
  const live = db.selectFrom('products').where('shop_id', '=', shopId).where('deleted_at', 'is', null);
  // One pass counts all three levels, and they overlap: with a threshold of 5 and quantities 0, 5
  // and 6, the total is 3, low is 2 and out is 1. A quantity below 0 counts as out too.
  const [counts, low] = await Promise.all([
    live
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number>(eb.case().when('quantity', '<=', threshold).then(1).else(0).end()).as('low'),
        eb.fn.sum<number>(eb.case().when('quantity', '<=', 0).then(1).else(0).end()).as('out'),
      ])
      .executeTakeFirst(),
    live.select(['id', 'name', 'quantity']).where('quantity', '<=', threshold).orderBy('quantity').orderBy('name').execute(),
  ]);
  // A shop without products gives null sums, which become 0 here.
  return {
    totalItems: Number(counts?.total ?? 0),
    lowStockCount: Number(counts?.low ?? 0),
    outOfStock: Number(counts?.out ?? 0),
    lowStock: low.map((p) => ({ _id: p.id, id: p.id, name: p.name, quantity: Number(p.quantity) })),
  };
}

export type { SuppliersReport };

/**
 * Limits the list of suppliers only; the supplier count and the purchase total cover the whole
 * shop.
 */
const TOP_SUPPLIERS = 5;

/**
 * First and last local day, both included. They are compared with `local_day` as they are, so they
 * must be written in the same form as that column.
 */
export interface ReportDays {
  fromDay: string;
  toDay: string;
}

/** Suppliers with what the shop owes them, and what was bought from them in the period. */
export async function suppliersReport(db: Kysely<Database>, shopId: string, period: ReportDays): Promise<SuppliersReport> {
  // Only the purchase sum looks at the period. The count and the largest dues are as they stand
  // now, and a supplier with nothing due is left out of the top list even when it has fewer than
  // five names.
  const [count, top, bought] = await Promise.all([
    db
      .selectFrom('suppliers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId)
      .executeTakeFirst(),
    db
      .selectFrom('suppliers')
      .select(['id', 'name', 'total_due'])
      .where('shop_id', '=', shopId)
      .where('total_due', '>', 0)
      .orderBy('total_due', 'desc')
      .orderBy('name')
      .limit(TOP_SUPPLIERS)
      .execute(),
    db
      .selectFrom('purchases')
      .select((eb) => eb.fn.sum<number>('total').as('total'))
      .where('shop_id', '=', shopId)
      .where('local_day', '>=', period.fromDay)
      .where('local_day', '<=', period.toDay)
      .executeTakeFirst(),
  ]);
  return {
    totalSuppliers: Number(count?.n ?? 0),
    totalPurchases: rupees(bought?.total),
    topSuppliers: top.map((s) => ({ _id: s.id, id: s.id, name: s.name, totalDue: rupees(s.total_due) })),
  };
}

export type { ExpensesReport };

/** The period's expenses, by the day they were spent, per category largest first. */
export async function expensesReport(db: Kysely<Database>, shopId: string, period: ReportDays): Promise<ExpensesReport> {
  // Grouping is by category name, so two categories of the same name would come out as one row.
  // The join matches the shop as well as the id, which keeps another shop's category from being
  // paired with the expense.
  const rows = await db
    .selectFrom('expenses')
    .innerJoin('expense_categories', (join) =>
      join.onRef('expense_categories.shop_id', '=', 'expenses.shop_id').onRef('expense_categories.id', '=', 'expenses.category_id'),
    )
    .select((eb) => ['expense_categories.name as name', eb.fn.sum<number>('expenses.amount').as('total')])
    .where('expenses.shop_id', '=', shopId)
    .where('expenses.local_day', '>=', period.fromDay)
    .where('expenses.local_day', '<=', period.toDay)
    .groupBy('expense_categories.name')
    .execute();
  // Sorted in JavaScript on the paisa as numbers, since a driver may return sums as text, where
  // "900" would rank above "1000". Equal totals go by name, and the name also serves as the row's
  // `_id`.
  const byCategory = rows
    .map((r) => ({ name: r.name, paisa: Number(r.total) }))
    .sort((a, b) => b.paisa - a.paisa || a.name.localeCompare(b.name))
    .map((r) => ({ _id: r.name, total: rupees(r.paisa) }));
  // The total is added up in paisa from the same rows, so it agrees with the categories shown, and
  // no rows give 0.
  return { totalExpenses: rupees(rows.reduce((s, r) => s + Number(r.total), 0)), byCategory };
}

/** Tax and sales of the period's issued invoices, and the tax per rate from their lines (untaxed lines left out). */
export async function taxReport(db: Kysely<Database>, shopId: string, period: ReportDays): Promise<TaxReport> {
  // Shared by both queries below, so the totals and the breakdown per rate are drawn from the same
  // invoices.
  const issued = db
    .selectFrom('invoices')
    .where('invoices.shop_id', '=', shopId)
    .where('invoices.status', '=', 'issued')
    .where('invoices.local_day', '>=', period.fromDay)
    .where('invoices.local_day', '<=', period.toDay);
  // The invoice totals are summed without joining the lines: after the join an invoice of 3 lines
  // would have its `grand_total` counted 3 times.
  const [row, rates] = await Promise.all([
    issued
      .select((eb) => [eb.fn.sum<number>('invoices.grand_total').as('sales'), eb.fn.sum<number>('invoices.tax').as('tax')])
      .executeTakeFirst(),
    issued
      .innerJoin('invoice_lines', (join) =>
        join.onRef('invoice_lines.shop_id', '=', 'invoices.shop_id').onRef('invoice_lines.invoice_id', '=', 'invoices.id'),
      )
      .select((eb) => [
        'invoice_lines.tax_rate as rate',
        eb.fn.sum<number>('invoice_lines.tax').as('tax'),
        eb.fn.sum<number>('invoice_lines.net_amount').as('taxable'),
      ])
      .where('invoice_lines.tax_rate', '>', 0)
      .groupBy('invoice_lines.tax_rate')
      .orderBy('invoice_lines.tax_rate')
      .execute(),
  ]);
  // The stored rate is divided by 100, so 1800 is reported as 18. `totalSales` also holds untaxed
  // sales, so the taxable sales of the breakdown need not add up to it.
  return {
    totalTax: rupees(row?.tax),
    totalSales: rupees(row?.sales),
    breakdown: rates.map((r) => ({ _id: Number(r.rate) / 100, totalTax: rupees(r.tax), taxableSales: rupees(r.taxable) })),
  };
}
