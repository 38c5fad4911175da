/*
 * Pins which typed texts count as money on the khata screens, and how a payment is held against
 * the customer's due. Entry amounts must be above 0, while an opening balance may be empty or
 * negative, so the same text can pass one reader and fail the other.
 */
import { checkEntryAmount, OVER_DUE_MESSAGE, readEntryAmount, readOpeningBalance, VALID_AMOUNT_MESSAGE } from './amounts';

describe('amounts typed on the khata screens', () => {
  it.each([
    ['1,250.50', 1250.5],
    ['Rs 300', 300],
    ['rs.300', 300],
    [' 500 ', 500],
    ['0.5', 0.5],
  ])('payment or udhaar %p reads as %p', (text, value) => {
    expect(readEntryAmount(text)).toEqual({ ok: true, value });
  });

  // All reasons end in the same message: '10.005' has three decimals where two are allowed, and
  // '0' is not above 0.
  it.each(['', 'abc', '1.2.3', '1e3', '0', '-5', '2,5', '10.005', 'Rs', '12abc'])('payment or udhaar %p is refused', (text) => {
    expect(readEntryAmount(text)).toEqual({ ok: false, message: VALID_AMOUNT_MESSAGE });
  });

  // 0.3 − 0.2 is slightly under 0.1 as a double, yet both sides are 10 paisa, so the payment
  // passes. A due of 0 or less refuses any payment; udhaar is not checked against the due.
  it.each([
    ['payment', '500', 500, true],
    ['payment', '500.01', 500, false],
    ['payment', '0.1', 0.3 - 0.2, true], // compared in paisa, not as doubles
    ['payment', '1', 0, false],
    ['payment', '1', -50, false],
    ['udhaar', '99999', 0, true],
  ] as const)('%s of %p against a due of %p: accepted %p', (mode, text, due, accepted) => {
    const result = checkEntryAmount(mode, text, due);
    expect(result.ok).toBe(accepted);
    if (!result.ok) expect(result.message).toBe(OVER_DUE_MESSAGE);
  });

  it.each([
    ['', 0],
    ['1500', 1500],
    ['1,500', 1500],
    ['-200', -200],
    ['Rs 1,500.25', 1500.25],
  ])('opening balance %p is sent as %p', (text, value) => {
    expect(readOpeningBalance(text)).toEqual({ ok: true, value });
  });

  // The message comes from the number reader here, so the test asks just that it mentions an
  // amount.
  it.each(['lots', '1.5.0', '1e3', '--5'])('opening balance %p is refused with a message', (text) => {
    const result = readOpeningBalance(text);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(/amount/i);
  });
});
