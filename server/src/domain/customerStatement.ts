// The khata as one list: every line that moved the customer's due (the opening balance, each invoice's udhaar
// part, payments, udhaar, corrections) in date order, with the balance after each line. The server keeps the
// running balance, so any page, and any date range, starts from the right figure.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';
import { customerView, entryTypeOf, requireCustomer } from './customers.ts';
import { DUE_LOWERING_KINDS } from './customerEntries.ts';
import { toRupees } from './money.ts';
import { isoTime } from './scope.ts';
import type { StatementAnswer, StatementLineRecord, StatementLineType } from '@tarvelo/api/customers';

export type { StatementLineType };
export type StatementLineView = StatementLineRecord;
export type StatementPage = StatementAnswer;

export interface StatementQuery {
  /** Inclusive epoch-ms bounds; null for open ends. */
  from: number | null;
  to: number | null;
  /** Null: the last page (where today's lines are, as a khata opens at its latest page). */
  page: number | null;
  /**
   * Lines per page, the opening line included. It divides the total, so it must be above 0.
   */
  limit: number;
}

/**
 * The opening balance is a column of the customer, not a row in `customer_entries`, so its line
 * carries this fixed id.
 */
const OPENING_ID = 'opening';

/**
 * Paisa with the sign of its effect on the due: a payment of 500 gives -500, its reversal +500. It
 * refers to the alias `e`, so it works only in queries that name `customer_entries` that way.
 */
function signedAmount(): RawBuilder<number> {
  return sql<number>`case when ${sql.ref('e.kind')} in (${sql.join(DUE_LOWERING_KINDS)}) then 0 - ${sql.ref('e.amount')} else ${sql.ref('e.amount')} end`;
}

/**
 * Builds one page in three steps: totals over the whole khata, the balance at the page's first
 * line, then the page's rows with each change added in turn. Sums stay in paisa and turn into
 * rupees only in the answer.
 */
