// Builders of the records the app keeps while offline: each gets its own id and Idempotency-Key at birth.
import type { NewOutboxRecord } from './outbox';
import { newRecordId } from './recordIds';

/** This device as the server registered it: its id and its own invoice series. */
export interface DeviceRegistration {
  deviceId: string;
  code: number;
  numberPrefix: string;
}

export const invoiceNumberOf = (device: DeviceRegistration, n: number) => `${device.numberPrefix}${String(n).padStart(6, '0')}`;

const rupees = (n: number) => `Rs ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

interface Made {
  id: string;
  deviceId: string;
  madeAt: string;
}

function made(device: DeviceRegistration, now: number): Made {
  return { id: newRecordId(), deviceId: device.deviceId, madeAt: new Date(now).toISOString() };
}

function record(
  kind: NewOutboxRecord['kind'],
  path: string,
  body: Made & Record<string, unknown>,
  summary: string,
  dependsOn: string[],
  now: number,
): NewOutboxRecord {
  return { id: body.id, kind, path, body, key: `off-${kind}-${body.id}`, dependsOn, madeAt: now, summary };
}

/** A request's body as a screen sent it: sent on as it is, with the record's own fields added. */
export type RequestBody = Record<string, unknown>;

const nameIn = (body: RequestBody, field: string) => (typeof body[field] === 'string' && body[field]) || 'Walk-in';

export function offlineCustomer(device: DeviceRegistration, fields: RequestBody & { name: string }, now: number): NewOutboxRecord {
  return record('customer', '/sync/customers', { ...made(device, now), ...fields }, `New customer ${fields.name}`, [], now);
}

/** An issued invoice with the device's next number; `dependsOn` names a customer made offline. */
export function offlineInvoice(
  device: DeviceRegistration,
  number: string,
  payload: RequestBody,
  total: number,
  now: number,
  dependsOn: string[] = [],
): NewOutboxRecord {
  const body = { ...payload, ...made(device, now), number, status: 'issued' };
  return record('invoice', '/sync/invoices', body, `${number} · ${nameIn(payload, 'customerName')} · ${rupees(total)}`, dependsOn, now);
}

export interface EntryFields {
  amount: number;
  method?: string;
  note?: string;
  /** The due the device showed (rupees). */
  expectedDue?: number;
}

export function offlineEntry(
  device: DeviceRegistration,
  kind: 'payment' | 'udhaar',
  customer: { id: string; name: string },
  fields: EntryFields,
  now: number,
  dependsOn: string[] = [],
): NewOutboxRecord {
  const body = { ...made(device, now), ...fields, paidAt: new Date(now).toISOString() };
  const what = kind === 'payment' ? 'Payment from' : 'Udhaar to';
  return record(
    kind,
    `/sync/customers/${customer.id}/${kind}`,
    body,
    `${what} ${customer.name} · ${rupees(fields.amount)}`,
    dependsOn,
    now,
  );
}

/** A draft saved offline: sent as an ordinary draft (drafts carry no number). */
export function offlineDraft(payload: RequestBody, now: number): NewOutboxRecord {
  const id = newRecordId();
  return {
    id,
    kind: 'draft',
    path: '/invoices/generate',
    body: { ...payload, status: 'draft' },
    key: `off-draft-${id}`,
    dependsOn: [],
    madeAt: now,
    summary: `Draft for ${nameIn(payload, 'customerName')}`,
  };
}
