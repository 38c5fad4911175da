// WhatsApp needs the international digits: a chat link with a local "0300…" opens no chat at all.
import { digitsOf } from './searchWords';

export type InternationalPhone = { ok: true; digits: string } | { ok: false; message: string };

const NOT_A_PHONE = 'This phone number cannot be used for WhatsApp. Save it with its country code, e.g. +92 300 1234567.';

/**
 * "0300 1234567" → "923001234567" (a leading 0 stands for the shop's country code), "+92 300…" and
 * "0092 300…" keep their code. Separators (blanks, dashes, dots, brackets) are dropped; any other
 * character, or a length no phone has, is refused.
 */
export function toInternationalPhone(phone: string | null | undefined, countryCode: string): InternationalPhone {
  const text = String(phone ?? '').trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return { ok: false, message: NOT_A_PHONE };
  const plus = text.startsWith('+');
  const digits = digitsOf(text);
  let international: string;
  if (plus) international = digits;
  else if (digits.startsWith('00')) international = digits.slice(2);
  else if (digits.startsWith('0')) international = countryCode + digits.slice(1);
  else if (digits.startsWith(countryCode) && digits.length > countryCode.length + 8) international = digits;
  else return { ok: false, message: NOT_A_PHONE };
  // E.164 allows at most 15 digits; fewer than 8 is no subscriber number.
  if (international.length < 8 || international.length > 15 || international.startsWith('0')) {
    return { ok: false, message: NOT_A_PHONE };
  }
  return { ok: true, digits: international };
}

/** Click-to-chat link for a customer's or supplier's phone, or the reason it cannot be made. */
export function whatsAppChatUrl(
  phone: string | null | undefined,
  message: string,
  countryCode: string,
): { ok: true; url: string } | { ok: false; message: string } {
  const number = toInternationalPhone(phone, countryCode);
  if (!number.ok) return number;
  return { ok: true, url: `https://wa.me/${number.digits}?text=${encodeURIComponent(message)}` };
}