export async function customerStatement(
  db: Kysely<Database>,
  shopId: string,
  customerId: string,
  query: StatementQuery,
): Promise<StatementPage> {
  const customer = await requireCustomer(db, shopId, customerId);
  // Open ends become the widest exact integers, so the same comparisons serve a bounded and an
  // unbounded range.
  const from = query.from ?? Number.MIN_SAFE_INTEGER;
  const to = query.to ?? Number.MAX_SAFE_INTEGER;
  const entries = db.selectFrom('customer_entries as e').where('e.shop_id', '=', shopId).where('e.customer_id', '=', customerId);
  const inRange = entries.where('e.paid_at', '>=', from).where('e.paid_at', '<=', to);

  // Runs over all the customer's entries, not just `inRange`: the earliest date and the sum before
  // the range lie outside it. With no entries the aggregates are null, hence the fallbacks below.
  const totals = await entries
    .select((eb) => [
      eb.fn.min('e.paid_at').as('first_at'),
      eb.fn.sum(eb.case().when('e.paid_at', '<', from).then(signedAmount()).else(0).end()).as('before'),
      eb.fn
        .sum(
          eb
            .case()
            .when(eb.between('e.paid_at', from, to))
            .then(signedAmount())
            .else(0)
            .end(),
        )
        .as('inside'),
      eb.fn
        .sum(
          eb
            .case()
            .when(eb.between('e.paid_at', from, to))
            .then(1)
            .else(0)
            .end(),
        )
        .as('count'),
    ])
    .executeTakeFirstOrThrow();

  // The opening balance heads the khata: dated at its start, before every entry (even one back-dated before the
  // customer was added), so date order and the running balance agree.
  const opening = Number(customer.opening_balance);
  // Null is kept apart because `Number(null)` is 0, which would date the opening balance at the
  // 1970 epoch.
  const firstAt = totals.first_at === null ? null : Number(totals.first_at);
  const openingAt = firstAt === null ? Number(customer.created_at) : Math.min(Number(customer.created_at), firstAt);
  const hasOpening = opening !== 0;
  const openingInRange = hasOpening && openingAt >= from && openingAt <= to;
  // An opening balance dated after `to` is neither in range nor before it, so it counts in no
  // figure.
  const openingBefore = hasOpening && openingAt < from;
  // With an opening of 500 before the range and earlier entries summing to -200, 300 is brought
  // forward.
  const broughtForward = (openingBefore ? opening : 0) + Number(totals.before ?? 0);
  const closing = broughtForward + (openingInRange ? opening : 0) + Number(totals.inside ?? 0);

  const headCount = openingInRange ? 1 : 0;
  const total = Number(totals.count ?? 0) + headCount;
  const pages = Math.max(1, Math.ceil(total / query.limit));
  const page = query.page ?? pages;
  const start = (page - 1) * query.limit;
  const entryOffset = Math.max(0, start - headCount);
  const entryLimit = query.limit - (headCount === 1 && start === 0 ? 1 : 0);

  // The id settles ties in both times. The sum of skipped entries and the page's rows must share
  // this exact order, or the balance would miss or repeat an entry.
  const ordered = inRange.orderBy('e.paid_at').orderBy('e.created_at').orderBy('e.id');
  // On later pages the opening balance is already behind the first line; on page 1 it is added
  // when its own line is written.
  let balance = broughtForward + (openingInRange && start > 0 ? opening : 0);
  if (entryOffset > 0) {
    const prior = await db
      .selectFrom(ordered.select(signedAmount().as('change')).limit(entryOffset).as('prior'))
      .select((eb) => eb.fn.sum('prior.change').as('sum'))
      .executeTakeFirstOrThrow();
    balance += Number(prior.sum ?? 0);
  }
  // `fix` matches when this entry is itself a correction, `fixedBy` when it has been corrected.
  // The linked entry is found by id, so it shows even if it lies outside the range. A page past
  // the end skips the query and comes back empty.
  const rows =
    entryLimit > 0 && start < total
      ? await ordered
          .leftJoin('invoices as i', (j) => j.onRef('i.shop_id', '=', 'e.shop_id').onRef('i.id', '=', 'e.invoice_id'))
          .leftJoin('customer_entry_corrections as fix', (j) => j.onRef('fix.shop_id', '=', 'e.shop_id').onRef('fix.id', '=', 'e.id'))
          .leftJoin('customer_entries as original', (j) =>
            j.onRef('original.shop_id', '=', 'fix.shop_id').onRef('original.id', '=', 'fix.corrected_id'),
          )
          .leftJoin('customer_entry_corrections as fixedBy', (j) =>
            j.onRef('fixedBy.shop_id', '=', 'e.shop_id').onRef('fixedBy.corrected_id', '=', 'e.id'),
          )
          .leftJoin('customer_entries as reversal', (j) =>
            j.onRef('reversal.shop_id', '=', 'fixedBy.shop_id').onRef('reversal.id', '=', 'fixedBy.id'),
          )
          .select([
            'e.id',
            'e.kind',
            'e.amount',
            'e.note',
            'e.paid_at',
            'e.invoice_id',
            'i.number as invoice_number',
            'original.id as original_id',
            'original.kind as original_kind',
            'original.amount as original_amount',
            'original.paid_at as original_paid_at',
            'reversal.id as reversal_id',
            'reversal.paid_at as reversal_paid_at',
          ])
          .select(signedAmount().as('change'))
          .limit(entryLimit)
          .offset(entryOffset)
          .execute()
      : [];

  const lines: StatementLineView[] = [];
  // A negative opening balance is an advance, so it shows as received.
  if (openingInRange && start === 0) {
    balance += opening;
    lines.push({
      _id: OPENING_ID,
      id: OPENING_ID,
      type: 'opening',
      date: isoTime(openingAt) as string,
      given: opening > 0 ? toRupees(opening) : 0,
      received: opening < 0 ? toRupees(-opening) : 0,
      balance: toRupees(balance),
      note: '',
      invoiceId: null,
      invoiceNumber: null,
      corrects: null,
      correctedBy: null,
    });
  }
  for (const row of rows) {
    const change = Number(row.change);
    balance += change;
    // `entryTypeOf` would call an invoice's udhaar plain `udhaar`, so it is picked out first.
    const type: StatementLineType = row.kind === 'invoice_udhaar' ? 'invoice' : entryTypeOf(row.kind);
    lines.push({
      _id: row.id,
      id: row.id,
      type,
      date: isoTime(Number(row.paid_at)) as string,
      given: change > 0 ? toRupees(change) : 0,
      received: change < 0 ? toRupees(-change) : 0,
      balance: toRupees(balance),
      note: row.note,
      invoiceId: row.invoice_id,
      invoiceNumber: row.invoice_number ?? (row.kind === 'invoice_udhaar' ? row.note || null : null),
      corrects:
        row.original_id && row.original_kind
          ? {
              _id: row.original_id,
              type: row.original_kind === 'payment' ? 'payment' : 'udhaar',
              date: isoTime(Number(row.original_paid_at)) as string,
              amount: toRupees(Number(row.original_amount)),
            }
          : null,
      correctedBy: row.reversal_id ? { _id: row.reversal_id, date: isoTime(Number(row.reversal_paid_at)) as string } : null,
    });
  }
  // Both balances belong to the whole range, not to this page. `openingBalance` is the figure
  // brought forward, so it is 0 when the khata's own opening line falls inside the range.
  return {
    customer: customerView(customer),
    data: lines,
    pagination: { page, pages, total, limit: query.limit },
    openingBalance: toRupees(broughtForward),
    closingBalance: toRupees(closing),
  };
}
