// Purchases from suppliers: stock comes in, the product keeps the rate it was bought at, and what is left to
// pay goes onto what the shop owes the supplier. Payments to the supplier lower it. One transaction each.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { PaidBy, PurchaseLineTable, PurchaseTable, SupplierTable } from '../db/records-schema.ts';
import { badRequest, notFound } from './errors.ts';
import { newId } from '../ids.ts';
import { MAX_DUE_PAISA } from './bounds.ts';
import { entryTime } from './entryDate.ts';
import { offsetOf, pagination, type ListFilter, type ListPage, type Paging } from './listQuery.ts';
import { fromMilli, lineTotalPaisa, rupeeText, toMilli, toPaisa, toRupees } from './money.ts';
import { isoTime, type Scope } from './scope.ts';
import { searchMatch } from './search.ts';
import { requireSupplier } from './suppliers.ts';
import type { PurchaseRecord, SupplierPaymentRecord } from '@tarvelo/api/books';
import type { SupplierStatement, SupplierStatementRow, SupplierStatementRowType } from '@tarvelo/api/suppliers';

/** Stock on hand stays inside numeric(14, 3). */
const MAX_STOCK_QUANTITY = 99_999_999_999;

/**
 * The rate is in rupees per unit. The same product may appear on several lines; the lines stay
 * separate on the purchase but are added together for the stock.
 */
export interface PurchaseLineInput {
  productId: string;
  quantity: number;
  rate: number;
}

/**
 * A missing method is stored as cash and a missing note as empty text.
 */
export interface PurchaseInput {
  supplierId: string;
  date?: string;
  items: PurchaseLineInput[];
  /** Paid to the supplier now; the rest is owed. */
  paid?: number;
  method?: PaidBy;
  note?: string;
}

export type PurchaseView = PurchaseRecord;

export interface SupplierPaymentInput {
  amount: number;
  method?: PaidBy;
  note?: string;
  date?: string;
}

/**
 * The amount due is not stored: it is worked out from total and paid, in paisa before the
 * conversion, so no fraction creeps in. The supplier's name is passed in because the purchase row
 * holds only the id.
 */
function purchaseView(row: PurchaseTable, supplierName: string, lines: PurchaseLineTable[]): PurchaseView {
  return {
    _id: row.id,
    id: row.id,
    supplierId: row.supplier_id,
    supplierName,
    date: isoTime(row.purchased_at) as string,
    items: lines.map((l) => ({
      _id: l.id,
      id: l.id,
      productId: l.product_id,
      name: l.name,
      quantity: Number(l.quantity),
      rate: toRupees(l.rate),
      total: toRupees(l.total),
    })),
    total: toRupees(row.total),
    paid: toRupees(row.paid),
    due: toRupees(Number(row.total) - Number(row.paid)),
    method: row.method,
    note: row.note,
    createdAt: isoTime(row.created_at) as string,
  };
}

/**
 * Returns purchases in the order of the ids given, which lets the list query do the sorting and
 * this one only the loading.
 */
async function purchasesByIds(db: Kysely<Database>, shopId: string, ids: string[]): Promise<PurchaseView[]> {
  // Spares both queries and avoids an empty IN list.
  if (ids.length === 0) return [];
  const [rows, lines] = await Promise.all([
    db
      .selectFrom('purchases')
      .innerJoin('suppliers', (join) =>
        join.onRef('suppliers.shop_id', '=', 'purchases.shop_id').onRef('suppliers.id', '=', 'purchases.supplier_id'),
      )
      .selectAll('purchases')
      .select('suppliers.name as supplier_name')
      .where('purchases.shop_id', '=', shopId)
      .where('purchases.id', 'in', ids)
      .execute(),
    db.selectFrom('purchase_lines').selectAll().where('shop_id', '=', shopId).where('purchase_id', 'in', ids).orderBy('position').execute(),
  ]);
  const byId = new Map(rows.map((r) => [r.id, r]));
  // Ids with no purchase in this shop are dropped, so the result may be shorter than the input;
  // getPurchase relies on that to notice a missing one.
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row
      ? [
          purchaseView(
            row,
            row.supplier_name,
            lines.filter((l) => l.purchase_id === id),
          ),
        ]
      : [];
  });
}

export async function getPurchase(db: Kysely<Database>, shopId: string, id: string): Promise<PurchaseView> {
  const [view] = await purchasesByIds(db, shopId, [id]);
  if (!view) throw notFound('Purchase');
  return view;
}

