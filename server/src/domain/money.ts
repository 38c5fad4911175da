// Rupees travel as JSON numbers; the store keeps integer paisa and quantities in thousandths.

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/** value × 10^scale from its shortest decimal text, rounded half away from zero (quantities). */
export function scaledInteger(value: number, scale: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const match = NUMBER_TEXT.exec(value.toString());
  if (!match) throw new RangeError(`unexpected number text: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  const shift = Number(exponent) - fraction.length + scale;
  let result: bigint;
  if (shift >= 0) {
    result = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    result = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) result += 1n;
  }
  return sign === '-' ? -result : result;
}

const TWO_POW_32 = 2 ** 32;

/**
 * Rupees → paisa from the number's exact binary value, ties up (away from zero). This is the
 * editor's rounding: 2.5 × 99.99 is 249.97499… as a double, so it is 249.97, and 0.125 is 0.13.
 */
export function toPaisa(rupees: number): number {
  if (!Number.isFinite(rupees)) throw new RangeError(`not a finite number: ${rupees}`);
  if (Number.isInteger(rupees)) return rupees * 100;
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
    mantissa += 1n << 52n;
    exponent = biasedExponent - 1075;
  }
  // Not an integer, so exponent < 0: value = mantissa / 2^shift.
  const shift = BigInt(-exponent);
  const scaled = mantissa * 100n;
  let whole = scaled >> shift;
  if ((scaled - (whole << shift)) * 2n >= 1n << shift) whole += 1n;
  const paisa = Number(whole);
  return negative ? -paisa : paisa;
}

/** Paisa → rupees for the wire. */
export function toRupees(paisa: number): number {
  return Number(paisa) / 100;
}

/** A quantity rounded to 3 decimals, as an integer count of thousandths. */
export function toMilli(quantity: number): bigint {
  return scaledInteger(quantity, 3);
}

export function fromMilli(milli: bigint): number {
  return Number(milli) / 1000;
}

/**
 * Line total in paisa: the stored quantity × the stored rate multiplied as doubles, then rounded as
 * toPaisa does, which is what the editor shows for the same figures.
 */
export function lineTotalPaisa(quantityMilli: bigint, ratePaisa: bigint): bigint {
  return BigInt(toPaisa((Number(quantityMilli) / 1000) * (Number(ratePaisa) / 100)));
}

/** Text of a paisa amount as the shop reads it, for messages: "Rs 1,234.50". */
export function rupeeText(paisa: number | bigint): string {
  const value = Number(paisa) / 100;
  return `Rs ${value.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}
