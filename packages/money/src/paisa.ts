// Rupees travel as JS numbers; money is compared and summed in integer paisa, quantities in thousandths.

const TWO_POW_32 = 2 ** 32;

/**
 * Rupees → whole paisa from the double's exact binary value, ties away from zero (0.125 → 13).
 * Scaling by 100 in floating point first could move a value lying just below a tie onto it
 * (2.5 × 99.99 is 249.97499…, which must stay 24997), so the scaling works on the mantissa.
 * NaN and infinities give NaN.
 */
export function toPaisa(rupees: number): number {
  if (!Number.isFinite(rupees)) return NaN;
  if (Number.isInteger(rupees)) return rupees * 100;
  // rupees × 100 in floating point is the double nearest the exact product. Below 2^52 every half is a double,
  // so the nearest double may land on a half but never on its other side: unless it is a half, it rounds to the
  // same whole paisa as the exact product. Halves (and larger values) take the exact path.
  const scaled = rupees * 100;
  const scaledAbs = Math.abs(scaled);
  if (scaledAbs < 2 ** 52 && scaledAbs % 1 !== 0.5) return Math.round(scaled);
  return exactPaisa(rupees);
}

/** toPaisa worked on the double's mantissa: exact for every finite non-integer input. */
export function exactPaisa(rupees: number): number {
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
  if ((scaled - (whole << shift)) * BigInt(2) >= BigInt(1) << shift) whole += BigInt(1);
  const paisa = Number(whole);
  return negative ? -paisa : paisa;
}

/** Rupees rounded to 2 decimals the way toPaisa rounds. */
export function roundMoney(rupees: number): number {
  return toPaisa(rupees) / 100;
}

export function paisaToRupees(paisa: number | bigint): number {
  return Number(paisa) / 100;
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/** value × 10^scale from its shortest decimal text, rounded half away from zero. Throws on NaN/∞. */
export function scaledInteger(value: number, scale: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const match = NUMBER_TEXT.exec(value.toString());
  if (!match) throw new RangeError(`unexpected number text: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  const shift = Number(exponent) - fraction.length + scale;
  let result: bigint;
  if (shift >= 0) {
    result = digits * BigInt(10) ** BigInt(shift);
  } else {
    const divisor = BigInt(10) ** BigInt(-shift);
    result = digits / divisor;
    if ((digits % divisor) * BigInt(2) >= divisor) result += BigInt(1);
  }
  return sign === '-' ? -result : result;
}

/** A quantity rounded to 3 decimals, as a count of thousandths. */
export function toMilli(quantity: number): bigint {
  return scaledInteger(quantity, 3);
}

export function fromMilli(milli: bigint): number {
  return Number(milli) / 1000;
}

/** A line's amount: quantity × rate as doubles, rounded to paisa; NaN when either is not a number. */
export function lineTotalRupees(quantity: number, rate: number): number {
  const product = quantity * rate;
  return Number.isFinite(product) ? roundMoney(product) : NaN;
}

/** The same rule over stored figures (thousandths and paisa), so the server totals what the editor shows. */
export function lineTotalPaisa(quantityMilli: bigint, ratePaisa: bigint): bigint {
  return BigInt(toPaisa((Number(quantityMilli) / 1000) * (Number(ratePaisa) / 100)));
}
