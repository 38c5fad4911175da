// The cells of an exported row, typed so each format writes them its own way: text as text, money as rupees with
// two decimals, quantities with up to three.
export type CellKind = 'text' | 'money' | 'quantity' | 'count';

export interface Column {
  header: string;
  kind: CellKind;
}

/** Text, or a number: paisa for money, the stored figure for quantities and counts. */
export type Cell = string | number | null;

/** Paisa as exact rupee text: 123456 → "1234.56", -5 → "-0.05". */
export function paisaText(paisa: number): string {
  const whole = Math.round(Number(paisa));
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function quantityText(quantity: number): string {
  return String(Number(Number(quantity).toFixed(3)));
}

/** The number a cell holds as text, or the text itself. */
export function cellText(cell: Cell, kind: CellKind): string {
  if (cell === null || cell === undefined) return '';
  if (kind === 'text') return String(cell);
  if (kind === 'money') return paisaText(Number(cell));
  return quantityText(Number(cell));
}
