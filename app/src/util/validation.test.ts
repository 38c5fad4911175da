import { isRequired, isValidEmail, isValidPhone } from './validation';
import { getWhatsAppSupportUrl } from './whatsapp';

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

describe('isValidPhone', () => {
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
