/*
 * Checks the conversions between rupee doubles, whole paisa and thousandths. Fixed tables pin the
 * rounding of toPaisa and scaledInteger, while a wide sweep compares the quick path of toPaisa
 * with exactPaisa, using nextUp and nextDown to reach the doubles beside each tie. Line totals
 * from typed figures are also matched with those from stored ones.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { exactPaisa, lineTotalPaisa, lineTotalRupees, roundMoney, scaledInteger, toMilli, toPaisa } from './paisa';

test('rupees to paisa from the exact double, ties away from zero', () => {
  const cases: Array<[number, number]> = [
    [0, 0],
    [1500, 150000],
    [0.1, 10],
    [0.125, 13],
    [-0.125, -13],
    [1.005, 100],
    [2.5 * 99.99, 24997],
    [0.015, 1],
  ];
  // 0.125 is exact in binary, a true tie, and goes to 13; the double for 1.005 lies just below its
  // tie and stays at 100.
  for (const [rupees, paisa] of cases) assert.equal(toPaisa(rupees), paisa, String(rupees));
  assert.ok(Number.isNaN(toPaisa(NaN)));
  assert.ok(Number.isNaN(toPaisa(Infinity)));
  assert.equal(roundMoney(0.1 + 0.2), 0.3);
});

test('the quick rounding gives what the exact one gives, next to ties and far from them', () => {
  // Half-paisa values and their neighbours one and two steps of the double away, at small and large sizes.
  const values: number[] = [];
  for (const tie of [0.005, 0.015, 1.005, 2.675, 1234.565, 99999.995, 2 ** 40 / 100 + 0.005, 2 ** 47 / 100 + 0.005]) {
    let below = tie;
    let above = tie;
    for (let step = 0; step < 3; step++) {
      values.push(below, above, -below, -above);
      below = nextDown(below);
      above = nextUp(above);
    }
  }
  // From 2^52 paisa the double product is whole: 45035996273705.625 × 100 gives 4503599627370562, exactly ...562.5.
  values.push(2.5 * 99.99, 0.1 + 0.2, 5e-324, -5e-324, 45035996273705.625, 2 ** 50 + 0.25, 1e15 + 0.5);
  // A fixed pseudo-random sweep of typed-looking amounts and products of quantity and rate.
  let seed = 12345;
  // The seed is fixed, so a value that fails turns up again on the next run.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < 50_000; i++) {
    const k = Math.floor(next() * 2e9) - 1e9;
    values.push(k / 1000, k / 200, (k / 1000) * (next() * 10));
  }
  for (const rupees of values) {
    // exactPaisa expects a non-integer, whose exponent is negative; toPaisa multiplies whole
    // rupees by 100 without calling it.
    if (Number.isInteger(rupees)) continue;
    // Object.is also tells 0 from -0: -5e-324 must give -0 on both paths.
    assert.ok(Object.is(toPaisa(rupees), exactPaisa(rupees)), `${rupees}: ${toPaisa(rupees)} against ${exactPaisa(rupees)}`);
  }
});

function nextUp(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  // Within one sign, a larger bit pattern means a larger magnitude, so moving up adds 1 to a
  // positive value's bits and takes 1 from a negative's.
  view.setBigUint64(0, view.getBigUint64(0) + (x >= 0 ? 1n : -1n));
  return view.getFloat64(0);
}

function nextDown(x: number): number {
  return -nextUp(-x);
}

test('line totals agree between typed figures and stored ones', () => {
  for (const [quantity, rate] of [
    [2.5, 99.99],
    [3, 0.1],
    [0.333, 3],
    [1.5, 33.33],
    [7, 14.285],
  ] as const) {
    const fromTyped = toPaisa(lineTotalRupees(quantity, rate));
    const fromStored = lineTotalPaisa(toMilli(quantity), BigInt(toPaisa(rate)));
    // Stored rates are whole paisa, so 14.285 loses its third decimal and that pair is not
    // compared.
    if (toPaisa(rate) / 100 === rate) assert.equal(BigInt(fromTyped), fromStored, `${quantity} × ${rate}`);
  }
  assert.ok(Number.isNaN(lineTotalRupees(NaN, 1)));
});

test('scaled integers from the shortest decimal text', () => {
  // The text "1.0005" gives digits 10005 and shift -1: 1000 with remainder 5 is a tie, hence 1001.
  assert.equal(scaledInteger(1.0005, 3), 1001n);
  assert.equal(scaledInteger(-2.5, 0), -3n);
  assert.equal(scaledInteger(1e21, 0), 10n ** 21n);
  assert.throws(() => scaledInteger(NaN, 2), RangeError);
});
