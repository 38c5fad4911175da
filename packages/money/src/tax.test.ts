/*
 * Pins the whole-paisa arithmetic behind a bill: tax on a line, a percentage of an amount, a
 * discount split over lines, and the limits at which computeBill refuses a discount. Tax rates are
 * hundredths of a percent, so 1800 means 18 %.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { computeBill } from './bill';
import { lineTaxPaisa, percentOfPaisa, percentToBasis, shareOutPaisa } from './tax';

test('tax of a line, to the paisa, halves up', () => {
  const cases: Array<[bigint, number, boolean, bigint]> = [
    [100000n, 1800, false, 18000n], // 1,000 + 18 %
    [118000n, 1800, true, 18000n], // 1,180 with 18 % inside
    [10000n, 1700, true, 1453n], // 100 × 17/117 = 14.529…
    [25n, 1000, false, 3n], // 2.5 paisa rounds up
    [99999n, 0, false, 0n],
    [0n, 1800, false, 0n],
  ];
  for (const [base, rate, inclusive, tax] of cases)
    assert.equal(lineTaxPaisa(base, rate, inclusive), tax, `${base} @ ${rate} ${inclusive}`);
  assert.equal(percentOfPaisa(33333n, 10), 3333n);
  assert.equal(percentOfPaisa(5n, 10), 1n);
  assert.deepEqual([18, 17.5, 0, 100].map(percentToBasis), [1800, 1750, 0, 10000]);
  // 0.001 % would be a tenth of one basis unit, so it gives NaN instead of being rounded to a zero
  // rate.
  for (const bad of [-1, 101, 0.001, NaN]) assert.ok(Number.isNaN(percentToBasis(bad)), String(bad));
});

test('a bill discount is shared out in whole paisa that add up', () => {
  // Each share is first rounded down to 33; the remainders tie, so the paisa left over goes to the
  // earliest line.
  assert.deepEqual(shareOutPaisa(100n, [1n, 1n, 1n]), [34n, 33n, 33n]);
  assert.deepEqual(shareOutPaisa(1000n, [3000n, 1000n]), [750n, 250n]);
  assert.deepEqual(shareOutPaisa(0n, [5n]), [0n]);
  for (const weights of [
    [7n, 11n, 13n],
    [1n, 0n, 2n],
    [99999n, 1n],
  ]) {
    // With weights 7, 11 and 13 the rounded-down shares are 225, 353 and 418, one short of 997;
    // the second has the largest remainder and becomes 354.
    assert.equal(
      shareOutPaisa(997n, weights).reduce((a, b) => a + b, 0n),
      997n,
    );
  }
});

test('a bill refuses a discount larger than what it discounts', () => {
  const line = { quantityMilli: 1000n, ratePaisa: 10000n, discountPaisa: 0n, taxBasis: 0 };
  assert.deepEqual(computeBill([{ ...line, discountPaisa: 10001n }], 0n, false), {
    ok: false,
    problem: { kind: 'lineDiscount', line: 0, linePaisa: 10000n },
  });
  // The bill discount is held against what line discounts leave, 10000 - 4000 = 6000, so 6001 is
  // one paisa too many.
  assert.deepEqual(computeBill([{ ...line, discountPaisa: 4000n }], 6001n, false), {
    ok: false,
    problem: { kind: 'billDiscount', leftPaisa: 6000n },
  });
  const whole = computeBill([{ ...line, discountPaisa: 4000n }], 6000n, false);
  assert.ok(whole.ok && whole.bill.grandTotalPaisa === 0n);
});
