import { parseNumericText } from '../util/numericText';

const TWO_POW_32 = 2 ** 32;

/**
 * Rounds rupees to whole paisa from the exact binary value of the double, ties away from zero
 * (0.125 -> 13). Scaling by 100 in floating point first could move a value that lies just
 * below a tie onto it (2.5 * 99.99 is 249.97499..., which must stay 24997), so the scaling is
 * done on the double's integer mantissa instead. NaN and infinities give NaN.
 */
export function toPaisa(rupees: number): number {
  if (!Number.isFinite(rupees)) return NaN;
  if (Number.isInteger(rupees)) return rupees * 100;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, rupees);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = BigInt((high & 0xfffff) * TWO_POW_32 + low);
  let exponent: number;
  if (biasedExponent === 0) {
    exponent = -1074;
  } else {
    mantissa += BigInt(1) << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  // Not an integer, so exponent < 0: value = mantissa / 2^shift.
  const shift = BigInt(-exponent);
  const scaled = mantissa * BigInt(100);
  let whole = scaled >> shift;
  const remainder = scaled - (whole << shift);
  if (remainder * BigInt(2) >= BigInt(1) << shift) whole += BigInt(1);
  const paisa = Number(whole);
  return negative ? -paisa : paisa;
}

/** Rupees rounded to 2 decimals (see toPaisa). */
export function roundMoney(rupees: number): number {
  return toPaisa(rupees) / 100;
}

/** Line amount: quantity x rate in double precision, rounded to 2 decimals; NaN when either is not a number. */
export function lineTotal(quantityText: string, rateText: string): number {
  const product = parseNumericText(quantityText) * parseNumericText(rateText);
  return Number.isFinite(product) ? roundMoney(product) : NaN;
}

/** A line's total as it counts towards the invoice: 0 when it is 0, negative or not a number. */
export function countedLineTotal(total: number): number {
  return Number.isFinite(total) && total > 0 ? total : 0;
}

/**
 * Invoice total in paisa. Line totals are already whole paisa, so summing integers keeps
 * 0.1 + 0.2 equal to 0.3, which is what the customer sees and what the server computes.
 */
export function invoiceTotalPaisa(lines: ReadonlyArray<{ total: number }>): number {
  return lines.reduce((sum, line) => sum + toPaisa(countedLineTotal(line.total)), 0);
}

/** Each split amount rounded to paisa (as the server stores payments), summed; NaN when any is not a number. */
export function splitTotalPaisa(rows: ReadonlyArray<{ amount: string }>): number {
  return rows.reduce((sum, row) => sum + toPaisa(parseNumericText(row.amount)), 0);
}

export function paisaToRupees(paisa: number): number {
  return paisa / 100;
}

export type PaymentMode = 'cash' | 'udhaar' | 'split';
export type SplitMethod = 'cash' | 'udhaar';

export interface PaymentEntry {
  method: string;
  amount: number;
}

/**
 * Payments for the invoice. Split: one entry per row in order, each amount rounded to paisa, rows
 * that come to 0 or are not a number dropped. Otherwise one entry for the whole invoice total.
 */
export function buildPayments(
  mode: PaymentMode,
  splitRows: ReadonlyArray<{ method: SplitMethod; amount: string }>,
  totalPaisa: number,
): PaymentEntry[] {
  if (mode === 'split') {
    return splitRows
      .map((row) => ({ method: row.method, amount: toPaisa(parseNumericText(row.amount)) }))
      .filter((entry) => entry.amount > 0)
      .map((entry) => ({ method: entry.method, amount: paisaToRupees(entry.amount) }));
  }
  return [{ method: mode === 'udhaar' ? 'udhaar' : 'cash', amount: paisaToRupees(totalPaisa) }];
}
