// Invoices: drafts move nothing; issuing numbers the invoice from the shop's counter, takes stock off and puts
// the udhaar part on the customer's due, all inside the caller's transaction.
import { sql, type CompiledQuery, type Kysely, type RawBuilder } from 'kysely';
import { columnsOf, compiledOnce, compiledPerCount, executeTogether, rowSlots } from '../db/compiledOnce.ts';
import type { Database } from '../db/schema.ts';
import type {
  CustomerEntryTable,
  CustomerTable,
  InvoiceLineTable,
  InvoicePaymentTable,
  InvoiceStatus,
  InvoiceTable,
} from '../db/records-schema.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { newId } from '../ids.ts';
import { MIN_STOCK_QUANTITY } from './bounds.ts';
import { createCustomer, findCustomer, findCustomerByPhone, moveCustomerDue, moveDueOfCustomer } from './customers.ts';
import { localDay } from './localDay.ts';
import { dailySalesStatements } from './reports/dailySales.ts';
import { offsetOf, pagination, parseInstant, type ListFilter, type ListPage, type Paging } from './listQuery.ts';
import { computeBill } from '@tarvelo/money';
import { fromMilli, rupeeText, toMilli, toPaisa, toRupees } from './money.ts';
import { isoTime, type Scope } from './scope.ts';
import { personMatch } from './search.ts';
import type { InvoiceLineRecord, InvoicePaymentRecord, InvoiceRecord, InvoiceSummaryRecord } from '@tarvelo/api/invoices';
import { digitsOf, lower } from './text.ts';

export const UDHAAR = 'udhaar';
/** The name a walk-in cash sale is stored and shown under. */
export const WALK_IN_NAME = 'Walk-in';
/** Totals above this are refused: far beyond any shop sale, and safe as JS integers in paisa. */
const MAX_TOTAL_PAISA = 100_000_000_000_000n;

export interface InvoiceLineInput {
  name?: string;
  quantity: number;
  rate: number;
  discount?: number;
  total?: number;
  productId?: string | null;
}

export interface InvoicePaymentInput {
  method: string;
  amount: number;
}

export interface InvoiceInput {
  customerId?: string | null;
  customerName?: string;
  customerPhone?: string;
  items: InvoiceLineInput[];
  tax?: number;
  discount?: number;
  payments?: InvoicePaymentInput[];
  notes?: string;
  status?: InvoiceStatus;
  /** A cash sale to no saved customer: issued at once, no name or phone needed, never on udhaar. */
  walkIn?: boolean;
  /** A draft's update: its updatedAt as the sender last read it. */
  expectedUpdatedAt?: string;
}

// What the routes answer; the contract's schemas say it once for the server and the app.
export type InvoiceLineView = InvoiceLineRecord;
export type InvoicePaymentView = InvoicePaymentRecord;
export type InvoiceView = InvoiceRecord;
export type InvoiceSummary = InvoiceSummaryRecord;

export const invoiceNumberText = (n: number) => `INV-${String(n).padStart(6, '0')}`;

// ---------------------------------------------------------------- reading

function invoiceView(row: InvoiceTable, lines: InvoiceLineTable[], payments: InvoicePaymentTable[]): InvoiceView {
  return {
    _id: row.id,
    id: row.id,
    invoiceNumber: row.number,
    status: row.status,
    customerId: row.customer_id,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    walkIn: Number(row.walk_in) === 1,
    items: lines.map((l) => ({
      _id: l.id,
      id: l.id,
      productId: l.product_id,
      name: l.name,
      unit: l.unit,
      quantity: Number(l.quantity),
      rate: toRupees(l.rate),
      discount: toRupees(l.discount),
      total: toRupees(l.total),
      taxRate: Number(l.tax_rate) / 100,
      tax: toRupees(l.tax),
      billDiscount: toRupees(l.bill_discount),
    })),
    payments: payments.map((p) => ({ _id: p.id, id: p.id, method: p.method, amount: toRupees(p.amount) })),
    subtotal: toRupees(row.subtotal),
    tax: toRupees(row.tax),
    discount: toRupees(row.discount),
    grandTotal: toRupees(row.grand_total),
    taxInclusive: Number(row.tax_inclusive) === 1,
    paidAmount: toRupees(row.paid_amount),
    udhaarAmount: toRupees(row.udhaar_amount),
    paymentMode: row.payment_mode,
    notes: row.notes,
    createdAt: isoTime(row.created_at) as string,
    updatedAt: isoTime(row.updated_at) as string,
    issuedAt: isoTime(row.issued_at),
  };
}

