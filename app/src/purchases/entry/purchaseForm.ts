/*
 * Turns the typed text of a purchase form into a payload, or into errors placed by field. It holds
 * no state: the screen uses the line amount, the hook uses the total and the final reading, and
 * all of them read quantities and rates with the same limits. Money is multiplied and added in
 * whole paisa.
 */
import { lineTotalPaisa, MAX_RATE_RUPEES, paisaToRupees, readTypedNumber, toMilli, toPaisa } from '@tarvelo/money';
import type { PaidBy, PurchasePayload } from '../types';

export interface PurchaseLineFields {
  /**
   * Identifies the line while it is edited and files its errors; it is not sent.
   */
  key: string;
  productId: string;
  quantityText: string;
  rateText: string;
}

export interface PurchaseFields {
  supplierId: string | null;
  date: Date;
  lines: PurchaseLineFields[];
  paidText: string;
  method: PaidBy;
  note: string;
}

export interface PurchaseErrors {
  supplier?: string;
  /**
   * Keyed by line key. Lines without errors have no entry when readPurchase fills this.
   */
  lines: Record<string, { product?: string; quantity?: string; rate?: string }>;
  paid?: string;
}

const QUANTITY = { maxFractionDigits: 3, max: 1_000_000_000 };
const MONEY = { money: true, maxFractionDigits: 2, max: MAX_RATE_RUPEES };

/** A line's amount in paisa, or null while its quantity or rate cannot be read. */
export function lineAmountPaisa(line: PurchaseLineFields): number | null {
  const quantity = readTypedNumber(line.quantityText, QUANTITY);
  const rate = readTypedNumber(line.rateText, MONEY);
  if (!quantity.ok || !rate.ok) return null;
  // Quantity in thousandths and rate in paisa keep the product off floats: 2.5 at 99.99 goes in
  // with a rate of 9999 paisa and comes out as 24997.
  return Number(lineTotalPaisa(toMilli(quantity.value), BigInt(toPaisa(rate.value))));
}

/** The purchase total in paisa over the lines that can be read. */
export function purchaseTotalPaisa(lines: PurchaseLineFields[]): number {
  return lines.reduce((sum, line) => sum + (lineAmountPaisa(line) ?? 0), 0);
}

/** The payload, or what is wrong at each field: nothing is sent while any figure cannot be read. */
export function readPurchase(
  fields: PurchaseFields,
  instantText: (held: Date) => string,
): { ok: true; payload: PurchasePayload } | { ok: false; errors: PurchaseErrors } {
  const errors: PurchaseErrors = { lines: {} };
  // Checking goes on after the first error, so that one press marks all the faulty fields.
  let failed = false;
  if (!fields.supplierId) {
    errors.supplier = 'Choose the supplier.';
    failed = true;
  }
  const items: PurchasePayload['items'] = [];
  for (const line of fields.lines) {
    const lineErrors: { product?: string; quantity?: string; rate?: string } = {};
    const quantity = readTypedNumber(line.quantityText, QUANTITY);
    const rate = readTypedNumber(line.rateText, MONEY);
    if (!line.productId) lineErrors.product = 'Choose a product.';
    if (!quantity.ok) lineErrors.quantity = quantity.message;
    else if (quantity.value <= 0) lineErrors.quantity = 'Enter a quantity above 0.';
    if (!rate.ok) lineErrors.rate = rate.message;
    // A line becomes an item only when it has no errors. The second condition is already true by
    // then and is there to narrow the types.
    if (Object.keys(lineErrors).length > 0) {
      errors.lines[line.key] = lineErrors;
      failed = true;
    } else if (quantity.ok && rate.ok) {
      items.push({ productId: line.productId, quantity: quantity.value, rate: rate.value });
    }
  }
  // An empty field means nothing is paid now, not an error.
  let paid = 0;
  if (fields.paidText.trim() !== '') {
    const read = readTypedNumber(fields.paidText, MONEY);
    if (!read.ok) {
      errors.paid = read.message;
      failed = true;
    } else paid = read.value;
  }
  const total = purchaseTotalPaisa(fields.lines);
  // Skipped when the paid text itself could not be read, to keep that message. Lines that cannot
  // be read count as 0 in the total, so a paid amount may be refused along with them. Paying
  // exactly the total passes.
  if (!errors.paid && toPaisa(paid) > total) {
    errors.paid = `Paid now cannot be more than the total (Rs ${paisaToRupees(total).toLocaleString('en-US')}).`;
    failed = true;
  }
  // A missing supplier has already set failed; the second check tells the compiler that the id is
  // a string below.
  if (failed || !fields.supplierId) return { ok: false, errors };
  return {
    ok: true,
    payload: {
      supplierId: fields.supplierId,
      date: instantText(fields.date),
      items,
      paid,
      method: fields.method,
      note: fields.note.trim(),
    },
  };
}
