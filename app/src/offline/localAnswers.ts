// Reads answered from the device's copy while the shop server cannot be reached, in the server's own shapes:
// the copy of the last sync with the records still waiting on top (provisional figures).
import { digitsOf } from '../util/searchWords';
import { lower } from './textMatch';
import type { OutboxRecord } from './outbox';
import { pendingCustomers, pendingEntries, pendingInvoices, provisionalCustomers, provisionalProducts } from './pendingViews';

type Json = Record<string, unknown>;

export interface LocalData {
  products: Json[];
  customers: Json[];
  invoices: Json[];
  categories: Json[];
  shop: Json | null;
  /** Last server answers by path (ledgers, invoices, Home). */
  answers: Map<string, unknown>;
  outbox: OutboxRecord[];
  /** When the copy was last brought up to date (ms), or null. */
  asOf: number | null;
}

export interface LocalAnswer {
  status: number;
  data: unknown;
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
};

function page<T>(items: T[], query: URLSearchParams, defaultLimit: number) {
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

const newestFirst = (a: Json, b: Json) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? ''));
const idOf = (r: Json) => String(r._id ?? r.id ?? '');

export function localView(data: LocalData) {
  const invoices = pendingInvoices(data.outbox);
  const entries = pendingEntries(data.outbox);
  const thresholds = { low: Number(data.shop?.lowStockThreshold ?? 5), medium: Number(data.shop?.mediumStockThreshold ?? 20) };
  const products = provisionalProducts(data.products, invoices, thresholds);
  const customers = provisionalCustomers(
    [...pendingCustomers(data.outbox), ...data.customers.filter((c) => !data.outbox.some((r) => r.id === idOf(c)))],
    invoices,
    entries,
  );
  const known = new Set(invoices.map((i) => i._id));
  // A server draft finished here is the sale now: it is not listed beside it.
  for (const r of data.outbox) if ((r.body as Json | null)?.draftId) known.add(String((r.body as Json).draftId));
  const allInvoices: Json[] = [...invoices, ...data.invoices.filter((i) => !known.has(idOf(i)))].sort(newestFirst);
  return { invoices: allInvoices, pending: invoices, entries, products, customers };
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

function invoiceList(data: LocalData, query: URLSearchParams, status: string | null): LocalAnswer {
  const search = query.get('search');
  const range = dayRange(query);
  const rows = localView(data).invoices.filter((i) => {
    if (status && i.status !== status) return false;
    if (range && !within(range, i.createdAt)) return false;
    return matches(search, i.invoiceNumber, i.customerName, i.customerPhone);
  });
  // A list row of the server says how many lines the invoice has.
  const listed = rows.map((i) => ({ ...i, itemCount: Array.isArray(i.items) ? i.items.length : 0 }));
  return { status: 200, data: page(listed, query, 10) };
}

/**
 * The khata list's rule, as the server has it: a search looks at every customer; without one, a range keeps
 * those who owe or are owed and those with activity in it. Activity is what this device knows of: the
 * customer's creation and last change, its invoices in the copy, the payments and udhaar made here.
 */
function customerList(data: LocalData, query: URLSearchParams): LocalAnswer {
  const search = query.get('search');
  const range = search ? null : dayRange(query);
  const view = localView(data);
  const active = (c: Json) => {
    if (!range) return true;
    if (Number(c.totalDue ?? 0) !== 0) return true;
    if (within(range, c.createdAt) || within(range, c.updatedAt)) return true;
    const id = idOf(c);
    return (
      view.invoices.some((i) => i.customerId === id && i.status === 'issued' && within(range, i.createdAt)) ||
      view.entries.some((e) => e.customerId === id && within(range, e.createdAt))
    );
  };
  const rows = view.customers.filter((c) => matches(search, c.name, c.phone) && active(c));
  rows.sort(query.get('sort') === 'name' ? (a, b) => lower(String(a.name)).localeCompare(lower(String(b.name))) : newestFirst);
  return { status: 200, data: page(rows, query, 10) };
}

/**
 * A list the device keeps only as the server last sent it (expenses, suppliers): every row of the answers
 * remembered for that list (the newest copy of each row), filtered as asked. `asOf` is when the oldest of those
 * answers came, so the screen can say how old the figures may be.
 */
function rememberedRows(data: LocalData, path: string, keep: (row: Json) => boolean): { rows: Json[]; asOf: number } | null {
  const answers = [...data.answers.entries()]
    .filter(([key]) => key === path || key.startsWith(`${path}?`))
    .map(([, value]) => value as { data?: unknown; at?: number })
    .filter((a) => Array.isArray(a?.data));
  if (!answers.length) return null;
  const byId = new Map<string, { row: Json; at: number }>();
  for (const answer of answers) {
    const at = Number(answer.at ?? 0);
    for (const row of answer.data as Json[]) {
      const seen = byId.get(idOf(row));
      if (!seen || seen.at < at) byId.set(idOf(row), { row, at });
    }
  }
  const rows = [...byId.values()].map((v) => v.row).filter(keep);
  return { rows, asOf: Math.min(...answers.map((a) => Number(a.at ?? 0))) };
}

function expenseList(data: LocalData, query: URLSearchParams): LocalAnswer | null {
  const search = query.get('search');
  const categoryId = query.get('categoryId');
  const range = dayRange(query);
  const found = rememberedRows(
    data,
    '/expenses',
    (e) => (!range || within(range, e.date)) && (!categoryId || e.categoryId === categoryId) && matches(search, e.note, e.category),
  );
  if (!found) return null;
  found.rows.sort((a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')));
  const totalPaisa = found.rows.reduce((sum, e) => sum + Math.round(Number(e.amount ?? 0) * 100), 0);
  const summary = { totalExpenses: totalPaisa / 100, count: found.rows.length };
  return { status: 200, data: { ...page(found.rows, query, 10), summary, asOf: found.asOf } };
}

/** Never listed on this device: the suppliers its products name (enough to pick one in the product editor). */
function suppliersOfProducts(data: LocalData): Json[] {
  const byId = new Map<string, Json>();
  for (const p of data.products) {
    const supplier = p.supplierId as Json | null | undefined;
    if (supplier && typeof supplier === 'object' && idOf(supplier)) byId.set(idOf(supplier), supplier);
  }
  return [...byId.values()];
}

function supplierList(data: LocalData, query: URLSearchParams): LocalAnswer | null {
  const search = query.get('search');
  const keep = (row: Json) => matches(search, row.name, row.phone);
  const found = rememberedRows(data, '/suppliers', keep) ?? { rows: suppliersOfProducts(data).filter(keep), asOf: data.asOf ?? 0 };
  found.rows.sort(newestFirst);
  return { status: 200, data: { ...page(found.rows, query, 10), asOf: found.asOf } };
}

function customerDetail(data: LocalData, id: string): LocalAnswer | null {
  const view = localView(data);
  const customer = view.customers.find((c) => idOf(c) === id);
  const cached = data.answers.get(`/customers/${id}`) as { data?: { invoices?: Json[]; payments?: Json[] } } | undefined;
  if (!customer && !cached) return null;
  const cachedInvoices = cached?.data?.invoices ?? [];
  const seen = new Set(cachedInvoices.map(idOf));
  const invoices = [
    ...view.invoices.filter((i) => i.customerId === id && i.status === 'issued' && !seen.has(idOf(i))),
    ...cachedInvoices,
  ].sort(newestFirst);
  const payments = [...view.entries.filter((e) => e.customerId === id), ...(cached?.data?.payments ?? [])];
  return { status: 200, data: { data: { customer: customer ?? (cached?.data as Json)?.customer, invoices, payments } } };
}

function invoiceDetail(data: LocalData, id: string): LocalAnswer | null {
  const found = localView(data).invoices.find((i) => idOf(i) === id);
  if (found) return { status: 200, data: { data: found } };
  const cached = data.answers.get(`/invoices/${id}`);
  return cached ? { status: 200, data: cached } : null;
}

function dashboard(data: LocalData): LocalAnswer | null {
  const cached = data.answers.get('/dashboard') as { data?: Json; at?: number } | undefined;
  if (!cached?.data) return null;
  const summary = { ...cached.data };
  const today = new Date().toDateString();
  if (cached.at && new Date(cached.at).toDateString() === today) {
    // What was sold and booked here since, on top of the server's figures of that moment.
    for (const inv of pendingInvoices(data.outbox)) {
      if (inv.status !== 'issued' || Date.parse(inv.createdAt) < cached.at) continue;
      summary.todaySales = Number(summary.todaySales ?? 0) + inv.grandTotal;
      summary.totalUdhaar = Number(summary.totalUdhaar ?? 0) + inv.udhaarAmount;
    }
    for (const e of pendingEntries(data.outbox)) {
      if (Date.parse(String(e.createdAt)) < cached.at) continue;
      const amount = Number(e.amount);
      if (e.type === 'payment') {
        summary.todayPaid = Number(summary.todayPaid ?? 0) + amount;
        summary.totalUdhaar = Number(summary.totalUdhaar ?? 0) - amount;
      } else summary.totalUdhaar = Number(summary.totalUdhaar ?? 0) + amount;
    }
  }
  return { status: 200, data: { data: summary, asOf: cached.at } };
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
  if (path === '/products') {
    const search = query.get('search');
    const rows = view().products.filter((p) => matches(search, p.name, (p.supplierId as Json | null)?.name));
    rows.sort(query.get('sort') === 'name' ? (a, b) => lower(String(a.name)).localeCompare(lower(String(b.name))) : newestFirst);
    const paged = query.has('page') || query.has('limit') || query.has('search');
    return {
      status: 200,
      data: paged
        ? page(rows, query, 10)
        : { data: rows, pagination: { page: 1, pages: 1, total: rows.length, limit: Math.max(rows.length, 1) } },
    };
  }
  if (parts[0] === 'products' && parts.length === 2) {
    const found = view().products.find((p) => idOf(p) === decodeURIComponent(parts[1]));
    return found ? { status: 200, data: { data: found } } : null;
  }
  if (path === '/expenses') return expenseList(data, query);
  if (path === '/suppliers') return supplierList(data, query);
  if ((parts[0] === 'suppliers' && parts.length >= 2) || path === '/expense-categories') {
    // A supplier, its account, the expense categories: as the server last sent them.
    const cached = data.answers.get(path) as { data?: unknown; at?: number } | undefined;
    return cached && cached.data !== undefined ? { status: 200, data: { data: cached.data, asOf: cached.at } } : null;
  }
  if (path === '/common') return { status: 200, data: { data: data.categories } };
  // The shop as the server last sent it: the copy's shop details lack its tax setting and receipt fields, and a
  // screen that took them for the shop would drop those from the sign-in (and total a tax-inclusive bill wrong).
  if (path === '/shop') {
    const cached = data.answers.get('/shop');
    return cached ? { status: 200, data: cached } : null;
  }
  if (path === '/dashboard') return dashboard(data);
  return null;
}
