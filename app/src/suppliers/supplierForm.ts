// Turning the editor's fields into what is sent and printed: one reading, used by save and by the statement.
import { MAX_RUPEES, readTypedNumber } from '@tarvelo/money';
import { isValidEmail, isValidPhone } from '../util/validation';
import { totalDueOf } from './balance';
import type { SupplierPayload, SupplierRecord } from './types';

export interface SupplierFields {
  nameText: string;
  phoneText: string;
  emailText: string;
  addressText: string;
  payableText: string;
  receivableText: string;
}

export const EMPTY_FIELDS: SupplierFields = {
  nameText: '',
  phoneText: '',
  emailText: '',
  addressText: '',
  payableText: '',
  receivableText: '',
};

export type AmountReading = { ok: true; value: number } | { ok: false; message: string };

/** An amount field: empty is 0; "1,500" and "Rs 1,500" are 1500; anything else is refused with a message. */
export function readAmountField(text: string): AmountReading {
  if (text.trim() === '') return { ok: true, value: 0 };
  const read = readTypedNumber(text, { money: true, maxFractionDigits: 2, max: MAX_RUPEES });
  return read.ok ? { ok: true, value: read.value } : { ok: false, message: read.message };
}

export interface AmountErrors {
  payable?: string;
  receivable?: string;
}

export type ReadAmounts = { ok: true; amountPayable: number; amountReceivable: number } | { ok: false; errors: AmountErrors };

export function readAmounts(fields: Pick<SupplierFields, 'payableText' | 'receivableText'>): ReadAmounts {
  const payable = readAmountField(fields.payableText);
  const receivable = readAmountField(fields.receivableText);
  if (payable.ok && receivable.ok) return { ok: true, amountPayable: payable.value, amountReceivable: receivable.value };
  return {
    ok: false,
    errors: {
      ...(payable.ok ? {} : { payable: payable.message }),
      ...(receivable.ok ? {} : { receivable: receivable.message }),
    },
  };
}

/** The first failed check of name, e-mail and phone, in that order; null when all pass. */
export function validationMessage(fields: SupplierFields): string | null {
  if (!fields.nameText.trim()) return 'Supplier name is required.';
  const email = fields.emailText.trim();
  if (email && !isValidEmail(email)) return 'Please enter a valid email address.';
  const phone = fields.phoneText.trim();
  if (phone && !isValidPhone(phone)) return 'Phone number is invalid.';
  return null;
}

export function buildSupplierPayload(fields: SupplierFields, amountPayable: number, amountReceivable: number): SupplierPayload {
  return {
    name: fields.nameText.trim(),
    phone: fields.phoneText.trim(),
    email: fields.emailText.trim(),
    address: fields.addressText.trim(),
    amountPayable,
    amountReceivable,
    totalDue: totalDueOf(amountPayable, amountReceivable),
  };
}

/** A loaded record as the editor shows it. */
export function fieldsFromRecord(record: SupplierRecord): SupplierFields {
  return {
    nameText: record.name,
    phoneText: record.phone,
    emailText: record.email,
    addressText: record.address,
    payableText: String(record.amountPayable),
    receivableText: String(record.amountReceivable),
  };
}

/** "1714000000000-k3j9x2a": the supplier list takes a new value as a request for a fresh instance. */
export function newRefreshToken(now: number = Date.now()): string {
  return `${now}-${Math.random().toString(36).slice(2, 9)}`;
}
