// Reads answered from the device's copy while the shop server cannot be reached, in the server's own shapes:
// the copy of the last sync with the records still waiting on top (provisional figures).
import type { CategoriesAnswer, ProductAnswer, ProductListAnswer, ProductRecord } from '@tarvelo/api/products';
import type {
  CustomerDetailAnswer,
  CustomerListAnswer,
  CustomerRecord,
  LedgerEntryRecord,
  LedgerInvoiceRecord,
} from '@tarvelo/api/customers';
import type { ExpenseListAnswer, ExpenseRecord } from '@tarvelo/api/books';
import type { DashboardAnswer } from '@tarvelo/api/dashboard';
import type { InvoiceAnswer, InvoiceListAnswer, InvoiceRecord, InvoiceSummaryRecord } from '@tarvelo/api/invoices';
import type { CategoryRecord } from '@tarvelo/api/products';
import type { SupplierListAnswer, SupplierRecord } from '@tarvelo/api/suppliers';
import type { ShopDetails } from '@tarvelo/api/sync';
import type { ShopRecord } from '@tarvelo/api/records';
import type { Pagination } from '@tarvelo/api/common';
import { digitsOf } from '../util/searchWords';
import { lower } from './textMatch';
import { bodyOf, type OutboxRecord } from './outbox';
import {
  pendingCustomers,
  pendingEntries,
  pendingInvoices,
  provisionalCustomers,
  provisionalProducts,
  type PendingEntry,
  type PendingInvoiceView,
} from './pendingViews';

export interface LocalData {
  products: ProductRecord[];
  customers: CustomerRecord[];
  invoices: InvoiceRecord[];
  categories: CategoryRecord[];
  shop: ShopDetails | null;
  /** Last server answers by path (ledgers, invoices, Home), read through `remembered`. */
  answers: Map<string, unknown>;
  outbox: OutboxRecord[];
  /** When the copy was last brought up to date (ms), or null. */
  asOf: number | null;
}

/** An answer of the copy: the server's shape for that read, which each reader below names. */
export interface LocalAnswer<T = unknown> {
  status: number;
  data: T;
}

/** What an answer from remembered figures adds to the server's shape: when the server sent them (ms). */
export type Dated<T> = T & { asOf: number };

/** A server answer as the session keeps it, with the time it came where the read keeps that (see offlineSession). */
export type Remembered<T> = T & { at?: number };

/** The last answer the server gave to `path`, as the session stored it. */
export function remembered<T>(data: LocalData, path: string): Remembered<T> | undefined {
  // Kept only from the server's own 2xx answer to this very path: it has that read's shape (JSON from the store).
  return data.answers.get(path) as Remembered<T> | undefined;
}

const answer = <T>(data: T): LocalAnswer<T> => ({ status: 200, data });

/** Whether the shop's rates include the tax, as the server last said: in its shop record, else in the last sync. */
export function pricesIncludeTax(data: LocalData): boolean {
  const read = remembered<{ data: ShopRecord }>(data, '/shop')?.data?.pricesIncludeTax;
  return (read ?? data.shop?.pricesIncludeTax) === true;
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
};

function page<T>(items: T[], query: URLSearchParams, defaultLimit: number): { data: T[]; pagination: Pagination } {
  const limit = Math.min(num(query.get('limit'), defaultLimit), 500);
  const total = items.length;
  const pages = Math.max(1, Math.ceil(total / limit));
  const current = Math.min(num(query.get('page'), 1), pages);
  return { data: items.slice((current - 1) * limit, current * limit), pagination: { page: current, pages, total, limit } };
}

const matches = (search: string | null, ...fields: unknown[]) => {
  if (!search) return true;
  const needle = lower(search.trim());
  const digits = digitsOf(search);
  return fields.some((f) => typeof f === 'string' && (lower(f).includes(needle) || (digits.length >= 3 && digitsOf(f).includes(digits))));
};

const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => b.createdAt.localeCompare(a.createdAt);
const idOf = (r: { _id: string; id: string }) => r._id || r.id;

export interface LocalView {
  /** The copy's invoices and those made here, newest first. */
  invoices: InvoiceRecord[];
  pending: PendingInvoiceView[];
  entries: PendingEntry[];
  products: ProductRecord[];
  customers: CustomerRecord[];
}

