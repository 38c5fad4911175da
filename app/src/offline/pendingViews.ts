// What the device shows for records it made offline and the server has not confirmed, in the server's own shapes,
// and the provisional figures they move (stock may go below zero; it is shown).
import type { CustomerRecord, EntryRecord, LedgerEntryRecord } from '@tarvelo/api/customers';
import type { InvoiceLineRecord, InvoicePaymentRecord, InvoiceRecord } from '@tarvelo/api/invoices';
import type { ProductRecord } from '@tarvelo/api/products';
import { lineTotalPaisa, paisaToRupees, toMilli, toPaisa } from '@tarvelo/money';
import { bodyOf, type OutboxRecord } from './outbox';

type Json = Record<string, unknown>;

/** Not on the server yet: what the device adds to the server's shape of a record it made. */
export type Pending<T> = T & { offline: 'waiting' | 'refused' };

export type PendingInvoiceView = Pending<InvoiceRecord>;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
/** The objects of a list in a body (a request the app made, read back from the store). */
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter((x): x is Json => !!x && typeof x === 'object') : []);
/** The name the server gives a walk-in sale, so the sale reads the same before and after it arrives. */
const WALK_IN_NAME = 'Walk-in';

/**
 * An invoice body as the server would answer it. The device does not price tax by product: its lines carry no tax
 * of their own, and the bill's tax is the one the body sent; where the shop's rates include the tax, that tax is
 * inside the lines' total and not added to it.
 */
export function invoiceBodyView(
  body: Json,
  id: string,
  number: string | null,
  at: string,
  offline: PendingInvoiceView['offline'],
  pricesIncludeTax = false,
): PendingInvoiceView {
  const lines = objects(body.items).map((l, i): InvoiceLineRecord => {
    const total = paisaToRupees(lineTotalPaisa(toMilli(num(l.quantity)), BigInt(toPaisa(num(l.rate)))));
    return {
      _id: `${id}-l${i}`,
      id: `${id}-l${i}`,
      productId: textOrNull(l.productId),
      name: text(l.name) || 'Item',
      unit: null,
      quantity: num(l.quantity),
      rate: num(l.rate),
      discount: 0,
      total,
      taxRate: 0,
      tax: 0,
      billDiscount: 0,
    };
  });
  const payments = objects(body.payments).map((p, i): InvoicePaymentRecord => ({
    _id: `${id}-p${i}`,
    id: `${id}-p${i}`,
    method: text(p.method),
    amount: num(p.amount),
  }));
  const subtotalPaisa = lines.reduce((s, l) => s + toPaisa(l.total), 0);
  const grand = subtotalPaisa - toPaisa(num(body.discount)) + (pricesIncludeTax ? 0 : toPaisa(num(body.tax)));
  const udhaar = payments.filter((p) => p.method.toLowerCase() === 'udhaar').reduce((s, p) => s + toPaisa(p.amount), 0);
  const paid = payments.reduce((s, p) => s + toPaisa(p.amount), 0) - udhaar;
  const methods = new Set(payments.map((p) => p.method.toLowerCase()));
  const walkIn = body.walkIn === true;
  return {
    _id: id,
    id,
    invoiceNumber: number,
    status: body.status === 'draft' ? 'draft' : 'issued',
    customerId: textOrNull(body.customerId),
    customerName: walkIn ? WALK_IN_NAME : text(body.customerName),
    customerPhone: walkIn ? '' : text(body.customerPhone),
    walkIn,
    items: lines,
    payments,
    subtotal: paisaToRupees(subtotalPaisa),
    tax: num(body.tax),
    discount: num(body.discount),
    grandTotal: paisaToRupees(grand),
    taxInclusive: pricesIncludeTax,
    paidAmount: paisaToRupees(paid),
    udhaarAmount: paisaToRupees(udhaar),
    paymentMode: payments.length > 1 ? 'split' : methods.has('udhaar') ? 'udhaar' : (payments[0]?.method ?? 'cash'),
    notes: text(body.notes),
    createdAt: at,
    updatedAt: at,
    issuedAt: body.status === 'draft' ? null : at,
    offline,
  };
}

const stateText = (r: OutboxRecord): PendingInvoiceView['offline'] => (r.state === 'refused' ? 'refused' : 'waiting');