/** Invoices with their lines and payments, in the order of `ids`. */
export async function invoicesByIds(db: Kysely<Database>, shopId: string, ids: string[]): Promise<InvoiceView[]> {
  if (ids.length === 0) return [];
  const [rows, lines, payments] = await Promise.all([
    db.selectFrom('invoices').selectAll().where('shop_id', '=', shopId).where('id', 'in', ids).execute(),
    db.selectFrom('invoice_lines').selectAll().where('shop_id', '=', shopId).where('invoice_id', 'in', ids).orderBy('position').execute(),
    db
      .selectFrom('invoice_payments')
      .selectAll()
      .where('shop_id', '=', shopId)
      .where('invoice_id', 'in', ids)
      .orderBy('position')
      .execute(),
  ]);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const linesOf = new Map<string, InvoiceLineTable[]>();
  for (const line of lines) linesOf.set(line.invoice_id, [...(linesOf.get(line.invoice_id) ?? []), line]);
  const paymentsOf = new Map<string, InvoicePaymentTable[]>();
  for (const p of payments) paymentsOf.set(p.invoice_id, [...(paymentsOf.get(p.invoice_id) ?? []), p]);
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [invoiceView(row, linesOf.get(id) ?? [], paymentsOf.get(id) ?? [])] : [];
  });
}

/** Invoices without their lines, in the order of `ids`: a page of them stays small however long each bill is. */
async function invoiceSummariesByIds(db: Kysely<Database>, shopId: string, ids: string[]): Promise<InvoiceSummary[]> {
  if (ids.length === 0) return [];
  const [rows, counts, payments] = await Promise.all([
    db.selectFrom('invoices').selectAll().where('shop_id', '=', shopId).where('id', 'in', ids).execute(),
    db
      .selectFrom('invoice_lines')
      .select((eb) => ['invoice_id', eb.fn.countAll<number | string>().as('n')])
      .where('shop_id', '=', shopId)
      .where('invoice_id', 'in', ids)
      .groupBy('invoice_id')
      .execute(),
    db
      .selectFrom('invoice_payments')
      .selectAll()
      .where('shop_id', '=', shopId)
      .where('invoice_id', 'in', ids)
      .orderBy('position')
      .execute(),
  ]);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const countOf = new Map(counts.map((c) => [c.invoice_id, Number(c.n)]));
  const paymentsOf = new Map<string, InvoicePaymentTable[]>();
  for (const p of payments) paymentsOf.set(p.invoice_id, [...(paymentsOf.get(p.invoice_id) ?? []), p]);
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    const { items: _lines, ...summary } = invoiceView(row, [], paymentsOf.get(id) ?? []);
    return [{ ...summary, itemCount: countOf.get(id) ?? 0 }];
  });
}

export async function getInvoice(db: Kysely<Database>, shopId: string, id: string): Promise<InvoiceView> {
  const [invoice] = await invoicesByIds(db, shopId, [id]);
  if (!invoice) throw notFound('Invoice');
  return invoice;
}

export interface InvoiceListFilter extends ListFilter {
  status: InvoiceStatus | null;
}

/** Newest first; search on number, customer name and phone; the range on created_at. Rows are summaries. */
export async function listInvoices(
  db: Kysely<Database>,
  shopId: string,
  filter: InvoiceListFilter,
  paging: Paging,
): Promise<ListPage<InvoiceSummary>> {
  let query = db.selectFrom('invoices').where('shop_id', '=', shopId);
  if (filter.status) query = query.where('status', '=', filter.status);
  if (filter.from !== null) query = query.where('created_at', '>=', filter.from);
  if (filter.to !== null) query = query.where('created_at', '<=', filter.to);
  if (filter.search) {
    const search = filter.search;
    query = query.where((eb) =>
      personMatch(eb, search, filter.countryCode, { prefix: 'customer_', also: [sql<string>`lower(${eb.ref('number')})`] }),
    );
  }
  const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const ids = await query
    .select('id')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(paging.limit)
    .offset(offsetOf(paging))
    .execute();
  return {
    data: await invoiceSummariesByIds(
      db,
      shopId,
      ids.map((r) => r.id),
    ),
    pagination: pagination(paging, Number(counted.n)),
  };
}