export function localView(data: LocalData): LocalView {
  const invoices = pendingInvoices(data.outbox, pricesIncludeTax(data));
  const entries = pendingEntries(data.outbox);
  const thresholds = { low: data.shop?.lowStockThreshold ?? 5, medium: data.shop?.mediumStockThreshold ?? 20 };
  const products = provisionalProducts(data.products, invoices, thresholds);
  const customers = provisionalCustomers<CustomerRecord>(
    [...pendingCustomers(data.outbox), ...data.customers.filter((c) => !data.outbox.some((r) => r.id === idOf(c)))],
    invoices,
    entries,
  );
  const known = new Set(invoices.map((i) => i._id));
  // A server draft finished here is the sale now: it is not listed beside it.
  for (const r of data.outbox) {
    const draftId = bodyOf(r).draftId;
    if (typeof draftId === 'string' && draftId) known.add(draftId);
  }
  const allInvoices = [...invoices, ...data.invoices.filter((i) => !known.has(idOf(i)))].sort(newestFirst);
  return { invoices: allInvoices, pending: invoices, entries, products, customers };
}

/** An invoice as the lists show it: without its lines, with their count. */
function summaryOf({ items, ...invoice }: InvoiceRecord): InvoiceSummaryRecord {
  return { ...invoice, itemCount: items.length };
}

/** The asked range as whole local days, as the server widens them; either end may be open. */
function dayRange(query: URLSearchParams): { from: number; to: number } | null {
  const fromText = query.get('fromDate');
  const toText = query.get('toDate');
  if (!fromText && !toText) return null;
  const from = fromText ? new Date(Date.parse(fromText)).setHours(0, 0, 0, 0) : Number.NEGATIVE_INFINITY;
  const to = toText ? new Date(Date.parse(toText)).setHours(23, 59, 59, 999) : Number.POSITIVE_INFINITY;
  return { from: Number.isNaN(from) ? Number.NEGATIVE_INFINITY : from, to: Number.isNaN(to) ? Number.POSITIVE_INFINITY : to };
}

const within = (range: { from: number; to: number }, value: unknown) => {
  const at = Date.parse(String(value ?? ''));
  return !Number.isNaN(at) && at >= range.from && at <= range.to;
};

function invoiceList(data: LocalData, query: URLSearchParams, status: string | null): LocalAnswer<InvoiceListAnswer> {
  const search = query.get('search');
  const range = dayRange(query);
  const rows = localView(data).invoices.filter((i) => {
    if (status && i.status !== status) return false;
    if (range && !within(range, i.createdAt)) return false;
    return matches(search, i.invoiceNumber, i.customerName, i.customerPhone);
  });
  return answer(page(rows.map(summaryOf), query, 10));
}

/**
 * The khata list's rule, as the server has it: a search looks at every customer; without one, a range keeps
 * those who owe or are owed and those with activity in it. Activity is what this device knows of: the
 * customer's creation and last change, its invoices in the copy, the payments and udhaar made here.
 */
function customerList(data: LocalData, query: URLSearchParams): LocalAnswer<CustomerListAnswer> {
  const search = query.get('search');
  const range = search ? null : dayRange(query);
  const view = localView(data);
  const active = (c: CustomerRecord) => {
    if (!range) return true;
    if (c.totalDue !== 0) return true;
    if (within(range, c.createdAt) || within(range, c.updatedAt)) return true;
    const id = idOf(c);
    return (
      view.invoices.some((i) => i.customerId === id && i.status === 'issued' && within(range, i.createdAt)) ||
      view.entries.some((e) => e.customerId === id && within(range, e.entry.createdAt))
    );
  };
  const rows = view.customers.filter((c) => matches(search, c.name, c.phone) && active(c));
  rows.sort(query.get('sort') === 'name' ? (a, b) => lower(a.name).localeCompare(lower(b.name)) : newestFirst);
  return answer(page(rows, query, 10));
}

/**
 * A list the device keeps only as the server last sent it (expenses, suppliers): every row of the answers
 * remembered for that list (the newest copy of each row), filtered as asked. `asOf` is when the oldest of those
 * answers came, so the screen can say how old the figures may be.
 */
function rememberedRows<Row extends { _id: string; id: string }>(
  data: LocalData,
  path: string,
  keep: (row: Row) => boolean,
): { rows: Row[]; asOf: number } | null {
  const answers = [...data.answers.keys()]
    .filter((key) => key === path || key.startsWith(`${path}?`))
    .map((key) => remembered<{ data: Row[] }>(data, key))
    .filter((a) => Array.isArray(a?.data));
  if (!answers.length) return null;
  const byId = new Map<string, { row: Row; at: number }>();
  for (const answer of answers) {
    const at = Number(answer?.at ?? 0);
    for (const row of answer?.data ?? []) {
      const seen = byId.get(idOf(row));
      if (!seen || seen.at < at) byId.set(idOf(row), { row, at });
    }
  }
  const rows = [...byId.values()].map((v) => v.row).filter(keep);
  return { rows, asOf: Math.min(...answers.map((a) => Number(a?.at ?? 0))) };
}

