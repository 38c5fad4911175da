/*
 * Checks the loose form rules for email, phone and required fields, then the support chat link.
 * The email check is also compared with a plain pattern on short texts and run on very long ones.
 */
import { isRequired, isValidEmail, isValidPhone } from './validation';
import { getWhatsAppSupportUrl } from '../net/whatsapp';

// Jest hoists this call above the imports, so the link builder loads with this number as its
// fallback.
jest.mock('../net/config', () => ({ appConfig: { SUPPORT_WHATSAPP_NUMBER: '+92 300 1234567' } }));

describe('isValidEmail', () => {
  it.each([
    ['a@b.c', true],
    ['  shop@example.com  ', true],
    ['a@b.c.d', true],
    ['@b.c', false],
    ['a@bc', false],
    ['a@.b', false],
    ['a@\nb.c', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });
});

describe('isValidEmail beyond the table', () => {
  // The rule as a plain pattern: right on short texts, far too slow on long ones.
  const SHAPE = /[^\n\r\u2028\u2029]+@[^\n\r\u2028\u2029]+\.[^\n\r\u2028\u2029]+/;

  // Five characters at lengths 1 to 7 give 97,655 texts, few enough to try them all; each round
  // extends the texts of the round before.
  it('agrees with the pattern on every short text of letters, "@", "." and line breaks', () => {
    const alphabet = ['a', '@', '.', '\n', '\r'];
    let texts = [''];
    const disagreements: string[] = [];
    for (let length = 1; length <= 7; length += 1) {
      texts = texts.flatMap((text) => alphabet.map((c) => text + c));
      for (const text of texts) if (isValidEmail(text) !== SHAPE.test(text)) disagreements.push(JSON.stringify(text));
    }
    expect(disagreements).toEqual([]);
  });

  // In the last text the first usable "@" is at index 1 and the point at index 100000, with "b"
  // after it, so the shape holds.
  it('answers for long pasted texts', () => {
    expect(isValidEmail('@'.repeat(50000))).toBe(false);
    expect(isValidEmail('a@'.repeat(50000))).toBe(false);
    expect(isValidEmail(`${'a@'.repeat(50000)}.b`)).toBe(true);
  });
});

describe('isValidPhone', () => {
  // Length is counted in characters after trimming, not in digits: "abcdefg" passes with 7, while
  // the padded "12345" fails with 5.
  it.each([
    ['', true],
    ['   ', true],
    [undefined, true],
    ['123456', false],
    ['1234567', true],
    ['abcdefg', true],
    ['  12345  ', false],
  ])('%p → %p', (value, expected) => {
    expect(isValidPhone(value)).toBe(expected);
  });
});

describe('isRequired', () => {
  // Values are turned into text first, so 0 and false become "0" and "false" and count as present.
  it.each([
    ['  ', false],
    [null, false],
    [undefined, false],
    [0, true],
    [false, true],
    [' x ', true],
  ])('%p → %p', (value, expected) => {
    expect(isRequired(value)).toBe(expected);
  });
});

describe('getWhatsAppSupportUrl', () => {
  it('keeps only digits and percent-encodes the message', () => {
    expect(getWhatsAppSupportUrl('012 345 678', 'Hello there,\nsecond line')).toBe(
      'https://wa.me/012345678?text=Hello%20there%2C%0Asecond%20line',
    );
    expect(getWhatsAppSupportUrl('+12 (345) 678-90')).toBe('https://wa.me/1234567890?text=');
  });

  it('falls back to the configured support number', () => {
    expect(getWhatsAppSupportUrl('', "it's (ok)!")).toBe("https://wa.me/923001234567?text=it's%20(ok)!");
    expect(getWhatsAppSupportUrl(undefined, 'x')).toBe('https://wa.me/923001234567?text=x');
  });
});