// ---------------------------------------------------------------- writing

interface ComputedLine {
  productId: string | null;
  name: string;
  quantityMilli: bigint;
  ratePaisa: bigint;
  totalPaisa: bigint;
  discountPaisa: bigint;
  billDiscountPaisa: bigint;
  taxBasis: number;
  taxPaisa: bigint;
  netPaisa: bigint;
  costPaisa: bigint | null;
}

/** What the books need of a line's product: its tax rate and what one unit cost the shop (paisa; 0 = not known). */
export interface LinePricing {
  taxBasis: number;
  costRatePaisa: number;
}

export interface InvoicePricing {
  products: Map<string, LinePricing>;
  pricesIncludeTax: boolean;
  /** False for a sale made offline: it happened with the figures the device had, so its tax is not refused here. */
  checkSentTax?: boolean;
}

const NO_PRICING: InvoicePricing = { products: new Map(), pricesIncludeTax: false };

interface ComputedInvoice {
  lines: ComputedLine[];
  payments: { method: string; amount: bigint }[];
  subtotal: bigint;
  tax: bigint;
  discount: bigint;
  grandTotal: bigint;
  udhaar: bigint;
  taxInclusive: boolean;
}

/**
 * Totals in integer paisa by the shared bill rule (line discounts, the bill discount shared over the lines, tax
 * per line by its product's rate); refuses what cannot be a sale. Pure, so the editor's cases can be checked
 * directly. The invoice `discount` is every discount together: the bill's part is what the lines do not carry.
 */
export function computeInvoice(input: InvoiceInput, status: InvoiceStatus, pricing: InvoicePricing = NO_PRICING): ComputedInvoice {
  const raw = input.items.map((item, i) => {
    const quantityMilli = toMilli(item.quantity);
    const ratePaisa = BigInt(toPaisa(item.rate));
    const discountPaisa = BigInt(toPaisa(item.discount ?? 0));
    if (quantityMilli < 0n) throw badRequest(`Invalid items.${i}.quantity: must not be negative.`);
    if (ratePaisa < 0n) throw badRequest(`Invalid items.${i}.rate: must not be negative.`);
    if (discountPaisa < 0n) throw badRequest(`Invalid items.${i}.discount: must not be negative.`);
    const productId = item.productId ? item.productId : null;
    const product = productId ? pricing.products.get(productId) : undefined;
    return {
      productId,
      name: (item.name ?? '').trim() || 'Item',
      quantityMilli,
      ratePaisa,
      discountPaisa,
      taxBasis: product?.taxBasis ?? 0,
      costRatePaisa: product && product.costRatePaisa > 0 ? BigInt(product.costRatePaisa) : null,
    };
  });
  const discount = BigInt(toPaisa(input.discount ?? 0));
  if (discount < 0n) throw badRequest('Invalid discount: must not be negative.');
  const lineDiscounts = raw.reduce((sum, l) => sum + l.discountPaisa, 0n);
  if (discount < lineDiscounts) {
    throw badRequest(`Invalid discount: it must include the lines' discounts (${rupeeText(lineDiscounts)}).`);
  }
  const result = computeBill(raw, discount - lineDiscounts, pricing.pricesIncludeTax);
  if (!result.ok) {
    const { problem } = result;
    if (problem.kind === 'lineDiscount')
      throw badRequest(`Invalid items.${problem.line}.discount: it is larger than the line amount (${rupeeText(problem.linePaisa)}).`);
    throw badRequest('Invalid discount: it is larger than the invoice total.');
  }
  const { bill } = result;
  const lines = raw.map((l, i): ComputedLine => {
    const b = bill.lines[i];
    return {
      productId: l.productId,
      name: l.name,
      quantityMilli: l.quantityMilli,
      ratePaisa: l.ratePaisa,
      totalPaisa: b.totalPaisa,
      discountPaisa: b.discountPaisa,
      billDiscountPaisa: b.billDiscountPaisa,
      taxBasis: l.taxBasis,
      taxPaisa: b.taxPaisa,
      netPaisa: b.netPaisa,
      costPaisa: b.costPaisa,
    };
  });
  const subtotal = bill.subtotalPaisa;
  const tax = bill.taxPaisa;
  // The editor shows the tax it sends; a figure the server does not reach is refused, never silently replaced.
  if (pricing.checkSentTax !== false && input.tax !== undefined && BigInt(toPaisa(input.tax)) !== tax) {
    throw badRequest(
      `Invalid tax: the lines' tax is ${rupeeText(tax)}, not ${rupeeText(toPaisa(input.tax))}. Reload the products and try again.`,
    );
  }
  const grandTotal = bill.grandTotalPaisa;
  if (subtotal > MAX_TOTAL_PAISA || grandTotal > MAX_TOTAL_PAISA) throw badRequest('Invalid items: the invoice total is too large.');
  const payments = (input.payments ?? []).map((p, i) => {
    const amount = BigInt(toPaisa(p.amount));
    if (amount <= 0n) throw badRequest(`Invalid payments.${i}.amount: must be at least 0.01.`);
    if (amount > MAX_TOTAL_PAISA) throw badRequest(`Invalid payments.${i}.amount: is too large.`);
    const method = p.method.trim().toLowerCase() === UDHAAR ? UDHAAR : p.method.trim();
    if (!method) throw badRequest(`Invalid payments.${i}.method: is required.`);
    return { method, amount };
  });
  const paid = payments.reduce((sum, p) => sum + p.amount, 0n);
  if (status === 'issued' && paid !== grandTotal) {
    throw badRequest(`Invalid payments: they add up to ${rupeeText(paid)}, but the invoice total is ${rupeeText(grandTotal)}.`);
  }
  const udhaar = payments.filter((p) => p.method === UDHAAR).reduce((sum, p) => sum + p.amount, 0n);
  return { lines, payments, subtotal, tax, discount, grandTotal, udhaar, taxInclusive: pricing.pricesIncludeTax };
}

