// What each export holds. Every list is read a page at a time in a stable order (a key that only grows), so a
// shop of any size streams out; rows come as typed cells (money in paisa) that each format writes its own way.
import { sql, type Kysely } from 'kysely';
import type { CustomerEntryKind } from '../db/records-schema.ts';
import type { Database } from '../db/schema.ts';
import { addDays, startOfLocalDay } from '../domain/localDay.ts';
import { lineTotalPaisa, toMilli } from '../domain/money.ts';
import { stockStatus, type StockThresholds } from '../domain/products.ts';
import type { Cell, Column } from './cells.ts';

/**
 * Both the LIMIT of each page query and the mark of a full page: a page with fewer rows than this
 * is taken as the last. A query that used another limit would end its list too early or never see
 * a short page.
 */
const PAGE = 500;

/**
 * One request's limits. The day bounds apply to the lists of dated records; khata, stock and
 * suppliers ignore them and show the balances and quantities as they stand when read. The
 * thresholds serve only the Status column of stock.
 */
export interface ExportScope {
  shopId: string;
  timeZone: string;
  /** Local days, both included; null: from the first record / up to now. */
  fromDay: string | null;
  toDay: string | null;
  thresholds: StockThresholds;
}

/**
 * `rows` yields pages of cells, and each inner array must follow the order and length of
 * `columns`, because cells are matched to headers by position alone. Adding a column means adding
 * its cell at the same place in the row mapper.
 */
export interface ExportList {
  key: ListKey;
  title: string;
  columns: Column[];
  rows(db: Kysely<Database>, scope: ExportScope): AsyncGenerator<Cell[][]>;
}

/**
 * The order matters: WORKBOOKS copies this array for `all`, so it is also the order of the sheets
 * there. `as const` keeps the literal names, from which the key type below is derived.
 */
export const LIST_KEYS = [
  'invoices',
  'invoice-lines',
  'payments',
  'khata',
  'khata-entries',
  'stock',
  'suppliers',
  'expenses',
  'purchases',
] as const;
/**
 * Because this union comes from the array, a new name there makes EXPORT_LISTS fail to type-check
 * until it has a list of its own.
 */
export type ListKey = (typeof LIST_KEYS)[number];

const text = (header: string): Column => ({ header, kind: 'text' });
const money = (header: string): Column => ({ header, kind: 'money' });
const quantity = (header: string): Column => ({ header, kind: 'quantity' });

/** Instants of the range's first and after-last local days. */
function instantRange(scope: ExportScope): [number, number] {
  // A half-open range, start included and end excluded. For 1 to 3 March it runs from the start of
  // 1 March to the start of 4 March in the shop's zone, so the last moment of 3 March is in.
  // Stepping by a calendar day, not by 24 hours, keeps this right where clocks change. An open
  // side becomes 0 or the largest safe integer, so callers can apply both bounds without a test.
  return [
    scope.fromDay ? startOfLocalDay(scope.fromDay, scope.timeZone) : 0,
    scope.toDay ? startOfLocalDay(addDays(scope.toDay, 1), scope.timeZone) : Number.MAX_SAFE_INTEGER,
  ];
}

/**
 * Building an Intl.DateTimeFormat is costly and `clock` runs for each row with a time, so one
 * formatter per time zone is kept for the life of the process.
 */
