/**
 * Whether `value` was written with at most `digits` decimals, as JSON or a typed field carries it. A figure the
 * app computed in paisa and divided by 100 passes, and so does a sum carrying binary noise
 * (0.30000000000000004); 12.345 with two digits does not: the server refuses it rather than round it.
 */
export function hasAtMostDecimals(value: number, digits: number): boolean {
  if (!Number.isFinite(value)) return false;
  if (Number.isInteger(value)) return true;
  const scale = 10 ** digits;
  const scaled = value * scale;
  const whole = Math.round(scaled);
  // Near whole within noise of the product, or the double nearest whole/scale (large values whose product is
  // off by more than the noise bound).
  return Math.abs(scaled - whole) < 1e-6 || whole / scale === value;
}
