// Writes the app makes while the shop server cannot be reached, turned into outbox records with their own ids,
// keys and (invoices) the device's own numbers, answered in the server's shapes so the screens go on as online.
import { digitsOf } from '../util/searchWords';
import type { CustomerAnswer, CustomerRecord, EntryAnswer, EntryRecord } from '@tarvelo/api/customers';
import type { InvoiceAnswer } from '@tarvelo/api/invoices';
import {
  invoiceNumberOf,
  offlineCustomer,
  offlineDraft,
  offlineEntry,
  offlineInvoice,
  type DeviceRegistration,
  type RequestBody,
} from './offlineRecords';
import type { NewOutboxRecord, OfflineStore } from './outbox';
import { localView, pricesIncludeTax, type LocalAnswer, type LocalData } from './localAnswers';
import { bookedEntry, invoiceBodyView, type Pending } from './pendingViews';

type Json = RequestBody;

export class OfflineWriteError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_SET_UP = 'This device is not set up for offline billing yet. Connect to the shop server once, then try again.';

const idOf = (r: { _id: string; id: string }) => r._id || r.id;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const created = <T>(data: T): LocalAnswer<T> => ({ status: 201, data });

export interface WriteContext {
  store: OfflineStore;
  device: DeviceRegistration | null;
  data: LocalData;
  now: number;
  /** The screen's Idempotency-Key: the same key again (a second tap) answers the record already made. */
  screenKey: string | null;
}

async function once<T>(
  ctx: WriteContext,
  make: () => Promise<{ record: NewOutboxRecord[]; answer: LocalAnswer<T> }>,
  replay: (id: string) => LocalAnswer<T> | null,
): Promise<LocalAnswer<T>> {
  if (ctx.screenKey) {
    const earlier = await ctx.store.getMeta(`screenKey:${ctx.screenKey}`);
    const again = earlier ? replay(earlier) : null;
    if (again) return again;
  }
  const { record, answer } = await make();
  for (const r of record) await ctx.store.add(r);
  if (ctx.screenKey) await ctx.store.setMeta(`screenKey:${ctx.screenKey}`, record[record.length - 1].id);
  return answer;
}

function requireDevice(ctx: WriteContext): DeviceRegistration {
  if (!ctx.device) throw new OfflineWriteError(503, NOT_SET_UP);
  return ctx.device;
}

/** The customer an offline invoice belongs to: the one picked, else the saved one with the typed phone, else a new one. */
function customerFor(ctx: WriteContext, body: Json, device: DeviceRegistration): { customerId: string | null; extra: NewOutboxRecord[] } {
  if (body.customerId) return { customerId: String(body.customerId), extra: [] };
  const phone = digitsOf(String(body.customerPhone ?? ''));
  const customers = localView(ctx.data).customers;
  const byPhone = phone ? customers.find((c) => digitsOf(String(c.phone ?? '')) === phone) : undefined;
  if (byPhone) return { customerId: idOf(byPhone), extra: [] };
  const name = String(body.customerName ?? '').trim();
  if (!name) return { customerId: null, extra: [] };
  const customer = offlineCustomer(device, { name, phone: String(body.customerPhone ?? '').trim() }, ctx.now);
  return { customerId: customer.id, extra: [customer] };
}

const isPendingCustomer = (ctx: WriteContext, id: string | null) =>
  !!id && ctx.data.outbox.some((r) => r.id === id && r.kind === 'customer');