function expenseList(data: LocalData, query: URLSearchParams): LocalAnswer<Dated<ExpenseListAnswer>> | null {
  const search = query.get('search');
  const categoryId = query.get('categoryId');
  const range = dayRange(query);
  const found = rememberedRows<ExpenseRecord>(
    data,
    '/expenses',
    (e) => (!range || within(range, e.date)) && (!categoryId || e.categoryId === categoryId) && matches(search, e.note, e.category),
  );
  if (!found) return null;
  found.rows.sort((a, b) => b.date.localeCompare(a.date));
  const totalPaisa = found.rows.reduce((sum, e) => sum + Math.round(e.amount * 100), 0);
  const summary = { totalExpenses: totalPaisa / 100, count: found.rows.length };
  return answer({ ...page(found.rows, query, 10), summary, asOf: found.asOf });
}

/** Never listed on this device: the suppliers its products name (enough to pick one in the product editor). */
function suppliersOfProducts(data: LocalData): SupplierRecord[] {
  const byId = new Map<string, SupplierRecord>();
  for (const { supplierId: supplier } of data.products) if (supplier && idOf(supplier)) byId.set(idOf(supplier), supplier);
  return [...byId.values()];
}

function supplierList(data: LocalData, query: URLSearchParams): LocalAnswer<Dated<SupplierListAnswer>> {
  const search = query.get('search');
  const keep = (row: SupplierRecord) => matches(search, row.name, row.phone);
  const found = rememberedRows(data, '/suppliers', keep) ?? { rows: suppliersOfProducts(data).filter(keep), asOf: data.asOf ?? 0 };
  found.rows.sort(newestFirst);
  return answer({ ...page(found.rows, query, 10), asOf: found.asOf });
}

/** The customer's first page of each history: so many rows, as the server sends them. */
const DETAIL_PAGE_LIMIT = 20;

const ledgerInvoiceOf = (i: InvoiceRecord): LedgerInvoiceRecord => ({
  _id: i._id,
  id: i.id,
  invoiceNumber: i.invoiceNumber,
  status: i.status,
  customerId: i.customerId,
  customerName: i.customerName,
  customerPhone: i.customerPhone,
  subtotal: i.subtotal,
  tax: i.tax,
  discount: i.discount,
  grandTotal: i.grandTotal,
  paidAmount: i.paidAmount,
  udhaarAmount: i.udhaarAmount,
  paymentMode: i.paymentMode,
  createdAt: i.createdAt,
  issuedAt: i.issuedAt,
});

/**
 * A customer's khata from the copy: the customer with the dues moved by what waits here, and both histories
 * with what was booked here on top of the ledger the server last sent.
 */
function customerLedger(data: LocalData, id: string) {
  const view = localView(data);
  const cached = remembered<CustomerDetailAnswer>(data, `/customers/${id}`)?.data;
  const customer = view.customers.find((c) => idOf(c) === id) ?? cached?.customer;
  if (!customer) return null;
  const cachedInvoices = cached?.invoices ?? [];
  const seen = new Set(cachedInvoices.map(idOf));
  const invoices = [
    ...view.invoices.filter((i) => i.customerId === id && i.status === 'issued' && !seen.has(idOf(i))).map(ledgerInvoiceOf),
    ...cachedInvoices,
  ].sort(newestFirst);
  const payments: LedgerEntryRecord[] = [
    ...view.entries.filter((e) => e.customerId === id).map((e) => e.entry),
    ...(cached?.payments ?? []),
  ];
  return { customer, invoices, payments };
}

function customerDetail(data: LocalData, id: string): LocalAnswer<CustomerDetailAnswer> | null {
  const ledger = customerLedger(data, id);
  if (!ledger) return null;
  const first = new URLSearchParams({ page: '1', limit: String(DETAIL_PAGE_LIMIT) });
  const invoices = page(ledger.invoices, first, DETAIL_PAGE_LIMIT);
  const payments = page(ledger.payments, first, DETAIL_PAGE_LIMIT);
  return answer({
    data: {
      customer: ledger.customer,
      invoices: invoices.data,
      invoicesPagination: invoices.pagination,
      payments: payments.data,
      paymentsPagination: payments.pagination,
    },
  });
}