function paymentModeOf(payments: { method: string }[]): string {
  const methods = new Set(payments.map((p) => p.method));
  if (payments.length > 1) return 'split';
  if (methods.has(UDHAAR)) return UDHAAR;
  return payments[0]?.method ?? 'cash';
}

// ---------------------------------------------------------------- the issuing path's statements

interface LineProduct {
  id: string;
  name: string;
  unit: string;
  tax_rate: number;
  purchase_rate: number;
}

/** The lines' products with the shop's tax setting beside each row, so one statement answers both. */
const liveProducts = compiledPerCount<{ shopId: string; ids: string[] }, LineProduct & { prices_include_tax: number | null }>(
  (v) => v.ids.length,
  (db, slot, n) =>
    db
      .selectFrom('products')
      .select(['id', 'name', 'unit', 'tax_rate', 'purchase_rate'])
      .select((eb) =>
        eb
          .selectFrom('shops')
          .select('prices_include_tax')
          .where(
            'id',
            '=',
            slot((v) => v.shopId),
          )
          .as('prices_include_tax'),
      )
      .where(
        'shop_id',
        '=',
        slot((v) => v.shopId),
      )
      .where(
        'id',
        'in',
        Array.from({ length: n }, (_, i) => slot((v) => v.ids[i])),
      )
      .where('deleted_at', 'is', null),
);

const bumpCounter = compiledOnce<{ shopId: string }, { last_number: number }>((db, slot) =>
  db
    .updateTable('invoice_counters')
    .set({ last_number: sql<number>`last_number + 1` })
    .where(
      'shop_id',
      '=',
      slot((v) => v.shopId),
    )
    .returning('last_number'),
);

const INVOICE_COLUMNS = columnsOf<InvoiceTable>()([
  'id',
  'shop_id',
  'number',
  'status',
  'customer_id',
  'customer_name',
  'customer_name_lower',
  'customer_phone',
  'customer_phone_digits',
  'subtotal',
  'tax',
  'discount',
  'grand_total',
  'paid_amount',
  'udhaar_amount',
  'payment_mode',
  'notes',
  'created_at',
  'updated_at',
  'issued_at',
  'local_day',
  'walk_in',
  'tax_inclusive',
]);
const LINE_COLUMNS = columnsOf<InvoiceLineTable>()([
  'id',
  'shop_id',
  'invoice_id',
  'position',
  'product_id',
  'name',
  'name_lower',
  'unit',
  'quantity',
  'rate',
  'discount',
  'total',
  'bill_discount',
  'tax_rate',
  'tax',
  'net_amount',
  'cost_total',
]);
const PAYMENT_COLUMNS = columnsOf<InvoicePaymentTable>()(['id', 'shop_id', 'invoice_id', 'position', 'method', 'amount']);
const ENTRY_COLUMNS = columnsOf<CustomerEntryTable>()([
  'id',
  'shop_id',
  'customer_id',
  'kind',
  'amount',
  'method',
  'note',
  'invoice_id',
  'paid_at',
  'created_at',
]);

