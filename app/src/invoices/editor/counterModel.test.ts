/*
 * Exercises the counter's path from typed or scanned text to a paid bill: matching a product,
 * putting it on a line, sharing the total between payments and submitting a walk-in sale. Every
 * section is built on pure functions that return new rows, so each result is fed into the next
 * call or compared directly. The small catalogue at the top is shared, and its names, stock and
 * barcode are chosen so that the ranking rules give different orders.
 */
import { productRecord } from '../../../test/records';
import { blankLineRow, initialForm, type LineRow, type SplitRow } from './formModel';
import {
  addProductToLines,
  bestMatch,
  fillSplitRest,
  looksLikeCode,
  rankProducts,
  splitQuantityPrefix,
  steppedQuantity,
} from './counterModel';
import { checkSubmission, SUBMIT_MESSAGES } from './submission';

const rice = productRecord({ _id: 'rice', name: 'Basmati Rice 5kg', saleRate: 1450, quantity: 20, barcode: '8961014000017' });
/**
 * Zero stock puts this behind equally ranked names and keeps it from being picked as the best
 * match.
 */
const flour = productRecord({ _id: 'flour', name: 'Rice Flour 1kg', saleRate: 180, quantity: 0 });
const riceBran = productRecord({ _id: 'bran', name: 'Rice Bran Oil', saleRate: 600, quantity: 3 });
const sugar = productRecord({ _id: 'sugar', name: 'چینی سفید', saleRate: 150, quantity: 40 });
const catalogue = [rice, flour, riceBran, sugar];

describe('matching at the counter', () => {
  it.each([
    ['basmati 5kg', ['rice']],
    ['5KG rice', ['rice']],
    ['rice', ['bran', 'flour', 'rice']], // names starting with it first, out of stock after in stock
    ['سفید', ['sugar']],
    ['8961014000017', ['rice']], // the whole code
    ['896101', []], // a part of a code is no match
    ['rice 2kg', []],
  ])('%s', (query, expected) => {
    // For "rice" the scores are rank × 2, plus 1 when out of stock: Rice Bran Oil 2, Rice Flour 3,
    // Basmati Rice 4.
    expect(rankProducts(catalogue, query).map((p) => p._id)).toEqual(expected);
  });

  it('takes the best match that can be sold', () => {
    expect(bestMatch(catalogue, 'rice')?._id).toBe('bran');
    // The flour is found but has no stock, so there is nothing to add.
    expect(bestMatch(catalogue, 'flour')).toBeNull();
  });

  it.each([
    ['3*', { quantityText: '3', rest: '' }],
    ['2.5 * basmati', { quantityText: '2.5', rest: 'basmati' }],
    ['۳*چینی', { quantityText: '۳', rest: 'چینی' }],
    ['basmati', null],
    ['*3', null],
  ])('quantity prefix %s', (text, expected) => {
    // The quantity stays exactly as typed, Urdu digits included; turning it into a number is left
    // to a later step.
    expect(splitQuantityPrefix(text)).toEqual(expected);
  });

  it.each([
    ['8961014000017', true],
    ['ABC-0042', true],
    ['rice', false],
    ['rice 5kg', false],
    ['123', false],
  ])('%s looks like a code: %s', (text, expected) => {
    // Four printable characters without spaces and at least one digit are required: "rice" has no
    // digit and "123" is too short.
    expect(looksLikeCode(text)).toBe(expected);
  });
});

describe('adding to the bill', () => {
  // Reduces every line, not just the first, to product, quantity and total.
  const first = (lines: LineRow[]) => lines.map((l) => [l.productId, l.quantity, l.total]);

  it('fills the empty line first, then adds to the product line, then appends', () => {
    let lines: LineRow[] = [blankLineRow()];
    ({ lines } = addProductToLines(lines, rice, 1));
    expect(first(lines)).toEqual([['rice', '1', 1450]]);
    // The product is already on the bill, so its line grows: 1 + 2.5 = 3.5, and 3.5 × 1,450 =
    // 5,075.
    ({ lines } = addProductToLines(lines, rice, 2.5));
    expect(first(lines)).toEqual([['rice', '3.5', 5075]]);
    // No blank line is left by now, so the sugar goes on a new line at the end.
    ({ lines } = addProductToLines(lines, sugar, 0.1));
    ({ lines } = addProductToLines(lines, sugar, 0.2));
    // Added exactly, not as floating point (0.1 + 0.2).
    expect(first(lines)).toEqual([
      ['rice', '3.5', 5075],
      ['sugar', '0.3', 45],
    ]);
  });

  it.each([
    ['2', 1, '3'],
    ['2', -1, '1'],
    ['1', -1, null],
    ['0.5', 1, '1.5'],
    ['', 1, '1'],
  ] as const)('steps %s by %s', (text, step, expected) => {
    // An empty quantity counts as 0, so one step up gives 1. Stepping 1 down reaches 0, which
    // returns null instead of "0".
    expect(steppedQuantity(text, step)).toBe(expected);
  });
});