/** Moves what the shop owes a supplier up by `paisa` (unpaid purchases), inside the bound. */
async function addToPayable(db: Kysely<Database>, scope: Scope, supplier: SupplierTable, paisa: number): Promise<void> {
  // A purchase paid in full leaves the supplier's row untouched.
  if (paisa === 0) return;
  // Both columns are computed from the old values, since SQL evaluates SET expressions against the
  // row before the update; that is why each adds the amount itself. total_due is what remains
  // after the supplier's own debt: payable 5000, receivable 2000 and 1000 more give 6000 and 4000.
  // It stops at 0.
  const result = await db
    .updateTable('suppliers')
    .set({
      amount_payable: sql<number>`amount_payable + ${paisa}`,
      total_due: sql<number>`case when amount_payable + ${paisa} > amount_receivable then amount_payable + ${paisa} - amount_receivable else 0 end`,
      updated_at: scope.now,
    })
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', supplier.id)
    .where(sql`amount_payable + ${paisa}`, '<=', MAX_DUE_PAISA)
    .executeTakeFirst();
  // The caller has already loaded this supplier, so no updated row is taken to mean that the bound
  // in WHERE was passed.
  if (Number(result.numUpdatedRows) !== 1)
    throw badRequest(`Invalid items: what the shop owes ${supplier.name} would pass the largest amount kept.`);
}

/**
 * Checks the whole input first, then writes the purchase, its lines, the stock and the debt. The
 * limits on stock and debt are tested only by the later updates, after the purchase rows exist, so
 * a refusal there must roll back the earlier writes too.
 */