export async function issueOffline(ctx: WriteContext, body: Json): Promise<LocalAnswer<InvoiceAnswer>> {
  const replay = (id: string) => {
    const found = localView(ctx.data).invoices.find((i) => idOf(i) === id);
    return found ? created<InvoiceAnswer>({ data: found }) : null;
  };
  if (body.status === 'draft') {
    return once(
      ctx,
      async () => {
        const record = offlineDraft(body, ctx.now);
        return {
          record: [record],
          answer: created<InvoiceAnswer>({
            data: invoiceBodyView(body, record.id, null, new Date(ctx.now).toISOString(), 'waiting', pricesIncludeTax(ctx.data)),
          }),
        };
      },
      replay,
    );
  }
  const device = requireDevice(ctx);
  return once(
    ctx,
    async () => {
      const { customerId, extra } = customerFor(ctx, body, device);
      const number = invoiceNumberOf(device, await ctx.store.takeNumber());
      const payload = { ...body, customerId };
      const view = invoiceBodyView(payload, '', number, new Date(ctx.now).toISOString(), 'waiting', pricesIncludeTax(ctx.data));
      const madeHere = customerId !== null && !extra.length && isPendingCustomer(ctx, customerId);
      const dependsOn = [...extra.map((c) => c.id), ...(madeHere ? [customerId] : [])];
      const record = offlineInvoice(device, number, payload, view.grandTotal, ctx.now, dependsOn);
      return { record: [...extra, record], answer: created<InvoiceAnswer>({ data: { ...view, _id: record.id, id: record.id } }) };
    },
    replay,
  );
}

export async function createCustomerOffline(ctx: WriteContext, body: Json): Promise<LocalAnswer<CustomerAnswer>> {
  const device = requireDevice(ctx);
  const replay = (id: string) => {
    const found = localView(ctx.data).customers.find((c) => idOf(c) === id);
    return found ? created<CustomerAnswer>({ data: found }) : null;
  };
  return once(
    ctx,
    async () => {
      const record = offlineCustomer(device, { ...body, name: text(body.name) }, ctx.now);
      const at = new Date(ctx.now).toISOString();
      const view: Pending<CustomerRecord> = {
        _id: record.id,
        id: record.id,
        name: text(body.name),
        phone: text(body.phone),
        email: text(body.email),
        address: text(body.address),
        openingBalance: Number(body.openingBalance ?? 0),
        totalDue: Number(body.openingBalance ?? 0),
        createdAt: at,
        updatedAt: at,
        offline: 'waiting',
      };
      return { record: [record], answer: created<CustomerAnswer>({ data: view }) };
    },
    replay,
  );
}

/**
 * A tap repeated with the key of an entry that has left the outbox since (sent, or discarded): answered with the
 * customer and no entry, as the ledger takes it, so the entry is never booked twice.
 */
export interface RepeatedEntryAnswer {
  data: { customer: CustomerRecord | null; payment: null };
}

export async function recordEntryOffline(
  ctx: WriteContext,
  customerId: string,
  kind: 'payment' | 'udhaar',
  body: Json,
): Promise<LocalAnswer<EntryAnswer | RepeatedEntryAnswer>> {
  const device = requireDevice(ctx);
  const customer = localView(ctx.data).customers.find((c) => idOf(c) === customerId);
  if (!customer) throw new OfflineWriteError(404, 'Customer not found.');
  const replay = (entryId: string): LocalAnswer<EntryAnswer | RepeatedEntryAnswer> => {
    const after = localView(ctx.data);
    const entry = after.entries.find((e) => e.entry._id === entryId)?.entry;
    const now = after.customers.find((c) => idOf(c) === customerId) ?? customer;
    return created(entry ? { data: { customer: now, payment: bookedEntry(entry) } } : { data: { customer: now, payment: null } });
  };
  return once(
    ctx,
    async () => {
      const method = kind === 'payment' ? String(body.method ?? 'cash') : 'udhaar';
      const fields = {
        amount: Number(body.amount),
        ...(kind === 'payment' ? { method } : {}),
        note: String(body.note ?? ''),
        expectedDue: customer.totalDue,
      };
      const record = offlineEntry(
        device,
        kind,
        { id: customerId, name: customer.name },
        fields,
        ctx.now,
        isPendingCustomer(ctx, customerId) ? [customerId] : [],
      );
      const due = customer.totalDue + (kind === 'payment' ? -1 : 1) * fields.amount;
      const at = new Date(ctx.now).toISOString();
      const entry: Pending<EntryRecord> = {
        _id: record.id,
        id: record.id,
        type: kind,
        amount: fields.amount,
        method,
        note: fields.note,
        invoiceId: null,
        paidAt: at,
        createdAt: at,
        offline: 'waiting',
      };
      return {
        record: [record],
        answer: created<EntryAnswer>({ data: { customer: { ...customer, totalDue: Math.round(due * 100) / 100 }, payment: entry } }),
      };
    },
    replay,
  );
}

