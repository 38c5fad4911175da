/*
 * Pins the bill arithmetic to amounts worked out by hand, then checks that a submission carries
 * the same figures. One pair of lines runs through most cases, so the totals in the first table
 * also explain the payload and the refusal limit further down. Bill results are in paisa, while
 * the payload is in rupees.
 */
import { editorBill, readDiscount } from './billModel';
import { checkSubmission } from './submission';
import { initialForm, type LineRow } from './formModel';

/**
 * Quantity and rate are typed text, but the total must be given as a number because the bill reads
 * it to limit the line's discount.
 */
const line = (quantity: string, rate: string, taxRate = 0, discount = ''): LineRow => ({
  id: `${quantity}-${rate}`,
  productId: 'p',
  name: 'x',
  quantity,
  rate,
  total: Number(quantity) * Number(rate),
  discount,
  taxRate,
});

describe('the bill in the editor', () => {
  // The same hand-worked bill the server test totals: shares of the bill discount 21.26 and 78.74.
  // 10% of 1,270 falls 27 / 100 on the lines: 18% of 243 and 17% of 900. With tax inside the rates,
  // 248.74 × 18/118 = 37.94 and 921.26 × 17/117 = 133.86.
  const lines = [line('3', '100', 18, '30'), line('2', '500', 17)];

  it.each<[string, string, boolean, [number, number, number, number]]>([
    ['an amount, tax on top', '100', false, [130000, 13000, 20138, 137138]],
    ['a percent of what the lines leave (10% of 1,270)', '10%', false, [130000, 15700, 19674, 133974]],
    ['an amount, tax inside the rates', '100', true, [130000, 13000, 17180, 117000]],
  ])('totals %s in paisa', (_name, billDiscount, pricesIncludeTax, [subtotal, discount, tax, total]) => {
    // First row: 1,300 less 30 and 100 leaves 1,170; tax of 44.77 and 156.61 brings it to
    // 1,371.38.
    const result = editorBill({ lines, billDiscount, pricesIncludeTax });
    // The bill's amounts are bigint, which toEqual does not treat as equal to numbers, hence the
    // conversion. A refused bill yields false and fails the comparison.
    expect(
      result.ok && [result.bill.subtotalPaisa, result.bill.discountPaisa, result.bill.taxPaisa, result.bill.grandTotalPaisa].map(Number),
    ).toEqual([subtotal, discount, tax, total]);
  });

  it('sends the discount and tax it shows, and pays the total after them', () => {
    const form = { ...initialForm(), customerName: 'Bilal', customerPhone: '0300 1112223', lines, billDiscount: '100' };
    const check = checkSubmission(form, 'issued');
    // The payload's discount of 130 is the line's 30 plus the bill's 100, yet the items keep only
    // their own 30 and 0.
    expect(
      check.ok && [check.payload.tax, check.payload.discount, check.payload.items.map((i) => i.discount), check.payload.payments],
    ).toEqual([201.38, 130, [30, 0], [{ method: 'cash', amount: 1371.38 }]]);
  });

  it('refuses a discount it cannot read or that is larger than what it discounts', () => {
    // Only one trailing percent sign is stripped, so "12%" is left and does not read as a number.
    expect(readDiscount('12%%', 100)).toEqual({ ok: false, message: 'Enter a percent from 0 to 100, like 10%.' });
    expect(editorBill({ lines: [line('1', '100', 0, '101')] })).toEqual({
      ok: false,
      error: 'Line 1: the discount is more than the line amount.',
    });
    // The limit is what the line discounts leave: 1,300 − 30 = 1,270, so 1271 is one rupee over.
    expect(editorBill({ lines, billDiscount: '1271' })).toEqual({ ok: false, error: 'The bill discount is more than the bill.' });
    const form = { ...initialForm(), customerName: 'Bilal', customerPhone: '0300', lines, billDiscount: 'ten' };
    expect(checkSubmission(form, 'issued')).toEqual({ ok: false, error: 'Fix the bill discount. Enter an amount like 1500 or 1,500.50.' });
  });
});
