import {
  lineTotalRupees,
  MAX_QUANTITY,
  MAX_RATE_RUPEES,
  MAX_RUPEES,
  readTypedNumber,
  roundMoney,
  toPaisa,
  type TypedNumberResult,
  type TypedNumberRules,
} from '@tarvelo/money';

export { toPaisa, roundMoney };

// The server's own bounds, so a value refused there is refused at the field first.
export const QUANTITY_RULES: TypedNumberRules = { maxFractionDigits: 3, max: MAX_QUANTITY };
export const RATE_RULES: TypedNumberRules = { money: true, maxFractionDigits: 2, max: MAX_RATE_RUPEES };
export const SPLIT_AMOUNT_RULES: TypedNumberRules = { money: true, maxFractionDigits: 2, max: MAX_RUPEES };

export function readQuantity(text: string): TypedNumberResult {
  return readTypedNumber(text, QUANTITY_RULES);
}

export function readRate(text: string): TypedNumberResult {
  return readTypedNumber(text, RATE_RULES);
}

/** An empty split amount is a row left unused (dropped from the payments), not a mistake. */
export function readSplitAmount(text: string): TypedNumberResult {
  const result = readTypedNumber(text, SPLIT_AMOUNT_RULES);
  return !result.ok && result.problem === 'empty' ? { ok: true, value: 0 } : result;
}

/** The message to show at a field, or '' while it reads; empty text is only flagged once a save was tried. */
export function fieldProblem(result: TypedNumberResult, flagEmpty: boolean): string {
  if (result.ok) return '';
  if (result.problem === 'empty' && !flagEmpty) return '';
  return result.message;
}

/** The value a line sends for its quantity or rate: a blank field is 0, unreadable text is NaN. */
export function sentLineNumber(result: TypedNumberResult): number {
  if (result.ok) return result.value;
  return result.problem === 'empty' ? 0 : NaN;
}

/** Line amount: quantity x rate as doubles, rounded to paisa; a blank field is 0, unreadable text gives NaN. */
export function lineTotal(quantityText: string, rateText: string): number {
  return lineTotalRupees(sentLineNumber(readQuantity(quantityText)), sentLineNumber(readRate(rateText)));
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

/** Split amounts summed in paisa; NaN when any amount does not read as money. */
export function splitTotalPaisa(rows: ReadonlyArray<{ amount: string }>): number {
  return rows.reduce((sum, row) => {
    const amount = readSplitAmount(row.amount);
    return sum + (amount.ok ? toPaisa(amount.value) : NaN);
  }, 0);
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
 * Payments for the invoice. Split: one entry per row in order; rows left empty or at 0 are dropped
 * (rows that do not read are refused before this by the submission checks). Otherwise one entry
 * for the whole invoice total.
 */
export function buildPayments(
  mode: PaymentMode,
  splitRows: ReadonlyArray<{ method: SplitMethod; amount: string }>,
  totalPaisa: number,
): PaymentEntry[] {
  if (mode === 'split') {
    return splitRows
      .map((row) => {
        const amount = readSplitAmount(row.amount);
        return { method: row.method, amount: amount.ok ? toPaisa(amount.value) : 0 };
      })
      .filter((entry) => entry.amount > 0)
      .map((entry) => ({ method: entry.method, amount: paisaToRupees(entry.amount) }));
  }
  return [{ method: mode === 'udhaar' ? 'udhaar' : 'cash', amount: paisaToRupees(totalPaisa) }];
}