const insertInvoice = compiledOnce<InvoiceTable, never>((db, slot) =>
  db.insertInto('invoices').values(rowSlots<InvoiceTable, InvoiceTable>(slot, INVOICE_COLUMNS, (v) => v)),
);

const insertLines = compiledPerCount<InvoiceLineTable[], never>(
  (rows) => rows.length,
  (db, slot, n) =>
    db.insertInto('invoice_lines').values(Array.from({ length: n }, (_, i) => rowSlots(slot, LINE_COLUMNS, (rows) => rows[i]))),
);

const insertPayments = compiledPerCount<InvoicePaymentTable[], never>(
  (rows) => rows.length,
  (db, slot, n) =>
    db.insertInto('invoice_payments').values(Array.from({ length: n }, (_, i) => rowSlots(slot, PAYMENT_COLUMNS, (rows) => rows[i]))),
);

const insertEntry = compiledOnce<CustomerEntryTable, never>((db, slot) =>
  db.insertInto('customer_entries').values(rowSlots<CustomerEntryTable, CustomerEntryTable>(slot, ENTRY_COLUMNS, (v) => v)),
);

/**
 * Stock off several products in one statement: each row takes its own quantity, and a row the sale would take
 * below the bound is left as it is (the caller compares the ids it gets back).
 */
const sellStock = compiledPerCount<{ shopId: string; sold: Array<{ productId: string; quantity: number }>; now: number }, { id: string }>(
  (v) => v.sold.length,
  (db, slot, n) => {
    // Per row "case id when <id> then <expression of its quantity> ... end"; each id and quantity is its own
    // value, so PostgreSQL types every one from the column it meets.
    const perProduct = (expression: (quantity: number) => RawBuilder<unknown>) =>
      sql.join(
        Array.from(
          { length: n },
          (_, i) => sql`when ${slot((v) => v.sold[i].productId)} then ${expression(slot((v) => v.sold[i].quantity))}`,
        ),
        sql` `,
      );
    return db
      .updateTable('products')
      .set({
        quantity: sql<number>`case ${sql.ref('id')} ${perProduct((q) => sql`round(quantity - ${q}, 3)`)} end`,
        updated_at: slot((v) => v.now),
      })
      .where(
        'shop_id',
        '=',
        slot((v) => v.shopId),
      )
      .where(
        'id',
        'in',
        Array.from({ length: n }, (_, i) => slot((v) => v.sold[i].productId)),
      )
      .where(sql`case ${sql.ref('id')} ${perProduct((q) => sql`quantity - ${q}`)} end`, '>=', MIN_STOCK_QUANTITY)
      .returning('id');
  },
);

/**
 * An invoice made offline on a device: its own id, the number the device gave it and the time of the sale.
 * A product deleted since is still sold (the sale happened); the caller flags it.
 */
export interface OfflineInvoice {
  id: string;
  number: string;
  madeAt: number;
}

interface LineProducts {
  products: Map<string, LineProduct>;
  pricesIncludeTax: boolean;
}

/**
 * Products named on the lines, of this shop and not deleted (anything else is a 400 naming the line), and
 * whether the shop's rates include tax.
 */
async function lineProducts(
  db: Kysely<Database>,
  shopId: string,
  items: InvoiceLineInput[],
  includeDeleted = false,
): Promise<LineProducts> {
  const lines = items.map((item) => ({ productId: item.productId ? item.productId : null }));
  const ids = [...new Set(lines.flatMap((l) => (l.productId ? [l.productId] : [])))];
  let rows: LineProduct[];
  let pricesIncludeTax: number | null | undefined;
  if (ids.length > 0 && !includeDeleted) {
    const live = (await liveProducts(db, { shopId, ids })).rows;
    rows = live;
    pricesIncludeTax = live[0]?.prices_include_tax;
  } else {
    rows =
      ids.length === 0
        ? []
        : await db
            .selectFrom('products')
            .select(['id', 'name', 'unit', 'tax_rate', 'purchase_rate'])
            .where('shop_id', '=', shopId)
            .where('id', 'in', ids)
            .execute();
  }
  const found = new Map(rows.map((r) => [r.id, r]));
  lines.forEach((l, i) => {
    if (l.productId && !found.has(l.productId)) throw badRequest(`Invalid items.${i}.productId: no such product.`);
  });
  if (pricesIncludeTax === undefined) pricesIncludeTax = (await shopTaxSetting(db, { shopId })).rows[0]?.prices_include_tax;
  return { products: found, pricesIncludeTax: Number(pricesIncludeTax ?? 0) === 1 };
}