export const SERVER_DRAFT_KEPT = 'A draft saved on the shop server can be changed once the connection is back; it can be issued now.';

/**
 * A saved draft updated or issued offline. One made on this device and not sent yet is replaced by the new
 * record; one on the server is issued as a sale of this device that names it (`draftId`), and the server
 * removes the draft when the sale arrives. A second "Generate" for the same draft answers the first sale.
 */
export async function saveDraftOffline(ctx: WriteContext, draftId: string, body: Json): Promise<LocalAnswer<InvoiceAnswer>> {
  const local = ctx.data.outbox.find((r) => r.id === draftId && r.kind === 'draft' && (r.state === 'waiting' || r.state === 'refused'));
  const issuing = body.status === 'issued';
  // Issuing is keyed by the draft, not by the screen: the same draft issued again, from this screen or from
  // another tab that had it open, answers the first sale.
  const screenKey = issuing ? `finish-draft-${draftId}` : (ctx.screenKey ?? `finish-draft-${draftId}`);
  if (!local) {
    const earlier = await ctx.store.getMeta(`screenKey:${screenKey}`);
    if (!issuing && !earlier) throw new OfflineWriteError(503, `${SERVER_DRAFT_KEPT} ${KEPT_ON_SCREEN}`);
    return issueOffline({ ...ctx, screenKey }, { ...body, status: 'issued', draftId });
  }
  const answer = await issueOffline({ ...ctx, screenKey }, { ...body, status: issuing ? 'issued' : 'draft' });
  // The new record is in before the old one goes: a stop between the two leaves a spare draft, never nothing.
  await ctx.store.remove([local.id]);
  return answer;
}

/** The offline write for a request, or null when this request is not one the device can make offline. */
export function offlineWriteFor(method: string, path: string): ((ctx: WriteContext, body: Json) => Promise<LocalAnswer>) | null {
  const bare = path.split('?')[0];
  const draft = /^\/invoices\/([^/]+)$/.exec(bare);
  if (method === 'PUT' && draft && draft[1] !== 'generate') return (ctx, body) => saveDraftOffline(ctx, decodeURIComponent(draft[1]), body);
  if (method !== 'POST') return null;
  if (bare === '/invoices/generate') return issueOffline;
  if (bare === '/customers') return createCustomerOffline;
  const entry = /^\/customers\/([^/]+)\/(payment|udhaar)$/.exec(bare);
  if (entry)
    return (ctx, body) => recordEntryOffline(ctx, decodeURIComponent(entry[1]), entry[2] === 'payment' ? 'payment' : 'udhaar', body);
  return null;
}

/** What a write the device cannot keep offline says, by what it writes; null for writes left to the server. */
const NOT_KEPT_OFFLINE: [RegExp, string][] = [
  [/^\/products(\/|$)/, 'Products cannot be saved while offline.'],
  [/^\/expenses(\/|$)/, 'Expenses cannot be saved while offline.'],
  [/^\/purchases(\/|$)/, 'Purchases cannot be saved while offline.'],
  [/^\/suppliers(\/|$)/, 'Suppliers and their payments cannot be saved while offline.'],
  [/^\/customers\/[^/]+$/, 'Customer details cannot be changed while offline.'],
];

export const KEPT_ON_SCREEN = 'What you typed stays on this screen: save again once the connection is back.';

export function notKeptOffline(method: string, path: string): string | null {
  if (method === 'GET') return null;
  const bare = path.split('?')[0];
  const found = NOT_KEPT_OFFLINE.find(([pattern]) => pattern.test(bare));
  return found ? `${found[1]} ${KEPT_ON_SCREEN}` : null;
}