describe('split remainder', () => {
  // The optional second value marks an amount that was filled in automatically; leaving it out
  // means the user typed it.
  const rows = (...amounts: Array<[string, boolean?]>): SplitRow[] =>
    amounts.map(([amount, autoFilled], i) => ({ id: `row-${i + 1}`, method: i === 0 ? 'cash' : 'udhaar', amount, autoFilled }));
  const amounts = (r: SplitRow[]) => r.map((row) => row.amount);

  it('fills the other row with the rest and never overwrites a typed amount', () => {
    // The total is in paisa and the amounts are in rupees: 100,000 − 40,000 = 60,000, written as
    // "600".
    expect(amounts(fillSplitRest(rows(['400'], ['']), 0, 100_000))).toEqual(['400', '600']);
    expect(amounts(fillSplitRest(rows(['450'], ['600', true]), 0, 100_000))).toEqual(['450', '550']);
    // The rows add up to only 900, but the second was typed, so it stays.
    expect(amounts(fillSplitRest(rows(['400'], ['500']), 0, 100_000))).toEqual(['400', '500']);
    // Typing the filled row leaves the first as typed.
    expect(amounts(fillSplitRest(rows(['400'], ['550', true]), 1, 100_000))).toEqual(['400', '550']);
    // Three rows: the last takes the rest of the other two.
    expect(amounts(fillSplitRest(rows(['200'], ['300'], ['']), 1, 100_000))).toEqual(['200', '300', '500']);
    // Nothing left, or a row that does not read: no rest.
    expect(amounts(fillSplitRest(rows(['1200'], ['']), 0, 100_000))).toEqual(['1200', '']);
    // An unreadable amount stops the fill before the target row is touched.
    expect(amounts(fillSplitRest(rows(['1.2.3'], ['']), 0, 100_000))).toEqual(['1.2.3', '']);
    // Subtracting in whole paisa, 30 − 10 = 20, gives exactly "0.2".
    expect(amounts(fillSplitRest(rows(['0.1'], ['']), 0, 30))).toEqual(['0.1', '0.2']);
  });
});

describe('walk-in cash sale', () => {
  // Builds a new form on each call, because it is changed in place and the cases must not share
  // it. Two bags at 1,450 make the 2,900 that is paid.
  const walkIn = () => {
    const form = initialForm();
    form.customerMode = 'walkIn';
    form.lines = addProductToLines(form.lines, rice, 2).lines;
    return form;
  };

  it('sends no name, no phone and no customer, with walkIn last', () => {
    const check = checkSubmission(walkIn(), 'issued');
    expect(check.ok && check.payload).toEqual({
      customerId: null,
      customerName: '',
      customerPhone: '',
      items: [{ name: 'Basmati Rice 5kg', quantity: 2, rate: 1450, discount: 0, total: 2900, productId: 'rice' }],
      tax: 0,
      discount: 0,
      payments: [{ method: 'cash', amount: 2900 }],
      notes: '',
      status: 'issued',
      walkIn: true,
    });
  });

  it('refuses a draft and any payment but cash; other choices keep the phone rule', () => {
    expect(checkSubmission(walkIn(), 'draft')).toEqual({ ok: false, error: SUBMIT_MESSAGES.walkInDraft });
    // Spreading over a valid walk-in form changes one thing at a time, so each refusal can be
    // traced to that change.
    expect(checkSubmission({ ...walkIn(), paymentMode: 'udhaar' }, 'issued')).toEqual({ ok: false, error: SUBMIT_MESSAGES.walkInCashOnly });
    expect(checkSubmission({ ...walkIn(), lines: [blankLineRow()] }, 'issued')).toEqual({ ok: false, error: SUBMIT_MESSAGES.needItem });
    expect(checkSubmission({ ...walkIn(), customerMode: 'new', customerName: 'Ali' }, 'issued')).toEqual({
      ok: false,
      error: SUBMIT_MESSAGES.phoneRequired,
    });
  });
});