const timeFormats = new Map<string, Intl.DateTimeFormat>();
function clock(epochMs: number | null, timeZone: string): { day: string; time: string } {
  // A missing instant gives empty cells; without this test Number(null) would be 0 and print a day
  // around the start of 1970.
  if (epochMs === null || epochMs === undefined) return { day: '', time: '' };
  let format = timeFormats.get(timeZone);
  if (!format) {
    // `h23` makes midnight 00 and not 24, and the two-digit fields give fixed widths, so the day
    // and time texts sort in time order.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    timeFormats.set(timeZone, format);
  }
  // The parts are picked by name and joined by hand, so the result doesn't depend on the
  // separators of the locale. Number() also takes an instant that arrives as numeric text.
  const parts = Object.fromEntries(format.formatToParts(Number(epochMs)).map((p) => [p.type, p.value]));
  return { day: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/** Pages of `fetch(after)` where `after` is the key of the last row of the page before. */
async function* keyset<R, K>(
  fetch: (after: K | null) => Promise<R[]>,
  keyOf: (row: R) => K,
  toCells: (rows: R[]) => Promise<Cell[][]> | Cell[][],
): AsyncGenerator<Cell[][]> {
  // Null asks for the first page. Later pages start after a key rather than at an offset, so
  // reaching a late page needs no walk over the rows before it.
  let after: K | null = null;
  for (;;) {
    const rows = await fetch(after);
    // An empty page is never passed on, so `toCells` may rely on having a first and a last row;
    // the mappers of invoices and purchases do.
    if (rows.length > 0) yield await toCells(rows);
    // A list of 1100 rows takes three fetches, 500, 500 and 100. With exactly 1000 rows the second
    // page is full, so a third fetch runs, finds nothing and ends the list here.
    if (rows.length < PAGE) return;
    // The key must be the same columns, in the same order, as the ORDER BY in `fetch`, and unique
    // among the rows. If two rows shared a key across a page boundary, the strict "greater than"
    // would drop the second.
    after = keyOf(rows[rows.length - 1]);
  }
}

/**
 * The shared base of invoices, invoice lines and payments on invoices, so these three agree on
 * which invoices count. Days are compared as text, which works for year-month-day strings, and
 * both ends are included. Callers add their own joins and must keep the alias `i`.
 */
function issuedInRange(db: Kysely<Database>, scope: ExportScope) {
  let query = db.selectFrom('invoices as i').where('i.shop_id', '=', scope.shopId).where('i.status', '=', 'issued');
  if (scope.fromDay) query = query.where('i.local_day', '>=', scope.fromDay);
  if (scope.toDay) query = query.where('i.local_day', '<=', scope.toDay);
  return query;
}

const invoices: ExportList = {
  key: 'invoices',
  title: 'Invoices',
  columns: [
    text('Invoice'),
    text('Date'),
    text('Time'),
    text('Customer'),
    text('Phone'),
    text('Items'),
    money('Subtotal'),
    money('Tax'),
    money('Discount'),
    money('Total'),
    money('Paid'),
    money('Udhaar'),
    text('Payment'),
    text('Notes'),
  ],
  rows: (db, scope) =>
    keyset(
      (after: string | null) => {
        // The query is built anew for each page; the shop, status and day filters stay the same
        // and only the lower bound on the number moves.
        let query = issuedInRange(db, scope).selectAll('i');
        if (after !== null) query = query.where('i.number', '>', after);
        return query.orderBy('i.number').limit(PAGE).execute();
      },
      (row) => row.number as string,
      async (rows) => {
        // The lines of this page's invoices, found by the same number range (an IN list of ids makes SQLite
        // read every line of the shop).
        let query = issuedInRange(db, scope)
          .innerJoin('invoice_lines as l', (join) => join.onRef('l.shop_id', '=', 'i.shop_id').onRef('l.invoice_id', '=', 'i.id'))
          .select(['l.invoice_id', 'l.name', 'l.quantity', 'l.unit', 'l.rate'])
          .where('i.number', '>=', rows[0].number as string)
          .where('i.number', '<=', rows[rows.length - 1].number as string);
        // Sorting by position inside each invoice fixes the order in which the items are later
        // joined into one cell.
        query = query.orderBy('i.number').orderBy('l.position');
        const lines = await query.execute();
        const items = new Map<string, string[]>();
        for (const line of lines) {
          // Line rows are grouped by invoice id. Quantities are cut to three decimals and lose
          // trailing zeros, while rates go from paisa to two decimals: 2.5 at 15500 paisa reads
          // "2.5 kg @ 155.00".
          const list = items.get(line.invoice_id) ?? [];
          list.push(
            `${line.name} × ${Number(Number(line.quantity).toFixed(3))}${line.unit ? ` ${line.unit}` : ''} @ ${(Number(line.rate) / 100).toFixed(2)}`,
          );
          items.set(line.invoice_id, list);
        }
        return rows.map((r) => {
          // Only the time comes from the instant. The date cell is the stored local day, the same
          // column the range filter uses, so a row can't show a day outside the range asked for.
          // An invoice with no lines gets an empty Items cell.
          const at = clock(r.issued_at, scope.timeZone);
          return [
            r.number,
            r.local_day,
            at.time,
            r.customer_name,
            r.customer_phone,
            (items.get(r.id) ?? []).join('; '),
            r.subtotal,
            r.tax,
            r.discount,
            r.grand_total,
            r.paid_amount,
            r.udhaar_amount,
            r.payment_mode,
            r.notes,
          ];
        });
      },
    ),
};

const invoiceLines: ExportList = {
  key: 'invoice-lines',
  title: 'Invoice lines',
  columns: [
    text('Invoice'),
    text('Date'),
    text('Customer'),
    text('Item'),
    quantity('Quantity'),
    text('Unit'),
    money('Rate'),
    money('Discount'),
    money('Line total'),
  ],
  rows: (db, scope) =>
    keyset(
      (after: [string, number] | null) => {
        // One row per line: the inner join leaves out an invoice that has no lines, though it
        // still appears in the invoices list.
        let query = issuedInRange(db, scope)
          .innerJoin('invoice_lines as l', (join) => join.onRef('l.shop_id', '=', 'i.shop_id').onRef('l.invoice_id', '=', 'i.id'))
          .select([
            'i.number',
            'i.local_day',
            'i.customer_name',
            'l.name',
            'l.quantity',
            'l.unit',
            'l.rate',
            'l.discount',
            'l.total',
            'l.position',
          ]);
        // A row-value comparison, tested left to right. After number 7, position 2, it lets in
        // position 3 of number 7 and every line of number 8. Comparing the two columns separately
        // would lose the first lines of the next invoice. The page may therefore end in the middle
        // of an invoice.
        if (after) query = query.where(sql<boolean>`(i.number, l.position) > (${after[0]}, ${after[1]})`);
        return query.orderBy('i.number').orderBy('l.position').limit(PAGE).execute();
      },
      (row) => [row.number as string, Number(row.position)] as [string, number],
      (rows) => rows.map((r) => [r.number, r.local_day, r.customer_name, r.name, Number(r.quantity), r.unit, r.rate, r.discount, r.total]),
    ),
};

/** Effect of each ledger entry on the due, and how the shop names it. */
const ENTRY_KINDS: Record<CustomerEntryKind, { label: string; sign: 1 | -1 }> = {
  udhaar: { label: 'Udhaar given', sign: 1 },
  invoice_udhaar: { label: 'Invoice udhaar', sign: 1 },
  payment: { label: 'Payment received', sign: -1 },
  payment_reversal: { label: 'Payment corrected', sign: 1 },
  udhaar_reversal: { label: 'Udhaar corrected', sign: -1 },
};
/**
 * A kind not in the table is shown under its raw name and counted as raising the due, so an
 * unexpected value can't stop the export.
 */
const entryKind = (kind: string) => ENTRY_KINDS[kind as CustomerEntryKind] ?? { label: kind, sign: 1 };

/**
 * `at` is only the merge key and is not written out; the cells already hold the day and time as
 * text.
 */
interface PaymentRow {
  at: number;
  cells: Cell[];
}

/** Money received: the paid part of issued invoices and payments booked in the khata (corrections subtract). */
const payments: ExportList = {
  key: 'payments',
  title: 'Payments',
  columns: [text('Date'), text('Time'), text('Customer'), text('Phone'), text('For'), text('Method'), money('Amount'), text('Note')],
  async *rows(db, scope) {
    // These instants bound the khata payments alone. Invoice payments are limited by the invoice's
    // local day inside `issuedInRange`.
    const [from, to] = instantRange(scope);
    // Pages by hand and not through `keyset`, because the merge needs each row's instant beside
    // its cells. The rules are the same: stop at a short page, yield no empty one.
    const onInvoices = async function* (): AsyncGenerator<PaymentRow[]> {
      // In number order, which is the order they were issued in (an index the shop already has).
      let after: [string, number] | null = null;
      for (;;) {
        // The udhaar share of an invoice is credit, not money received, so it is filtered out. An
        // invoice paid 200 in cash with 197.50 on udhaar gives one row of 200.
        let query = issuedInRange(db, scope)
          .innerJoin('invoice_payments as p', (join) => join.onRef('p.shop_id', '=', 'i.shop_id').onRef('p.invoice_id', '=', 'i.id'))
          .where('p.method', '<>', 'udhaar')
          .select(['i.issued_at', 'i.number', 'i.customer_name', 'i.customer_phone', 'p.position', 'p.method', 'p.amount']);
        if (after) query = query.where(sql<boolean>`(i.number, p.position) > (${after[0]}, ${after[1]})`);
        const rows = await query.orderBy('i.number').orderBy('p.position').limit(PAGE).execute();
        const page = rows.map((r) => {
          const at = clock(r.issued_at, scope.timeZone);
          return {
            at: Number(r.issued_at),
            cells: [at.day, at.time, r.customer_name, r.customer_phone, `Invoice ${r.number}`, r.method, r.amount, ''],
          };
        });
        if (page.length > 0) yield page;
        if (rows.length < PAGE) return;
        const last = rows[rows.length - 1];
        // An invoice may have several payments, so the number alone is not unique and the position
        // completes the key.
        after = [last.number as string, Number(last.position)];
      }
    };
    const inKhata = async function* (): AsyncGenerator<PaymentRow[]> {
      let after: [number, string] | null = null;
      for (;;) {
        // Only two kinds of entry move money here, a payment and its correction; udhaar entries
        // change the due without any cash. `to` is excluded, matching the half-open range.
        let query = db
          .selectFrom('customer_entries as e')
          .innerJoin('customers as c', (join) => join.onRef('c.shop_id', '=', 'e.shop_id').onRef('c.id', '=', 'e.customer_id'))
          .where('e.shop_id', '=', scope.shopId)
          .where('e.kind', 'in', ['payment', 'payment_reversal'])
          .where('e.paid_at', '>=', from)
          .where('e.paid_at', '<', to)
          .select(['e.id', 'e.paid_at', 'e.kind', 'e.amount', 'e.method', 'e.note', 'c.name', 'c.phone']);
        // Several entries may carry the same instant, so the id breaks the tie and keeps the order
        // fixed from page to page.
        if (after) query = query.where(sql<boolean>`(e.paid_at, e.id) > (${after[0]}, ${after[1]})`);
        const rows = await query.orderBy('e.paid_at').orderBy('e.id').limit(PAGE).execute();
        const page = rows.map((r) => {
          const at = clock(r.paid_at, scope.timeZone);
          // A correction is written as a negative amount, so the column can simply be added up: a
          // payment of 12000 paisa and its reversal of 12000 sum to zero.
          const correction = r.kind === 'payment_reversal';
          return {
            at: Number(r.paid_at),
            cells: [
              at.day,
              at.time,
              r.name,
              r.phone,
              correction ? 'Khata payment corrected' : 'Khata payment',
              r.method,
              correction ? -Number(r.amount) : Number(r.amount),
              r.note,
            ],
          };
        });
        if (page.length > 0) yield page;
        if (rows.length < PAGE) return;
        const last = rows[rows.length - 1];
        after = [Number(last.paid_at), last.id];
      }
    };
    // Neither generator runs a query until the merge first asks it for a page.
    yield* mergeByTime(onInvoices(), inKhata());
  },
};

/** Two streams of pages, each in time order, as one in time order. */
async function* mergeByTime(a: AsyncGenerator<PaymentRow[]>, b: AsyncGenerator<PaymentRow[]>): AsyncGenerator<Cell[][]> {
  // Appends the source's next page to the buffer and returns false once the source has ended. Both
  // sources yield only non-empty pages, so true means there is at least one row to take.
  const bufferOf = async (source: AsyncGenerator<PaymentRow[]>, into: PaymentRow[]) => {
    const next = await source.next();
    if (!next.done) into.push(...next.value);
    return !next.done;
  };
  const left: PaymentRow[] = [];
  const right: PaymentRow[] = [];
  // Both buffers are filled before the loop, since its condition looks at buffered rows and would
  // otherwise end at once.
  let leftOpen = await bufferOf(a, left);
  let rightOpen = await bufferOf(b, right);
  while (left.length > 0 || right.length > 0) {
    const out: Cell[][] = [];
    while (out.length < PAGE && (left.length > 0 || right.length > 0)) {
      // A side that has run dry is refilled before the heads are compared. Without this, rows of
      // the other side would be taken ahead of earlier ones still waiting in the next page.
      if (left.length === 0 && leftOpen) leftOpen = await bufferOf(a, left);
      if (right.length === 0 && rightOpen) rightOpen = await bufferOf(b, right);
      if (left.length === 0 && right.length === 0) break;
      // The earlier head goes first and a tie goes to the invoice side. When one side is finished
      // and empty, the other is drained as it is.
      const takeLeft = right.length === 0 || (left.length > 0 && left[0].at <= right[0].at);
      out.push((takeLeft ? left : right).shift()!.cells);
    }
    if (out.length > 0) yield out;
    // Refilling here keeps the outer loop alive. If the last buffered row was also the 500th of
    // the output, both buffers would be empty while a source still had pages, and the rest would
    // be lost.
    if (left.length === 0 && leftOpen) leftOpen = await bufferOf(a, left);
    if (right.length === 0 && rightOpen) rightOpen = await bufferOf(b, right);
  }
}

const khata: ExportList = {
  key: 'khata',
  title: 'Khata',
  columns: [text('Customer'), text('Phone'), text('Email'), text('Address'), money('Opening balance'), money('Due')],
  rows: (db, scope) =>
    keyset(
      (after: string | null) => {
        // No day range: each customer appears once with the current due. The order is by id, not
        // by name, because the id is a unique key to page on.
        let query = db.selectFrom('customers').selectAll().where('shop_id', '=', scope.shopId);
        if (after !== null) query = query.where('id', '>', after);
        return query.orderBy('id').limit(PAGE).execute();
      },
      (row) => row.id,
      (rows) => rows.map((r) => [r.name, r.phone, r.email, r.address, r.opening_balance, r.total_due]),
    ),
};

const khataEntries: ExportList = {
  key: 'khata-entries',
  title: 'Khata entries',
  columns: [
    text('Date'),
    text('Time'),
    text('Customer'),
    text('Phone'),
    text('Entry'),
    money('Amount'),
    money('Due change'),
    text('Method'),
    text('Note'),
    text('Invoice'),
  ],
  rows: (db, scope) => {
    const [from, to] = instantRange(scope);
    return keyset(
      (after: [number, string] | null) => {
        // The left join keeps entries that belong to no invoice, such as a plain payment; their
        // Invoice cell is empty. The range is on the instant of payment, with the end excluded.
        let query = db
          .selectFrom('customer_entries as e')
          .innerJoin('customers as c', (join) => join.onRef('c.shop_id', '=', 'e.shop_id').onRef('c.id', '=', 'e.customer_id'))
          .leftJoin('invoices as i', (join) => join.onRef('i.shop_id', '=', 'e.shop_id').onRef('i.id', '=', 'e.invoice_id'))
          .where('e.shop_id', '=', scope.shopId)
          .where('e.paid_at', '>=', from)
          .where('e.paid_at', '<', to)
          .select(['e.id', 'e.paid_at', 'e.kind', 'e.amount', 'e.method', 'e.note', 'c.name', 'c.phone', 'i.number']);
        if (after) query = query.where(sql<boolean>`(e.paid_at, e.id) > (${after[0]}, ${after[1]})`);
        return query.orderBy('e.paid_at').orderBy('e.id').limit(PAGE).execute();
      },
      (row) => [Number(row.paid_at), row.id] as [number, string],
      (rows) =>
        rows.map((r) => {
          const at = clock(r.paid_at, scope.timeZone);
          // The amount is exported as stored and the sign is applied only to "Due change". A
          // payment of 12000 paisa shows 12000 and -12000, an udhaar of the same size 12000 twice.
          const kind = entryKind(r.kind);
          return [at.day, at.time, r.name, r.phone, kind.label, r.amount, kind.sign * Number(r.amount), r.method, r.note, r.number ?? ''];
        }),
    );
  },
};

const stock: ExportList = {
  key: 'stock',
  title: 'Stock',
  columns: [
    text('Product'),
    text('Category'),
    text('Unit'),
    quantity('Quantity'),
    money('Purchase rate'),
    money('Sale rate'),
    money('Value at purchase rate'),
    money('Value at sale rate'),
    text('Supplier'),
    text('Status'),
  ],
  rows: (db, scope) =>
    keyset(
      (after: string | null) => {
        // Left joins keep products without a category or supplier, whose cells become empty text.
        // Deleted products are left out.
        let query = db
          .selectFrom('products as p')
          .leftJoin('categories as k', (join) => join.onRef('k.shop_id', '=', 'p.shop_id').onRef('k.id', '=', 'p.category_id'))
          .leftJoin('suppliers as s', (join) => join.onRef('s.shop_id', '=', 'p.shop_id').onRef('s.id', '=', 'p.supplier_id'))
          .where('p.shop_id', '=', scope.shopId)
          .where('p.deleted_at', 'is', null)
          .select(['p.id', 'p.name', 'p.unit', 'p.quantity', 'p.purchase_rate', 'p.sale_rate', 'k.name as category', 's.name as supplier']);
        if (after !== null) query = query.where('p.id', '>', after);
        return query.orderBy('p.id').limit(PAGE).execute();
      },
      (row) => row.id,
      (rows) =>
        rows.map((r) => {
          // The value columns are worked out in whole units with BigInt, so fractional quantities
          // bring no floating-point drift: 88 at 14025 paisa is 1234200, or 12342.00.
          const qty = toMilli(Number(r.quantity));
          return [
            r.name,
            r.category ?? '',
            r.unit,
            Number(r.quantity),
            r.purchase_rate,
            r.sale_rate,
            Number(lineTotalPaisa(qty, BigInt(r.purchase_rate))),
            Number(lineTotalPaisa(qty, BigInt(r.sale_rate))),
            r.supplier ?? '',
            stockStatus(Number(r.quantity), scope.thresholds),
          ];
        }),
    ),
};

/**
 * The net column is payable minus receivable, so it turns negative when the supplier owes the shop
 * more than the shop owes the supplier.
 */
const suppliers: ExportList = {
  key: 'suppliers',
  title: 'Suppliers',
  columns: [text('Supplier'), text('Phone'), text('Email'), text('Address'), money('Payable'), money('Receivable'), money('Net (to pay)')],
  rows: (db, scope) =>
    keyset(
      (after: string | null) => {
        let query = db.selectFrom('suppliers').selectAll().where('shop_id', '=', scope.shopId);
        if (after !== null) query = query.where('id', '>', after);
        return query.orderBy('id').limit(PAGE).execute();
      },
      (row) => row.id,
      (rows) =>
        rows.map((r) => [
          r.name,
          r.phone,
          r.email,
          r.address,
          r.amount_payable,
          r.amount_receivable,
          Number(r.amount_payable) - Number(r.amount_receivable),
        ]),
    ),
};

const expenses: ExportList = {
  key: 'expenses',
  title: 'Expenses',
  columns: [text('Date'), text('Time'), text('Category'), money('Amount'), text('Paid by'), text('Note')],
  rows: (db, scope) =>
    keyset(
      (after: [string, number, string] | null) => {
        // Expenses are filtered by their stored local day, not by an instant, so no time zone
        // arithmetic is needed for the range.
        let query = db
          .selectFrom('expenses as x')
          .innerJoin('expense_categories as k', (join) => join.onRef('k.shop_id', '=', 'x.shop_id').onRef('k.id', '=', 'x.category_id'))
          .where('x.shop_id', '=', scope.shopId)
          .select(['x.id', 'x.local_day', 'x.spent_at', 'x.amount', 'x.method', 'x.note', 'k.name as category']);
        if (scope.fromDay) query = query.where('x.local_day', '>=', scope.fromDay);
        if (scope.toDay) query = query.where('x.local_day', '<=', scope.toDay);
        // The day leads the key because it leads the sort; the instant orders expenses within a
        // day and the id separates those with the same instant.
        if (after) query = query.where(sql<boolean>`(x.local_day, x.spent_at, x.id) > (${after[0]}, ${after[1]}, ${after[2]})`);
        return query.orderBy('x.local_day').orderBy('x.spent_at').orderBy('x.id').limit(PAGE).execute();
      },
      (row) => [row.local_day, Number(row.spent_at), row.id] as [string, number, string],
      (rows) => rows.map((r) => [r.local_day, clock(r.spent_at, scope.timeZone).time, r.category, r.amount, r.method, r.note]),
    ),
};

const purchases: ExportList = {
  key: 'purchases',
  title: 'Purchases',
  columns: [
    text('Date'),
    text('Supplier'),
    text('Items'),
    money('Total'),
    money('Paid'),
    money('On credit'),
    text('Paid by'),
    text('Note'),
  ],
  rows: (db, scope) =>
    keyset(
      (after: [string, string] | null) => {
        // Ordered by day and then by id, so purchases within one day follow their ids, not the
        // time of day.
        let query = db
          .selectFrom('purchases as b')
          .innerJoin('suppliers as s', (join) => join.onRef('s.shop_id', '=', 'b.shop_id').onRef('s.id', '=', 'b.supplier_id'))
          .where('b.shop_id', '=', scope.shopId)
          .select(['b.id', 'b.local_day', 'b.total', 'b.paid', 'b.method', 'b.note', 's.name as supplier']);
        if (scope.fromDay) query = query.where('b.local_day', '>=', scope.fromDay);
        if (scope.toDay) query = query.where('b.local_day', '<=', scope.toDay);
        if (after) query = query.where(sql<boolean>`(b.local_day, b.id) > (${after[0]}, ${after[1]})`);
        return query.orderBy('b.local_day').orderBy('b.id').limit(PAGE).execute();
      },
      (row) => [row.local_day, row.id] as [string, string],
      async (rows) => {
        // Fetches the lines of the whole page in one query instead of one per purchase. The id
        // list has between 1 and 500 entries, since `keyset` never maps an empty page.
        const lines = await db
          .selectFrom('purchase_lines')
          .select(['purchase_id', 'name', 'quantity', 'rate'])
          .where('shop_id', '=', scope.shopId)
          .where(
            'purchase_id',
            'in',
            rows.map((r) => r.id),
          )
          .orderBy('purchase_id')
          .orderBy('position')
          .execute();
        const items = new Map<string, string[]>();
        for (const line of lines) {
          const list = items.get(line.purchase_id) ?? [];
          list.push(`${line.name} × ${Number(Number(line.quantity).toFixed(3))} @ ${(Number(line.rate) / 100).toFixed(2)}`);
          items.set(line.purchase_id, list);
        }
        // "On credit" is not read from a column but is total minus paid: 140250 less 100000 paisa
        // leaves 40250.
        return rows.map((r) => [
          r.local_day,
          r.supplier,
          (items.get(r.id) ?? []).join('; '),
          r.total,
          r.paid,
          Number(r.total) - Number(r.paid),
          r.method,
          r.note,
        ]);
      },
    ),
};

/**
 * Typed by ListKey, so the compiler rejects both a missing list and an unknown name.
 */
export const EXPORT_LISTS: Record<ListKey, ExportList> = {
  invoices,
  'invoice-lines': invoiceLines,
  payments,
  khata,
  'khata-entries': khataEntries,
  stock,
  suppliers,
  expenses,
  purchases,
};

/** The sheets of a workbook asked for by a list's name: a list with its detail, or everything. */
export const WORKBOOKS: Record<string, ListKey[]> = {
  all: [...LIST_KEYS],
  invoices: ['invoices', 'invoice-lines'],
  khata: ['khata', 'khata-entries'],
  ...Object.fromEntries(LIST_KEYS.filter((k) => k !== 'invoices' && k !== 'khata').map((k) => [k, [k]])),
};
