// Discounts and sales tax of the bill being made, by the shared bill rule: what the editor shows as the total
// is what the server computes and stores.
import { computeBill, percentOfPaisa, readTypedNumber, toMilli, type Bill } from '@tarvelo/money';
import { countedLineTotal, invoiceTotalPaisa, readQuantity, readRate, sentLineNumber, toPaisa } from '../invoiceMath';
import type { EditorForm, LineRow } from './formModel';

const PERCENT = /%\s*$/;

export type DiscountReading = { ok: true; paisa: number } | { ok: false; message: string };

/** A discount typed as an amount ("50", "Rs 50") or a percent ("10%") of `ofPaisa`; empty is none. */
export function readDiscount(text: string | undefined, ofPaisa: number): DiscountReading {
  const typed = (text ?? '').trim();
  if (typed === '') return { ok: true, paisa: 0 };
  if (PERCENT.test(typed)) {
    const read = readTypedNumber(typed.replace(PERCENT, ''), { maxFractionDigits: 2, max: 100 });
    if (!read.ok) return { ok: false, message: 'Enter a percent from 0 to 100, like 10%.' };
    return { ok: true, paisa: Number(percentOfPaisa(BigInt(Math.max(0, ofPaisa)), read.value)) };
  }
  const read = readTypedNumber(typed, { money: true, maxFractionDigits: 2, max: 1_000_000_000_000 });
  return read.ok ? { ok: true, paisa: toPaisa(read.value) } : { ok: false, message: read.message };
}

export type EditorBill = { ok: true; bill: Bill; lineDiscounts: number[] } | { ok: false; error: string };

function linePaisa(line: LineRow): number {
  return toPaisa(countedLineTotal(line.total));
}

/** The bill of the form, or the first discount that cannot be read or is too large, said in words. */
export function editorBill(form: Pick<EditorForm, 'lines' | 'billDiscount' | 'pricesIncludeTax'>): EditorBill {
  const lineDiscounts: number[] = [];
  for (const [index, line] of form.lines.entries()) {
    const read = readDiscount(line.discount, linePaisa(line));
    if (!read.ok) return { ok: false, error: `Line ${index + 1}: fix the discount. ${read.message}` };
    if (read.paisa > linePaisa(line)) return { ok: false, error: `Line ${index + 1}: the discount is more than the line amount.` };
    lineDiscounts.push(read.paisa);
  }
  const afterLines = form.lines.reduce((sum, line, i) => sum + linePaisa(line) - lineDiscounts[i], 0);
  const bill = readDiscount(form.billDiscount, afterLines);
  if (!bill.ok) return { ok: false, error: `Fix the bill discount. ${bill.message}` };
  if (bill.paisa > afterLines) return { ok: false, error: 'The bill discount is more than the bill.' };
  const inputs = form.lines.map((line, i) => {
    const quantity = sentLineNumber(readQuantity(line.quantity));
    const rate = sentLineNumber(readRate(line.rate));
    const readable = Number.isFinite(quantity) && Number.isFinite(rate) && linePaisa(line) > 0;
    return {
      quantityMilli: readable ? toMilli(quantity) : BigInt(0),
      ratePaisa: readable ? BigInt(toPaisa(rate)) : BigInt(0),
      discountPaisa: BigInt(lineDiscounts[i]),
      taxBasis: Math.round((line.taxRate ?? 0) * 100),
    };
  });
  const result = computeBill(inputs, BigInt(bill.paisa), form.pricesIncludeTax === true);
  if (!result.ok) return { ok: false, error: 'A discount is more than what it discounts.' };
  return { ok: true, bill: result.bill, lineDiscounts };
}

/** What the customer pays: the bill's total, or the lines' sum while a discount cannot be read. */
export function formTotalPaisa(form: Pick<EditorForm, 'lines' | 'billDiscount' | 'pricesIncludeTax'>): number {
  const result = editorBill(form);
  return result.ok ? Number(result.bill.grandTotalPaisa) : invoiceTotalPaisa(form.lines);
}
