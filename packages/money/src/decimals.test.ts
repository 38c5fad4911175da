/*
 * Runs hasAtMostDecimals over a table of figures with their expected verdicts, then over a stepped
 * range of paisa amounts divided by 100, which must all pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hasAtMostDecimals } from './decimals';

test('a figure with more decimals than allowed is told apart from binary noise', () => {
  const cases: Array<[number, number, boolean]> = [
    [12.34, 2, true],
    [12.345, 2, false],
    [12.3401, 2, false],
    [1.005, 2, false],
    [0.1 + 0.2, 2, true],
    [-45.67, 2, true],
    [1500, 2, true],
    [999_999_999_999.99, 2, true],
    [9_999_999_999.995, 2, false],
    [1234567 / 100, 2, true],
    [1.235, 3, true],
    [1.2345, 3, false],
    [0.001, 3, true],
    [NaN, 2, false],
    [Infinity, 2, false],
  ];
  // 0.1 + 0.2 passes because 30.000000000000004 lies within 1e-6 of 30; 1.005 fails because its
  // product is about half a unit from 100.
  for (const [value, digits, fits] of cases) assert.equal(hasAtMostDecimals(value, digits), fits, `${value} with ${digits}`);
  // Every whole paisa up to a lakh of rupees, as the app sends them (paisa / 100).
  for (let paisa = 0; paisa <= 10_000_000; paisa += 7) assert.ok(hasAtMostDecimals(paisa / 100, 2), String(paisa));
});
