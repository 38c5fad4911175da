/*
 * Runs six independent queries for one shop and folds their sums and counts into a single set of
 * figures. Sales, the comparison sales and the money received follow the given period, while dues,
 * low stock, customers and drafts are as they stand now. Amounts stay in paisa inside the queries
 * and become rupees when the result is put together.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { addDays, daysBetween, startOfLocalDay } from '../localDay.ts';
import { rupees } from './textMatch.ts';
import type { DashboardSummary } from '@tarvelo/api/dashboard';

export type { DashboardSummary };

/** The home screen's figures for whole local days `fromDay`..`toDay`. */
export async function dashboardSummary(
  db: Kysely<Database>,
  shopId: string,
  period: { fromDay: string; toDay: string; timeZone: string },
): Promise<DashboardSummary> {
  // Payments carry a time in milliseconds, not a local day, so the period is also needed as
  // instants in the shop's time zone.
  const fromMs = startOfLocalDay(period.fromDay, period.timeZone);
  // The end is the start of the day after `toDay` and is itself excluded, so the whole last day
  // counts whatever its length.
  const untilMs = startOfLocalDay(addDays(period.toDay, 1), period.timeZone);

  const sales = db
    .selectFrom('invoices')
    .select((eb) => [eb.fn.sum<number>('grand_total').as('sales'), eb.fn.sum<number>('paid_amount').as('paid')])
    .where('shop_id', '=', shopId)
    .where('status', '=', 'issued')
    .where('local_day', '>=', period.fromDay)
    .where('local_day', '<=', period.toDay)
    .executeTakeFirst();
  // Both ends are included: the 10th to the 16th is 6 days apart, so 7 days long.
  const length = daysBetween(period.fromDay, period.toDay) + 1;
  // The equally long stretch just before: for the 10th to the 16th it is the 3rd to the 9th, with
  // no day shared.
  const previous = db
    .selectFrom('invoices')
    .select((eb) => eb.fn.sum<number>('grand_total').as('sales'))
    .where('shop_id', '=', shopId)
    .where('status', '=', 'issued')
    .where('local_day', '>=', addDays(period.fromDay, -length))
    .where('local_day', '<=', addDays(period.fromDay, -1))
    .executeTakeFirst();
  // Money received = the paid part of the period's sales + payments booked against dues in the period, on the
  // day each was received; a payment booked by mistake and reversed was never received.
  const duePayments = db
    .selectFrom('customer_entries as e')
    .select((eb) => eb.fn.sum<number>('e.amount').as('paid'))
    .where('e.shop_id', '=', shopId)
    .where('e.kind', '=', 'payment')
    .where('e.paid_at', '>=', fromMs)
    .where('e.paid_at', '<', untilMs)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('customer_entry_corrections as c')
            .select('c.id')
            .whereRef('c.shop_id', '=', 'e.shop_id')
            .whereRef('c.corrected_id', '=', 'e.id'),
        ),
      ),
    )
    .executeTakeFirst();
  // What customers owe; an advance paid by one customer does not lessen what another owes.
  const customers = db
    .selectFrom('customers')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>(eb.case().when('total_due', '>', 0).then(eb.ref('total_due')).else(0).end()).as('owed'),
    ])
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  // The join brings in the shop's own threshold; a quantity equal to it counts as low.
  const lowStock = db
    .selectFrom('products')
    .innerJoin('shops', 'shops.id', 'products.shop_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('products.shop_id', '=', shopId)
    .where('products.deleted_at', 'is', null)
    .whereRef('products.quantity', '<=', 'shops.low_stock_threshold')
    .executeTakeFirst();
  const drafts = db
    .selectFrom('invoices')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('shop_id', '=', shopId)
    .where('status', '=', 'draft')
    .executeTakeFirst();

  // The queries are already running; this only waits for them, and one failure rejects the whole
  // summary.
  const [s, prev, p, c, l, d] = await Promise.all([sales, previous, duePayments, customers, lowStock, drafts]);
  // A sum over no rows is null and becomes 0. `Number` comes before the addition because a driver
  // may return sums as text, and "1200" + "300" would join into "1200300".
  return {
    todaySales: rupees(s?.sales),
    previousSales: rupees(prev?.sales),
    totalUdhaar: rupees(c?.owed),
    todayPaid: rupees(Number(s?.paid ?? 0) + Number(p?.paid ?? 0)),
    customers: Number(c?.count ?? 0),
    lowStock: Number(l?.count ?? 0),
    drafts: Number(d?.count ?? 0),
  };
}