export async function createPurchase(db: Kysely<Database>, scope: Scope, input: PurchaseInput): Promise<PurchaseView> {
  const supplier = await db
    .selectFrom('suppliers')
    .selectAll()
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', input.supplierId)
    .executeTakeFirst();
  if (!supplier) throw badRequest('Invalid supplierId: no such supplier.');
  // The instant and the local day come from one call, so the two stored columns describe the same
  // entry. created_at keeps the time of recording, which may differ from the purchase date.
  const { at, day } = entryTime(input.date, 'date', scope);
  // A product bought on two lines is looked up once.
  const ids = [...new Set(input.items.map((i) => i.productId))];
  const products = await db
    .selectFrom('products')
    .select(['id', 'name'])
    .where('shop_id', '=', scope.shopId)
    .where('id', 'in', ids)
    .where('deleted_at', 'is', null)
    .execute();
  const nameOf = new Map(products.map((p) => [p.id, p.name]));
  const lines = input.items.map((item, i) => {
    const name = nameOf.get(item.productId);
    // Covers unknown and deleted products and those of another shop. The position in the message
    // counts from 0, as in the input array.
    if (name === undefined) throw badRequest(`Invalid items.${i}.productId: no such product.`);
    const quantityMilli = toMilli(item.quantity);
    // Tested after conversion, so what must be positive is the figure in thousandths that will be
    // stored.
    if (quantityMilli <= 0n) throw badRequest(`Invalid items.${i}.quantity: must be more than 0.`);
    const ratePaisa = BigInt(toPaisa(item.rate));
    if (ratePaisa < 0n) throw badRequest(`Invalid items.${i}.rate: must not be negative.`);
    // The name is copied onto the line, so a purchase goes on showing the product as it was called
    // then, even after a rename.
    return { productId: item.productId, name, quantityMilli, ratePaisa, totalPaisa: lineTotalPaisa(quantityMilli, ratePaisa) };
  });
  const total = lines.reduce((s, l) => s + l.totalPaisa, 0n);
  // Checked while still a bigint, before the total is turned into a number for the row.
  if (total > BigInt(MAX_DUE_PAISA)) throw badRequest('Invalid items: the purchase total is too large.');
  // Leaving out the payment means nothing was paid and the whole total is owed. Example: 2 at Rs
  // 150 make 30000 paisa; with Rs 100 paid, 20000 go onto the debt.
  const paid = BigInt(toPaisa(input.paid ?? 0));
  if (paid < 0n) throw badRequest('Invalid paid: must not be negative.');
  if (paid > total) throw badRequest(`Invalid paid: it is more than the purchase total (${rupeeText(total)}).`);

  const row: PurchaseTable = {
    id: newId(),
    shop_id: scope.shopId,
    supplier_id: supplier.id,
    total: Number(total),
    paid: Number(paid),
    method: input.method ?? 'cash',
    note: (input.note ?? '').trim(),
    purchased_at: at,
    local_day: day,
    created_at: scope.now,
  };
  await db.insertInto('purchases').values(row).execute();
  // The position keeps the order in which the lines were entered; reading a purchase back sorts by
  // it.
  const lineRows: PurchaseLineTable[] = lines.map((l, position) => ({
    id: newId(),
    shop_id: scope.shopId,
    purchase_id: row.id,
    position,
    product_id: l.productId,
    name: l.name,
    quantity: fromMilli(l.quantityMilli),
    rate: Number(l.ratePaisa),
    total: Number(l.totalPaisa),
  }));
  await db.insertInto('purchase_lines').values(lineRows).execute();

  // Stock in per product, in id order so concurrent writers lock rows alike; the last line's rate is the one kept.
  const bought = new Map<string, { milli: bigint; rate: bigint }>();
  // Example: 2 at Rs 10 and then 3 at Rs 12 of one product give one entry of 5000 thousandths with
  // a rate of 1200 paisa.
  for (const l of lines) bought.set(l.productId, { milli: (bought.get(l.productId)?.milli ?? 0n) + l.quantityMilli, rate: l.ratePaisa });
  for (const productId of [...bought.keys()].sort()) {
    const { milli, rate } = bought.get(productId) as { milli: bigint; rate: bigint };
    const quantity = fromMilli(milli);
    // The addition happens in the database on the current stock, so a sale made since the product
    // was read is not overwritten. The bound sits in the same statement and is tested against that
    // same stock.
    const result = await db
      .updateTable('products')
      .set({ quantity: sql<number>`round(quantity + ${quantity}, 3)`, purchase_rate: Number(rate), updated_at: scope.now })
      .where('shop_id', '=', scope.shopId)
      .where('id', '=', productId)
      .where(sql`quantity + ${quantity}`, '<=', MAX_STOCK_QUANTITY)
      .executeTakeFirst();
    // The product was found above, so a row that did not update is reported as a stock that would
    // grow too large.
    if (Number(result.numUpdatedRows) !== 1)
      throw badRequest(`Invalid items: the stock of ${nameOf.get(productId)} would pass the largest quantity kept.`);
  }
  // One movement per product rather than per line, with the same summed quantity that was added to
  // the stock, so the movements still explain the figure on hand.
  await db
    .insertInto('stock_movements')
    .values(
      [...bought.keys()].sort().map((productId) => ({
        id: newId(),
        shop_id: scope.shopId,
        product_id: productId,
        kind: 'purchase' as const,
        quantity_change: fromMilli((bought.get(productId) as { milli: bigint }).milli),
        invoice_id: null,
        created_at: scope.now,
      })),
    )
    .execute();
  // Only the unpaid part becomes debt; it is 0 when the purchase was paid in full.
  await addToPayable(db, scope, supplier, Number(total - paid));
  // Built from the rows just written, without reading them again.
  return purchaseView(row, supplier.name, lineRows);
}

export interface PurchaseListFilter extends ListFilter {
  supplierId: string | null;
}

/** Newest first; search on the supplier's name; the range on the purchase day. */
export async function listPurchases(
  db: Kysely<Database>,
  shopId: string,
  filter: PurchaseListFilter,
  paging: Paging,
): Promise<ListPage<PurchaseView> & { summary: { totalPurchases: number; totalPaid: number } }> {
  // The count, the sums and the page of ids all extend this one query, so they agree on which
  // purchases match.
  let query = db
    .selectFrom('purchases')
    .innerJoin('suppliers', (join) =>
      join.onRef('suppliers.shop_id', '=', 'purchases.shop_id').onRef('suppliers.id', '=', 'purchases.supplier_id'),
    )
    .where('purchases.shop_id', '=', shopId);
  if (filter.supplierId) query = query.where('purchases.supplier_id', '=', filter.supplierId);
  // Both ends of the range are inclusive and compare instants; null leaves that end open.
  if (filter.from !== null) query = query.where('purchases.purchased_at', '>=', filter.from);
  if (filter.to !== null) query = query.where('purchases.purchased_at', '<=', filter.to);
  if (filter.search) {
    // A constant keeps the non-null type inside the callback, where TypeScript drops the narrowing
    // of a property.
    const search = filter.search;
    query = query.where((eb) => searchMatch(eb, search, { text: [eb.ref('suppliers.name_lower')] }, filter.countryCode));
  }
  // The totals cover every match, not just the page shown. SUM over no rows is null, which becomes
  // 0 in the summary.
  const counted = await query
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.sum<number>('purchases.total').as('total'),
      eb.fn.sum<number>('purchases.paid').as('paid'),
    ])
    .executeTakeFirstOrThrow();
  // Fetches only the ids of the page, in order; the id as second key keeps purchases of the same
  // instant from moving between pages.
  const ids = await query
    .select('purchases.id')
    .orderBy('purchases.purchased_at', 'desc')
    .orderBy('purchases.id', 'desc')
    .limit(paging.limit)
    .offset(offsetOf(paging))
    .execute();
  return {
    data: await purchasesByIds(
      db,
      shopId,
      ids.map((r) => r.id),
    ),
    pagination: pagination(paging, Number(counted.n)),
    summary: { totalPurchases: toRupees(Number(counted.total ?? 0)), totalPaid: toRupees(Number(counted.paid ?? 0)) },
  };
}