const shopTaxSetting = compiledOnce<{ shopId: string }, { prices_include_tax: number }>((db, slot) =>
  db
    .selectFrom('shops')
    .select('prices_include_tax')
    .where(
      'id',
      '=',
      slot((v) => v.shopId),
    ),
);

/** Tax rates and costs of the lines' products, and whether the shop's rates include tax. */
function pricingOf({ products, pricesIncludeTax }: LineProducts): InvoicePricing {
  const byId = new Map<string, LinePricing>();
  for (const [id, p] of products) byId.set(id, { taxBasis: Number(p.tax_rate), costRatePaisa: Number(p.purchase_rate) });
  return { products: byId, pricesIncludeTax };
}

async function nextInvoiceNumber(db: Kysely<Database>, shopId: string): Promise<number> {
  // The row lock taken here also orders the shop's issuing transactions on PostgreSQL.
  const bump = async () => (await bumpCounter(db, { shopId })).rows[0];
  let row = await bump();
  if (!row) {
    // The shop's first invoice: make its counter, then take number 1 as any other.
    await db
      .insertInto('invoice_counters')
      .values({ shop_id: shopId, last_number: 0 })
      .onConflict((oc) => oc.column('shop_id').doNothing())
      .execute();
    row = await bump();
  }
  if (!row) throw new Error('invoice counter missing after insert');
  return Number(row.last_number);
}

/**
 * The saved customer an invoice belongs to; on issuing, one is made from the typed name and phone. `udhaar`: the
 * due an issued invoice puts on a customer named by id, moved in the statement that finds them (`dueMoved`).
 */
async function resolveCustomer(
  db: Kysely<Database>,
  scope: Scope,
  input: InvoiceInput,
  issuing: boolean,
  udhaar: bigint,
): Promise<{ customer: CustomerTable | null; dueMoved: boolean }> {
  if (input.walkIn) return { customer: null, dueMoved: false };
  if (input.customerId) {
    const dueMoved = issuing && udhaar > 0n;
    const customer = dueMoved
      ? await moveDueOfCustomer(db, scope, input.customerId, Number(udhaar))
      : await findCustomer(db, scope.shopId, input.customerId);
    if (!customer) throw badRequest('Invalid customerId: no such customer.');
    return { customer, dueMoved };
  }
  const byPhone = await findCustomerByPhone(db, scope.shopId, input.customerPhone ?? '');
  if (byPhone || !issuing) return { customer: byPhone ?? null, dueMoved: false };
  return {
    customer: await createCustomer(db, scope, { name: input.customerName ?? '', phone: input.customerPhone ?? '' }),
    dueMoved: false,
  };
}

/** A walk-in sale is a cash sale issued on the spot: nobody to put udhaar on, nobody to resume a draft for. */
function checkWalkIn(input: InvoiceInput, computed: ComputedInvoice, issuing: boolean): void {
  if (input.customerId) throw badRequest('Invalid walkIn: a walk-in sale has no saved customer; send customerId null.');
  if (!issuing) throw badRequest('Invalid walkIn: a walk-in sale is generated at once; a draft needs a customer.');
  if (computed.udhaar > 0n) throw badRequest('Invalid walkIn: a walk-in sale is paid in cash; udhaar needs a customer.');
}

