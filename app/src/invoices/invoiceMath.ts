import { roundMoney, toPaisa } from '@shop/money';
import { parseNumericText } from '../util/numericText';

export { toPaisa, roundMoney };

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