/** A page of one history, from the same khata the detail answers with. */
function customerHistory(data: LocalData, id: string, history: 'invoices' | 'payments', query: URLSearchParams) {
  const ledger = customerLedger(data, id);
  if (!ledger) return null;
  return history === 'invoices'
    ? answer(page(ledger.invoices, query, DETAIL_PAGE_LIMIT))
    : answer(page(ledger.payments, query, DETAIL_PAGE_LIMIT));
}

function invoiceDetail(data: LocalData, id: string): LocalAnswer<InvoiceAnswer> | null {
  const found = localView(data).invoices.find((i) => idOf(i) === id);
  if (found) return answer({ data: found });
  const cached = remembered<InvoiceAnswer>(data, `/invoices/${id}`);
  return cached ? answer(cached) : null;
}

function dashboard(data: LocalData): LocalAnswer<Dated<DashboardAnswer>> | null {
  const cached = remembered<DashboardAnswer>(data, '/dashboard');
  if (!cached?.data) return null;
  const summary = { ...cached.data };
  const at = cached.at ?? 0;
  if (at && new Date(at).toDateString() === new Date().toDateString()) {
    // What was sold and booked here since, on top of the server's figures of that moment.
    for (const inv of pendingInvoices(data.outbox, pricesIncludeTax(data))) {
      if (inv.status !== 'issued' || Date.parse(inv.createdAt) < at) continue;
      summary.todaySales += inv.grandTotal;
      summary.totalUdhaar += inv.udhaarAmount;
    }
    for (const { entry } of pendingEntries(data.outbox)) {
      if (Date.parse(entry.createdAt) < at) continue;
      if (entry.type === 'payment') {
        summary.todayPaid += entry.amount;
        summary.totalUdhaar -= entry.amount;
      } else summary.totalUdhaar += entry.amount;
    }
  }
  return answer({ data: summary, asOf: at });
}

/** An answer from the copy for a read the app makes, or null when the copy cannot answer it. */
export function answerLocally(method: string, pathWithQuery: string, data: LocalData): LocalAnswer | null {
  if (method !== 'GET') return null;
  const [path, queryText = ''] = pathWithQuery.split('?');
  const query = new URLSearchParams(queryText);
  const parts = path.split('/').filter(Boolean);
  const view = () => localView(data);
  if (path === '/invoices') return invoiceList(data, query, query.get('status') || null);
  if (path === '/invoices/drafts') return invoiceList(data, query, 'draft');
  if (parts[0] === 'invoices' && parts.length === 2) return invoiceDetail(data, decodeURIComponent(parts[1]));
  if (path === '/customers') return customerList(data, query);
  if (parts[0] === 'customers' && parts.length === 2) return customerDetail(data, decodeURIComponent(parts[1]));
  if (parts[0] === 'customers' && parts.length === 3 && (parts[2] === 'invoices' || parts[2] === 'payments'))
    return customerHistory(data, decodeURIComponent(parts[1]), parts[2], query);
  if (path === '/products') {
    const search = query.get('search');
    const rows = view().products.filter((p) => matches(search, p.name, p.supplierId?.name));
    rows.sort(query.get('sort') === 'name' ? (a, b) => lower(a.name).localeCompare(lower(b.name)) : newestFirst);
    const paged = query.has('page') || query.has('limit') || query.has('search');
    const all = { data: rows, pagination: { page: 1, pages: 1, total: rows.length, limit: Math.max(rows.length, 1) } };
    return answer<ProductListAnswer>(paged ? page(rows, query, 10) : all);
  }
  if (parts[0] === 'products' && parts.length === 2) {
    const found = view().products.find((p) => idOf(p) === decodeURIComponent(parts[1]));
    return found ? answer<ProductAnswer>({ data: found }) : null;
  }
  if (path === '/expenses') return expenseList(data, query);
  if (path === '/suppliers') return supplierList(data, query);
  if ((parts[0] === 'suppliers' && parts.length >= 2) || path === '/expense-categories') {
    // A supplier, its account, the expense categories: the server's answer as it last came.
    const cached = remembered<{ data: unknown }>(data, path);
    return cached && cached.data !== undefined ? answer<Dated<{ data: unknown }>>({ data: cached.data, asOf: cached.at ?? 0 }) : null;
  }
  if (path === '/common') return answer<CategoriesAnswer>({ data: data.categories });
  // The shop's settings as the server last sent them (the copy holds only the few a sale needs).
  if (path === '/shop') {
    const cached = remembered<{ data: ShopRecord }>(data, '/shop');
    return cached ? answer<{ data: ShopRecord }>({ data: cached.data }) : null;
  }
  if (path === '/dashboard') return dashboard(data);
  return null;
}