/** A payment to the supplier lowers what the shop owes; paying more than that is refused. */
export async function recordSupplierPayment(
  db: Kysely<Database>,
  scope: Scope,
  supplierId: string,
  input: SupplierPaymentInput,
): Promise<SupplierPaymentRecord> {
  const supplier = await requireSupplier(db, scope.shopId, supplierId);
  const amount = toPaisa(input.amount);
  // Tested after conversion, so an amount that comes to 0 paisa is refused along with negative
  // ones.
  if (amount <= 0) throw badRequest('Invalid amount: must be at least 0.01.');
  const { at, day } = entryTime(input.date, 'date', scope);
  // Check and change are one statement, so two payments at once cannot both use up the same debt.
  // The limit is the net debt: with payable 5000 and receivable 2000, at most 3000 can be paid,
  // leaving 2000 and a total_due of 0. The condition keeps total_due from going negative, so it
  // needs no floor here.
  const result = await db
    .updateTable('suppliers')
    .set({
      amount_payable: sql<number>`amount_payable - ${amount}`,
      total_due: sql<number>`amount_payable - ${amount} - amount_receivable`,
      updated_at: scope.now,
    })
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', supplierId)
    .where(sql`amount_payable - amount_receivable`, '>=', amount)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) {
    // Read again because the debt may have changed since the first read; the message should name
    // the current figure. A supplier who owes the shop more than it owes them shows as 0.
    const now = await requireSupplier(db, scope.shopId, supplierId);
    const owed = Math.max(0, Number(now.amount_payable) - Number(now.amount_receivable));
    throw badRequest(`Invalid amount: it is more than the shop owes ${supplier.name} (${rupeeText(owed)}).`);
  }
  // Stored negative, because entries are signed changes to what the shop owes and the statement
  // simply adds them up. The answer to the caller gives the amount as positive.
  const entry = {
    id: newId(),
    shop_id: scope.shopId,
    supplier_id: supplierId,
    kind: 'payment' as const,
    amount: -amount,
    method: input.method ?? 'cash',
    note: (input.note ?? '').trim(),
    entry_at: at,
    local_day: day,
    created_at: scope.now,
  };
  await db.insertInto('supplier_entries').values(entry).execute();
  return {
    _id: entry.id,
    id: entry.id,
    supplierId,
    amount: toRupees(amount),
    method: entry.method,
    note: entry.note,
    date: isoTime(at) as string,
  };
}

export type StatementRowType = SupplierStatementRowType;
export type StatementRow = SupplierStatementRow;

/**
 * The most rows a statement shows. Each source is read up to one row more: this is enough to find
 * the earliest 1000 of both together and to notice that there are others.
 */
const STATEMENT_ROWS = 1000;

