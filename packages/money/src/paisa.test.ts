import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lineTotalPaisa, lineTotalRupees, roundMoney, scaledInteger, toMilli, toPaisa } from './paisa';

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
  for (const [rupees, paisa] of cases) assert.equal(toPaisa(rupees), paisa, String(rupees));
  assert.ok(Number.isNaN(toPaisa(NaN)));
  assert.ok(Number.isNaN(toPaisa(Infinity)));
  assert.equal(roundMoney(0.1 + 0.2), 0.3);
});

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
    if (toPaisa(rate) / 100 === rate) assert.equal(BigInt(fromTyped), fromStored, `${quantity} × ${rate}`);
  }
  assert.ok(Number.isNaN(lineTotalRupees(NaN, 1)));
});

test('scaled integers from the shortest decimal text', () => {
  assert.equal(scaledInteger(1.0005, 3), 1001n);
  assert.equal(scaledInteger(-2.5, 0), -3n);
  assert.equal(scaledInteger(1e21, 0), 10n ** 21n);
  assert.throws(() => scaledInteger(NaN, 2), RangeError);
});
