// Sales tax and discounts in integer paisa: one rounding rule for the editor, the documents and the server.

const BASIS = 10000;

/** Half away from zero for a non-negative quotient n / d (n ≥ 0, d > 0). */
function roundedQuotient(n: bigint, d: bigint): bigint {
  const whole = n / d;
  return (n - whole * d) * BigInt(2) >= d ? whole + BigInt(1) : whole;
}

/** A rate in percent (18, 17.5) as hundredths of a percent (1800, 1750); NaN when not a rate. */
export function percentToBasis(percent: number): number {
  if (!Number.isFinite(percent) || percent < 0 || percent > 100) return NaN;
  const basis = Math.round(percent * 100);
  return Math.abs(basis - percent * 100) < 1e-6 ? basis : NaN;
}

export function basisToPercent(basis: number): number {
  return basis / 100;
}

/**
 * Tax of one line whose amount after discounts is `basePaisa`, at `rateBasis` hundredths of a percent.
 * Prices without tax: tax = base × rate. Prices with tax included: the base holds the tax, so
 * tax = base × rate / (100 % + rate). Rounded to the paisa, halves up.
 */
export function lineTaxPaisa(basePaisa: bigint, rateBasis: number, inclusive: boolean): bigint {
  if (basePaisa <= BigInt(0) || rateBasis <= 0) return BigInt(0);
  const rate = BigInt(rateBasis);
  return roundedQuotient(basePaisa * rate, inclusive ? BigInt(BASIS) + rate : BigInt(BASIS));
}

/** A percent discount of an amount, rounded to the paisa, halves up. */
export function percentOfPaisa(amountPaisa: bigint, percent: number): bigint {
  const basis = percentToBasis(percent);
  if (Number.isNaN(basis)) throw new RangeError(`not a percent: ${percent}`);
  if (amountPaisa <= BigInt(0)) return BigInt(0);
  return roundedQuotient(amountPaisa * BigInt(basis), BigInt(BASIS));
}

/**
 * `total` split over `weights` in proportion, whole paisa that add up to `total` exactly: each share is
 * rounded down, and the paisa left over go to the largest remainders (earlier lines first on a tie).
 * A bill discount is spread over the lines this way, so each line's tax is taken after its share.
 */
export function shareOutPaisa(total: bigint, weights: bigint[]): bigint[] {
  const sum = weights.reduce((a, w) => a + w, BigInt(0));
  if (total <= BigInt(0) || sum <= BigInt(0)) return weights.map(() => BigInt(0));
  const shares = weights.map((w) => (total * w) / sum);
  let left = total - shares.reduce((a, s) => a + s, BigInt(0));
  const order = weights
    .map((w, i) => ({ i, rest: (total * w) % sum }))
    .sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1));
  for (const { i } of order) {
    if (left <= BigInt(0)) break;
    shares[i] += BigInt(1);
    left -= BigInt(1);
  }
  return shares;
}
