/*
 * Checks the path from typed text to money: quantity and rate to a line total, line totals to an
 * invoice total in paisa, and split amounts to payment entries. Many cases sit on an edge, such as
 * a rounding tie, a blank field or text that does not read.
 */
import { buildPayments, invoiceTotalPaisa, lineTotal, splitTotalPaisa, toPaisa } from './invoiceMath';

describe('lineTotal', () => {
  it.each([
    // The double product lies just below the tie, so it rounds down.
    ['2.5', '99.99', 249.97],
    // An exact tie rounds up.
    ['0.5', '0.25', 0.13],
    ['3', '0.1', 0.3],
    ['1', '', 0],
    ['', '50', 0],
    ['2', '150', 300],
    ['0.333', '3', 1],
    ['1.5', '1,000', 1500],
  ])('%s x %s = %p', (quantity, rate, expected) => {
    // toBe compares exactly, so the plain double product 3 x 0.1 = 0.30000000000000004 would fail
    // against 0.3.
    expect(lineTotal(quantity, rate)).toBe(expected);
  });

  // One bad side is enough to make the result NaN. A quantity may have three decimals and a rate
  // two, so '0.0001' and '1.005' are refused rather than rounded.
  it.each([
    ['1.2.3', '10'],
    ['2', '.'],
    ['-1', '10'],
    ['1e9', '10'],
    ['2,5', '10'],
    ['abc', '10'],
    ['0.0001', '10'],
    ['1', '1e3'],
    ['1', '-5'],
    ['1', '1.005'],
    ['1', '12abc'],
  ])('is not a number for quantity %p and rate %p, which do not read', (quantity, rate) => {
    expect(lineTotal(quantity, rate)).toBeNaN();
  });

  it('reads a rupee prefix and thousands commas in the rate', () => {
    expect(lineTotal('1,000', 'Rs. 1,500.50')).toBe(1_500_500);
  });

  it('rounds a product whose scaled value would drift onto a tie from its exact value', () => {
    // Math.round(x * 100) gives 24998 and 112 here: the scaling lands on the tie.
    expect(toPaisa(2.5 * 99.99)).toBe(24997);
    expect(toPaisa(1.115)).toBe(111);
    // 1.125 is held exactly as a double, so this is a true tie and goes up.
    expect(toPaisa(1.125)).toBe(113);
    // Just above a tie.
    expect(toPaisa(10.675)).toBe(1068);
    // The smallest positive double, which JavaScript writes in exponent form.
    expect(toPaisa(5e-324)).toBe(0);
  });
});

describe('invoice and split totals in paisa', () => {
  const lines = (...totals: number[]) => totals.map((total) => ({ total }));

  it('adds line totals exactly, counting not-a-number lines as 0', () => {
    expect(invoiceTotalPaisa(lines(0.1, 0.2))).toBe(30);
    // 15000 + 9950 + 0 + 0 = 24950.
    expect(invoiceTotalPaisa(lines(150, 99.5, NaN, 0))).toBe(24950);
  });

  it('makes the whole split total not a number when one amount is not a number', () => {
    expect(splitTotalPaisa([{ amount: '0.1' }, { amount: '0.2' }])).toBe(30);
    // Unlike an invoice line, an unreadable split amount is not counted as 0: adding NaN once
    // leaves the sum NaN.
    expect(splitTotalPaisa([{ amount: '500' }, { amount: '1.2.3' }])).toBeNaN();
    expect(splitTotalPaisa([{ amount: '500' }, { amount: '-5' }])).toBeNaN();
    expect(splitTotalPaisa([{ amount: '1e3' }])).toBeNaN();
    // A blank amount is an unused row and adds 0.
    expect(splitTotalPaisa([{ amount: '500' }, { amount: '' }])).toBe(50000);
  });
});

describe('buildPayments', () => {
  it('puts the whole total on one cash or udhaar entry', () => {
    expect(buildPayments('cash', [], 24950)).toEqual([{ method: 'cash', amount: 249.5 }]);
    // Split rows are ignored outside split mode.
    expect(buildPayments('udhaar', [{ method: 'cash', amount: '5' }], 24950)).toEqual([{ method: 'udhaar', amount: 249.5 }]);
    expect(buildPayments('cash', [], 30)).toEqual([{ method: 'cash', amount: 0.3 }]);
  });

  it('sends one entry per split row in order and drops rows that are empty, 0 or not a number', () => {
    const rows = [
      { method: 'cash' as const, amount: '500' },
      { method: 'udhaar' as const, amount: '' },
      { method: 'udhaar' as const, amount: '500' },
      { method: 'cash' as const, amount: '1.2.3' },
      { method: 'cash' as const, amount: '0' },
    ];
    // Split mode takes its amounts from the rows alone and never reads the total; the next test
    // passes 0 for it.
    expect(buildPayments('split', rows, 100000)).toEqual([
      { method: 'cash', amount: 500 },
      { method: 'udhaar', amount: 500 },
    ]);
  });

  it('sends split amounts exactly as read, prefix and commas included', () => {
    expect(
      buildPayments(
        'split',
        [
          { method: 'cash', amount: 'Rs 1,000.10' },
          { method: 'udhaar', amount: '0.2' },
        ],
        0,
      ),
    ).toEqual([
      { method: 'cash', amount: 1000.1 },
      { method: 'udhaar', amount: 0.2 },
    ]);
  });
});
