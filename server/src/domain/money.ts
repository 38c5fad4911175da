// Rupees travel as JSON numbers; the store keeps integer paisa. Conversions go through the number's
// decimal text, never through float multiplication, so 1.005 rupees is 101 paisa and 0.125 × 1 is 0.13.

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/** value × 10^scale, exactly from its shortest decimal text, rounded half away from zero. */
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

/** Rupees → paisa, rounded to the nearest paisa (ties away from zero). */
export function toPaisa(rupees: number): number {
  return Number(scaledInteger(rupees, 2));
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

/** quantity × rate in paisa, rounded to the paisa with ties up (the editor's rounding). */
export function lineTotalPaisa(quantityMilli: bigint, ratePaisa: bigint): bigint {
  const product = quantityMilli * ratePaisa; // thousandths of a paisa
  const negative = product < 0n;
  const magnitude = negative ? -product : product;
  let paisa = magnitude / 1000n;
  if ((magnitude % 1000n) * 2n >= 1000n) paisa += 1n;
  return negative ? -paisa : paisa;
}

/** Text of a paisa amount as the shop reads it, for messages: "Rs 1,234.50". */
export function rupeeText(paisa: number | bigint): string {
  const value = Number(paisa) / 100;
  return `Rs ${value.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
}
