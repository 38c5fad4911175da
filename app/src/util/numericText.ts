/**
 * Reads a typed quantity, rate or amount: everything but digits and points is dropped,
 * empty text is 0, and what remains must be one decimal number ("5." and ".5" are fine,
 * "1.2.3" and "." are not). Values are never negative. NaN means "not a number".
 */
export function parseNumericText(text: string | number | null | undefined): number {
  const kept = String(text ?? '').replace(/[^0-9.]/g, '');
  if (kept === '') return 0;
  if (kept === '.' || !/^\d*\.?\d*$/.test(kept)) return NaN;
  return Number(kept);
}

/** The shortest decimal text that reads back as the same number (1500, 0.1). */
export function numberToText(value: number): string {
  return String(value);
}
