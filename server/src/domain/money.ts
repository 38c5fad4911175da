// Rupees travel as JSON numbers; the store keeps integer paisa and quantities in thousandths.

import { lineTotalPaisa, scaledInteger, toMilli, fromMilli, toPaisa as roundToPaisa } from '@tarvelo/money';

export { lineTotalPaisa, scaledInteger, toMilli, fromMilli };

/** Rupees → paisa with the editor's rounding (shared with the app); a non-finite amount is a fault here. */
export function toPaisa(rupees: number): number {
  if (!Number.isFinite(rupees)) throw new RangeError(`not a finite number: ${rupees}`);
  return roundToPaisa(rupees);
}

/** Paisa → rupees for the wire. */
export function toRupees(paisa: number): number {
  return Number(paisa) / 100;
}

/** Text of a paisa amount as the shop reads it, for messages: "Rs 1,234.50". */
export function rupeeText(paisa: number | bigint): string {
  const value = Number(paisa) / 100;
  return `Rs ${value.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}
