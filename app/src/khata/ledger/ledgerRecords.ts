import type { CustomerRecord } from '../types';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A number, or numeric text; anything else (absent, empty, unreadable) is 0. */
function amountOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The `customer` route parameter (JSON text, or a record handed over by the navigator) as a customer record,
 * shown until the server's answers: it comes from outside, so each field is read for what it is.
 * Text that does not parse is logged and ignored.
 */
export function parseCustomerParam(param: unknown): CustomerRecord | null {
  const value = Array.isArray(param) ? param[0] : param;
  if (value === undefined || value === null || value === '') return null;
  let parsed: unknown = value;
  if (typeof value !== 'object') {
    try {
      parsed = JSON.parse(String(value));
    } catch (error) {
      console.error('Failed to parse customer parameter:', error);
      return null;
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>; // a plain object of unknown fields, read one by one below
  return {
    _id: text(record._id),
    id: text(record.id),
    name: text(record.name),
    phone: text(record.phone),
    email: text(record.email),
    address: text(record.address),
    openingBalance: amountOf(record.openingBalance),
    totalDue: amountOf(record.totalDue),
    createdAt: text(record.createdAt),
    updatedAt: text(record.updatedAt),
  };
}