/** Invoices and drafts still on this device, newest first. */
export function pendingInvoices(records: OutboxRecord[], pricesIncludeTax = false): PendingInvoiceView[] {
  return records
    .filter((r) => (r.kind === 'invoice' || r.kind === 'draft') && r.state !== 'flagged')
    .map((r) => {
      const body = bodyOf(r);
      return invoiceBodyView(body, r.id, textOrNull(body.number), new Date(r.madeAt).toISOString(), stateText(r), pricesIncludeTax);
    })
    .reverse();
}

export function pendingCustomers(records: OutboxRecord[]): Pending<CustomerRecord>[] {
  return records
    .filter((r) => r.kind === 'customer' && r.state !== 'flagged')
    .map((r) => {
      const b = bodyOf(r);
      const at = new Date(r.madeAt).toISOString();
      return {
        _id: r.id,
        id: r.id,
        name: text(b.name),
        phone: text(b.phone),
        email: text(b.email),
        address: text(b.address),
        openingBalance: num(b.openingBalance),
        totalDue: num(b.openingBalance),
        createdAt: at,
        updatedAt: at,
        offline: stateText(r),
      };
    });
}

/** An entry as a booking answers it: without the correction links the payment history adds. */
export function bookedEntry({
  correctsId: _corrects,
  correctedById: _correctedBy,
  ...entry
}: Pending<LedgerEntryRecord>): Pending<EntryRecord> {
  return entry;
}

/** A payment or udhaar booked here, with the customer it is booked to. */
export interface PendingEntry {
  customerId: string;
  entry: Pending<LedgerEntryRecord>;
}

export function pendingEntries(records: OutboxRecord[]): PendingEntry[] {
  return records
    .filter((r) => (r.kind === 'payment' || r.kind === 'udhaar') && r.state !== 'flagged' && r.path.startsWith('/'))
    .map((r) => {
      const b = bodyOf(r);
      const customerId = r.path.split('/')[r.path.startsWith('/sync/') ? 3 : 2];
      const type = r.kind === 'payment' ? 'payment' : 'udhaar';
      const entry: Pending<LedgerEntryRecord> = {
        _id: r.id,
        id: r.id,
        type,
        amount: num(b.amount),
        method: type === 'payment' ? text(b.method) || 'cash' : 'udhaar',
        note: text(b.note),
        invoiceId: null,
        paidAt: text(b.paidAt) || new Date(r.madeAt).toISOString(),
        createdAt: new Date(r.madeAt).toISOString(),
        correctsId: null,
        correctedById: null,
        offline: stateText(r),
      };
      return { customerId, entry };
    })
    .reverse();
}

/** Provisional stock: each product's quantity less what waiting invoices sold. */
export function provisionalProducts(
  products: ProductRecord[],
  invoices: PendingInvoiceView[],
  thresholds = { low: 5, medium: 20 },
): ProductRecord[] {
  const sold = new Map<string, bigint>();
  for (const inv of invoices) {
    if (inv.status !== 'issued') continue;
    for (const line of inv.items) if (line.productId) sold.set(line.productId, (sold.get(line.productId) ?? 0n) + toMilli(line.quantity));
  }
  if (sold.size === 0) return products;
  return products.map((p) => {
    const less = sold.get(p._id);
    if (!less) return p;
    const quantity = Number(toMilli(p.quantity) - less) / 1000;
    return { ...p, quantity, status: quantity <= thresholds.low ? 'Low' : quantity <= thresholds.medium ? 'Medium' : 'Good' };
  });
}

/** Provisional dues: each customer's due moved by waiting invoices' udhaar and waiting payments and udhaar. */
export function provisionalCustomers<C extends CustomerRecord>(
  customers: C[],
  invoices: PendingInvoiceView[],
  entries: PendingEntry[],
): C[] {
  const moved = new Map<string, number>();
  const add = (id: string | null, paisa: number) => id && moved.set(id, (moved.get(id) ?? 0) + paisa);
  for (const inv of invoices) if (inv.status === 'issued') add(inv.customerId, toPaisa(inv.udhaarAmount));
  for (const { customerId, entry } of entries) add(customerId, (entry.type === 'payment' ? -1 : 1) * toPaisa(entry.amount));
  if (moved.size === 0) return customers;
  return customers.map((c) => {
    const change = moved.get(c._id);
    return change ? { ...c, totalDue: paisaToRupees(toPaisa(c.totalDue) + change) } : c;
  });
}