/** The supplier's ledger over a range: the balance brought forward, each purchase and payment, the balance after. */
export async function supplierStatement(
  db: Kysely<Database>,
  shopId: string,
  supplierId: string,
  filter: ListFilter,
): Promise<SupplierStatement> {
  const supplier = await requireSupplier(db, shopId, supplierId);
  // An open end becomes the widest safe integer, so the queries need no separate form. With no
  // start nothing lies before the range and the opening balance is 0.
  const from = filter.from ?? Number.MIN_SAFE_INTEGER;
  const to = filter.to ?? Number.MAX_SAFE_INTEGER;
  const entries = db.selectFrom('supplier_entries').where('shop_id', '=', shopId).where('supplier_id', '=', supplierId);
  const purchases = db.selectFrom('purchases').where('shop_id', '=', shopId).where('supplier_id', '=', supplierId);
  // The sums take what is strictly before the start and the rows begin exactly at it, so nothing
  // is counted twice or left out. A purchase counts with its unpaid part only, as the paid part
  // never became debt.
  const [entriesBefore, purchasesBefore, entryRows, purchaseRows] = await Promise.all([
    entries
      .select((eb) => eb.fn.sum<number>('amount').as('sum'))
      .where('entry_at', '<', from)
      .executeTakeFirst(),
    purchases
      .select((eb) => eb.fn.sum<number>(sql`total - paid`).as('sum'))
      .where('purchased_at', '<', from)
      .executeTakeFirst(),
    entries
      .selectAll()
      .where('entry_at', '>=', from)
      .where('entry_at', '<=', to)
      .orderBy('entry_at')
      .orderBy('id')
      .limit(STATEMENT_ROWS + 1)
      .execute(),
    purchases
      .selectAll()
      .where('purchased_at', '>=', from)
      .where('purchased_at', '<=', to)
      .orderBy('purchased_at')
      .orderBy('id')
      .limit(STATEMENT_ROWS + 1)
      .execute(),
  ]);
  const opening = Number(entriesBefore?.sum ?? 0) + Number(purchasesBefore?.sum ?? 0);
  // Entries and purchases are brought to one shape and sorted by time, then by id, so equal times
  // have a fixed order. The two extra fields serve the sorting and the running balance and are
  // removed before the rows go out.
  const rows: Array<Omit<StatementRow, 'balance'> & { at: number; changePaisa: number }> = [
    ...entryRows.map((e) => ({
      _id: e.id,
      id: e.id,
      type: e.kind,
      date: isoTime(e.entry_at) as string,
      at: Number(e.entry_at),
      amount: toRupees(Math.abs(Number(e.amount))),
      paid: 0,
      change: toRupees(Number(e.amount)),
      changePaisa: Number(e.amount),
      note: e.note,
      purchaseId: null,
    })),
    ...purchaseRows.map((p) => ({
      _id: p.id,
      id: p.id,
      type: 'purchase' as const,
      date: isoTime(p.purchased_at) as string,
      at: Number(p.purchased_at),
      amount: toRupees(p.total),
      paid: toRupees(p.paid),
      change: toRupees(Number(p.total) - Number(p.paid)),
      changePaisa: Number(p.total) - Number(p.paid),
      note: p.note,
      purchaseId: p.id,
    })),
  ].sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1));
  const truncated = rows.length > STATEMENT_ROWS;
  // Kept in paisa and converted per row, so rounding cannot build up. Example: opening 10000, an
  // unpaid purchase of 5000 and a payment of 3000 show balances of 150 and then 120 rupees.
  let balance = opening;
  const shown = rows.slice(0, STATEMENT_ROWS).map(({ at: _at, changePaisa, ...row }) => {
    balance += changePaisa;
    return { ...row, balance: toRupees(balance) };
  });
  // Goes back to whole paisa before adding, since sums of rupee fractions drift. Only the rows
  // shown are summed, so when the statement is truncated the totals and the closing balance both
  // stop at the last row shown.
  const sum = (type: StatementRowType, pick: (r: StatementRow) => number) =>
    shown.filter((r) => r.type === type).reduce((s, r) => s + toPaisa(pick(r)), 0);
  // The supplier's payable and receivable are the present figures, whatever range was asked for,
  // so they can differ from the closing balance.
  return {
    supplier: {
      _id: supplier.id,
      id: supplier.id,
      name: supplier.name,
      phone: supplier.phone,
      amountPayable: toRupees(supplier.amount_payable),
      amountReceivable: toRupees(supplier.amount_receivable),
    },
    openingBalance: toRupees(opening),
    rows: shown,
    closingBalance: toRupees(balance),
    totals: {
      purchases: toRupees(sum('purchase', (r) => r.amount)),
      paidAtPurchase: toRupees(sum('purchase', (r) => r.paid)),
      payments: toRupees(sum('payment', (r) => r.amount)),
    },
    truncated,
  };
}
