import { MAX_RUPEES, readTypedNumber, toPaisa } from '@tarvelo/money';

export const VALID_AMOUNT_MESSAGE = 'Valid amount dalo.';
export const OVER_DUE_MESSAGE = 'Amount should customer ke due se zyada nahin ho.';

export type AmountReading = { ok: true; value: number } | { ok: false; message: string };

export type EntryMode = 'payment' | 'udhaar';

/** A payment or udhaar amount: money text ("1,250.50", "Rs 300") above 0, at most two decimals. */
export function readEntryAmount(text: string): AmountReading {
  const read = readTypedNumber(text, { money: true, maxFractionDigits: 2, max: MAX_RUPEES });
  if (!read.ok || read.value <= 0) return { ok: false, message: VALID_AMOUNT_MESSAGE };
  return { ok: true, value: read.value };
}

/** The amount of a ledger entry, checked against the due for a payment (compared in paisa). */
export function checkEntryAmount(mode: EntryMode, text: string, due: number): AmountReading {
  const read = readEntryAmount(text);
  if (!read.ok) return read;
  if (mode === 'payment' && (toPaisa(due) <= 0 || toPaisa(read.value) > toPaisa(due))) {
    return { ok: false, message: OVER_DUE_MESSAGE };
  }
  return read;
}

/** An opening balance: empty is 0, a leading minus is kept (the shop owes the customer). */
export function readOpeningBalance(text: string): AmountReading {
  if (text.trim() === '') return { ok: true, value: 0 };
  const read = readTypedNumber(text, { money: true, allowNegative: true, maxFractionDigits: 2, max: MAX_RUPEES });
  return read.ok ? { ok: true, value: read.value } : { ok: false, message: read.message };
}