async function writeInvoice(
  db: Kysely<Database>,
  scope: Scope,
  input: InvoiceInput,
  draft: { id: string; createdAt: number } | null,
  offline: OfflineInvoice | null = null,
  /** The id of a new invoice made online. */
  newInvoiceId: string = newId(),
): Promise<InvoiceView> {
  const status: InvoiceStatus = input.status ?? 'issued';
  const issuing = status === 'issued';
  const lineProductsOf = await lineProducts(db, scope.shopId, input.items, offline !== null);
  const products = lineProductsOf.products;
  const computed = computeInvoice(input, status, { ...pricingOf(lineProductsOf), checkSentTax: offline === null });
  if (input.walkIn) checkWalkIn(input, computed, issuing);
  else if (issuing && !(input.customerName ?? '').trim() && !input.customerId) throw badRequest('Invalid customerName: is required.');
  const number = offline ? offline.number : issuing ? invoiceNumberText(await nextInvoiceNumber(db, scope.shopId)) : null;
  const soldAt = offline?.madeAt ?? scope.now;
  const { customer, dueMoved } = await resolveCustomer(db, scope, input, issuing, computed.udhaar);

  const customerName = input.walkIn ? WALK_IN_NAME : (input.customerName ?? '').trim() || customer?.name || '';
  const customerPhone = input.walkIn ? '' : (input.customerPhone ?? '').trim() || customer?.phone || '';
  const paid = computed.payments.filter((p) => p.method !== UDHAAR).reduce((s, p) => s + p.amount, 0n);
  const invoice: InvoiceTable = {
    id: offline?.id ?? draft?.id ?? newInvoiceId,
    shop_id: scope.shopId,
    number,
    status,
    customer_id: customer?.id ?? null,
    customer_name: customerName,
    customer_name_lower: lower(customerName),
    customer_phone: customerPhone,
    customer_phone_digits: digitsOf(customerPhone),
    subtotal: Number(computed.subtotal),
    tax: Number(computed.tax),
    discount: Number(computed.discount),
    grand_total: Number(computed.grandTotal),
    paid_amount: Number(paid),
    udhaar_amount: Number(computed.udhaar),
    payment_mode: paymentModeOf(computed.payments),
    notes: input.notes ?? '',
    created_at: draft?.createdAt ?? soldAt,
    updated_at: scope.now,
    issued_at: issuing ? soldAt : null,
    local_day: localDay(soldAt, scope.timeZone),
    walk_in: input.walkIn ? 1 : 0,
    tax_inclusive: computed.taxInclusive ? 1 : 0,
  };
  const lineRows: InvoiceLineTable[] = computed.lines.map((l, position) => ({
    id: newId(),
    shop_id: scope.shopId,
    invoice_id: invoice.id,
    position,
    product_id: l.productId,
    name: l.name,
    name_lower: lower(l.name),
    unit: l.productId ? (products.get(l.productId)?.unit ?? null) : null,
    quantity: fromMilli(l.quantityMilli),
    rate: Number(l.ratePaisa),
    discount: Number(l.discountPaisa),
    total: Number(l.totalPaisa),
    bill_discount: Number(l.billDiscountPaisa),
    tax_rate: l.taxBasis,
    tax: Number(l.taxPaisa),
    net_amount: Number(l.netPaisa),
    cost_total: l.costPaisa === null ? null : Number(l.costPaisa),
  }));
  const paymentRows: InvoicePaymentTable[] = computed.payments.map((p, position) => ({
    id: newId(),
    shop_id: scope.shopId,
    invoice_id: invoice.id,
    position,
    method: p.method,
    amount: Number(p.amount),
  }));

  if (draft) {
    await db.deleteFrom('invoice_lines').where('shop_id', '=', scope.shopId).where('invoice_id', '=', draft.id).execute();
    await db.deleteFrom('invoice_payments').where('shop_id', '=', scope.shopId).where('invoice_id', '=', draft.id).execute();
    const { id: _id, shop_id: _shop, created_at: _created, ...fields } = invoice;
    await db.updateTable('invoices').set(fields).where('shop_id', '=', scope.shopId).where('id', '=', draft.id).execute();
  }
  if (issuing && computed.udhaar > 0n && customer && !dueMoved) await moveCustomerDue(db, scope, customer.id, Number(computed.udhaar));

  // The rows go in back to back; the stock statement's answer tells whether every product could take the sale.
  const writes: CompiledQuery[] = [];
  if (!draft) writes.push(insertInvoice.bind(db, invoice));
  if (lineRows.length > 0) writes.push(insertLines.bind(db, lineRows));
  if (paymentRows.length > 0) writes.push(insertPayments.bind(db, paymentRows));
  const stock = issuing ? stockSale(computed.lines) : null;
  let stockAt = -1;
  if (issuing) {
    writes.push(...dailySalesStatements(db, invoice, lineRows));
    if (stock) stockAt = writes.push(sellStock.bind(db, { shopId: scope.shopId, sold: stock, now: scope.now })) - 1;
    if (computed.udhaar > 0n && customer) {
      writes.push(
        insertEntry.bind(db, {
          id: newId(),
          shop_id: scope.shopId,
          customer_id: customer.id,
          kind: 'invoice_udhaar',
          amount: Number(computed.udhaar),
          method: UDHAAR,
          note: number ?? '',
          invoice_id: invoice.id,
          paid_at: soldAt,
          created_at: scope.now,
        }),
      );
    }
  }
  const results = await executeTogether(db, writes);
  if (stock) checkStockTaken(stock, results[stockAt].rows as Array<{ id: string }>, computed.lines, products);
  return invoiceView(invoice, lineRows, paymentRows);
}

