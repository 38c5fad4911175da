// Whole records, as the server sends them, from the few fields a test cares about.
import type { CustomerRecord, LedgerEntry, StatementLine } from '../types';

/**
 * A fixed instant, so default dates are the same on every run.
 */
const AT = '2025-03-01T07:00:00.000Z';

/**
 * Accepts either id and sets both after the spread: `{ id: 'c1' }` gives `_id` and `id` 'c1'. If
 * both are given, `_id` wins.
 */
export function customerRecord(fields: Partial<CustomerRecord> & ({ _id: string } | { id: string })): CustomerRecord {
  const id = fields._id ?? fields.id ?? '';
  return {
    name: '',
    phone: '',
    email: '',
    address: '',
    openingBalance: 0,
    totalDue: 0,
    createdAt: AT,
    updatedAt: AT,
    ...fields,
    _id: id,
    id,
  };
}

/**
 * Defaults follow the given fields: type 'udhaar' also sets the method to 'udhaar', and `paidAt`
 * takes `createdAt` when only that is given.
 */
export function ledgerEntry(fields: Partial<LedgerEntry> & { _id: string }): LedgerEntry {
  return {
    type: 'payment',
    amount: 0,
    method: fields.type === 'udhaar' ? 'udhaar' : 'cash',
    note: '',
    invoiceId: null,
    paidAt: fields.createdAt ?? AT,
    createdAt: AT,
    correctsId: null,
    correctedById: null,
    ...fields,
    id: fields._id,
  };
}

/**
 * `id` is set last, so it matches `_id`.
 */
export function statementLine(fields: Partial<StatementLine> & Pick<StatementLine, '_id' | 'type'>): StatementLine {
  return {
    date: AT,
    given: 0,
    received: 0,
    balance: 0,
    note: '',
    invoiceId: null,
    invoiceNumber: null,
    corrects: null,
    correctedBy: null,
    ...fields,
    id: fields._id,
  };
}
