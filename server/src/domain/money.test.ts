/*
 * Pins how rupee amounts become integer paisa, alone, multiplied into a line total, and added up
 * over an invoice. The first two cases run tables of inputs through the conversions, and the last
 * one sends a small invoice through computeInvoice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { computeInvoice } from './invoices.ts';
import { lineTotalPaisa, toMilli, toPaisa } from './money.ts';

describe('money in paisa', () => {
  it('rounds rupees to the nearest paisa from the exact value of the double, ties up', () => {
    // The negative rows show that a tie goes away from zero: -0.125 gives -13, not -12.
    const cases: [number, number][] = [
      [1.005, 100], // the double is 1.00499999999999989…
      [0.125, 13], // exact tie
      [249.975, 24997], // the double is 249.97499999999999…
      [19.99, 1999],
      [0.1 + 0.2, 30],
      [1e-7, 0],
      [-200, -20000],
      [-0.125, -13],
      [123456789.12, 12345678912],
    ];
    for (const [rupees, paisa] of cases) assert.equal(toPaisa(rupees), paisa, String(rupees));
  });

  it('line total is quantity × rate rounded to 2 decimals, ties up', () => {
    // The product is rounded as a double, not in exact thousandths: 2.5 × 99.99 would be the tie
    // 24997.5 and give 24998, but 24997 is expected.
    const cases: [number, number, number][] = [
      // quantity, rate, total paisa
      [1, 0.125, 13],
      [0.5, 0.25, 13], // 0.125
      [2.5, 99.99, 24997], // 249.97499999999999 as a double, as the editor computes it
      [3, 33.33, 9999],
      [1.5, 120.5, 18075],
      [0.333, 3, 100], // 0.999
      [2.345, 1, 235], // the double is 2.34500000000000019…
      [1.005, 1, 100],
      [0, 999, 0],
    ];
    for (const [quantity, rate, paisa] of cases) {
      assert.equal(lineTotalPaisa(toMilli(quantity), BigInt(toPaisa(rate))), BigInt(paisa), `${quantity} × ${rate}`);
    }
  });

  it('refuses payments that do not add up to an issued total, compared in paisa', () => {
    const input = {
      items: [{ name: 'a', quantity: 3, rate: 33.33 }],
      payments: [
        { method: 'cash', amount: 50 },
        { method: 'udhaar', amount: 49.99 },
      ],
    };
    // 3 × 33.33 is 9999 paisa, matched by 5000 + 4999.
    const computed = computeInvoice(input, 'issued');
    assert.equal(computed.grandTotal, 9999n);
    assert.equal(computed.udhaar, 4999n);
    assert.throws(
      () => computeInvoice({ ...input, payments: [{ method: 'cash', amount: 99.98 }] }, 'issued'),
      /add up to Rs 99.98, but the invoice total is Rs 99.99/,
    );
    // A draft may have no payments.
    assert.doesNotThrow(() => computeInvoice({ ...input, payments: [] }, 'draft'));
  });
});