/** What one sale takes off each product, in id order; null when it moves no stock. */
function stockSale(lines: ComputedLine[]): Array<{ productId: string; quantity: number }> | null {
  const sold = new Map<string, bigint>();
  for (const l of lines) if (l.productId && l.quantityMilli > 0n) sold.set(l.productId, (sold.get(l.productId) ?? 0n) + l.quantityMilli);
  if (sold.size === 0) return null;
  return [...sold.keys()].sort().map((productId) => ({ productId, quantity: fromMilli(sold.get(productId) as bigint) }));
}

/**
 * Stock goes off the products sold in one statement (`sellStock`), which leaves a row the sale would take below its
 * bound as it was: that line is refused (400) before the column could overflow. (On PostgreSQL the shop's counter
 * row already orders its issuing transactions; a deadlock with another writer is run again by `inTransaction`.) The
 * issued invoice's lines are the sale's record in the stock ledger: no movement row repeats them.
 */
function checkStockTaken(
  sold: Array<{ productId: string }>,
  taken: Array<{ id: string }>,
  lines: ComputedLine[],
  products: Map<string, { name: string }>,
): void {
  if (taken.length === sold.length) return;
  // The first product in id order that could not take the sale names the line; the request's transaction,
  // these rows' changes with it, is rolled back by the throw.
  const takenIds = new Set(taken.map((r) => r.id));
  const productId = sold.find((s) => !takenIds.has(s.productId))?.productId as string;
  const line = lines.findIndex((l) => l.productId === productId);
  throw badRequest(
    `Invalid items.${line}.quantity: selling it would take the stock of ${products.get(productId)?.name ?? 'this product'} below ${MIN_STOCK_QUANTITY.toLocaleString('en-US')}.`,
  );
}

/**
 * Creates an invoice under `id`: a draft (nothing moves, no number) or issued (numbered, stock off, udhaar on the
 * customer's due). Run inside a transaction: `db.transaction().execute((trx) => createInvoice(trx, scope, input))`.
 */
export async function createInvoice(db: Kysely<Database>, scope: Scope, input: InvoiceInput, id: string = newId()): Promise<InvoiceView> {
  return writeInvoice(db, scope, input, null, null, id);
}

/** Records an invoice issued offline under its own id and number (see domain/sync/). Run inside a transaction. */
export async function recordOfflineInvoice(
  db: Kysely<Database>,
  scope: Scope,
  input: InvoiceInput,
  offline: OfflineInvoice,
): Promise<InvoiceView> {
  return writeInvoice(db, scope, { ...input, status: 'issued' }, null, offline);
}

/** Replaces a draft; status "issued" issues it. An issued invoice is never changed (409). Run inside a transaction. */
export async function updateInvoice(db: Kysely<Database>, scope: Scope, id: string, input: InvoiceInput): Promise<InvoiceView> {
  // The draft as the sender opened it: a save made since (another window, another phone) is not overwritten.
  const expected = parseInstant(input.expectedUpdatedAt, 'expectedUpdatedAt');
  // Touching the draft first locks its row, so two concurrent issues of one draft cannot both pass.
  let touch = db
    .updateTable('invoices')
    .set({ updated_at: scope.now })
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', id)
    .where('status', '=', 'draft');
  if (expected !== null) touch = touch.where('updated_at', '=', expected);
  const touched = await touch.returning('created_at').executeTakeFirst();
  if (!touched) {
    const found = await db
      .selectFrom('invoices')
      .select('status')
      .where('shop_id', '=', scope.shopId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found) throw notFound('Invoice');
    if (found.status === 'draft') {
      throw conflict('This draft was changed in another window since you opened it. Open it again to see the changes.');
    }
    throw conflict('This invoice is already issued and can no longer be changed.');
  }
  return writeInvoice(db, scope, { ...input, status: input.status ?? 'draft' }, { id, createdAt: Number(touched.created_at) });
}
