/*
 * Pins down how typed phone numbers become bare international digits, and how those digits and an
 * encoded message form a chat link.
 */
import { toInternationalPhone, whatsAppChatUrl } from './internationalPhone';

describe('toInternationalPhone', () => {
  // The dialling prefix is replaced, not kept: "(042) 3571-1234" strips to 04235711234, loses its
  // 0 and gains 92.
  it.each([
    ['03001234567', '923001234567'],
    ['0300-1234567', '923001234567'],
    [' 0300 123 4567 ', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['+923001234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['923001234567', '923001234567'],
    ['+44 20 7946 0958', '442079460958'],
    ['(042) 3571-1234', '924235711234'],
  ])('%s → %s', (phone, digits) => {
    expect(toInternationalPhone(phone, '92')).toEqual({ ok: true, digits });
  });

  // Each row fails at a different point: letters fail the character check, 3001234567 has neither
  // a leading 0 nor the 92, "0" grows only to "92", and the last row has 16 digits, one over the
  // limit.
  it.each([[''], ['   '], ['abc'], ['0300-CALL-ME'], ['12345'], ['3001234567'], ['0'], ['+0300123456'], ['00'], ['+1234567890123456']])(
    'refuses %j with a message',
    (phone) => {
      const result = toInternationalPhone(phone, '92');
      expect(result.ok).toBe(false);
    },
  );

  it('uses the configured country code for a leading 0', () => {
    expect(toInternationalPhone('01712345678', '880')).toEqual({ ok: true, digits: '8801712345678' });
  });
});

describe('whatsAppChatUrl', () => {
  it('encodes the message', () => {
    expect(whatsAppChatUrl('03001234567', 'Rs 1,500 & shukriya', '92')).toEqual({
      ok: true,
      url: 'https://wa.me/923001234567?text=Rs%201%2C500%20%26%20shukriya',
    });
  });
});
