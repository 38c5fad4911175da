// Matching helpers: case-insensitive substring search runs with LIKE on columns lower-cased here, in
// JavaScript, and a pattern lower-cased the same way: one rule on both databases for every script.

export function digitsOf(phone: string): string {
  return phone.replace(/\D+/g, '');
}

/** The search rule: Unicode lower case of the NFC form ("ÄÖÜ Straße" → "äöü straße"; Urdu is unchanged). */
export function lower(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** A LIKE pattern matching `text` anywhere, with the user's %, _ and \ taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${lower(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Search text that is only a phone number (digits, spaces, +, -, brackets) also matches stored digits. */
export function phoneSearchDigits(text: string): string | null {
  if (!/^[\d\s+\-()]+$/.test(text)) return null;
  const digits = digitsOf(text);
  return digits.length > 0 ? digits : null;
}

// A whole national number has at least this many digits after the country code (as the app's WhatsApp rule).
const NATIONAL_MIN_DIGITS = 9;

/**
 * A typed phone's national significant digits when it says which number it is: "+92 321 1000998",
 * "0092 321…", "92321…" at the length of a whole number, and the local "0321 1000998" all give
 * "3211000998" (92 being `countryCode`). Null when the text is no phone, another country's, or bare digits
 * that could be a part of any number.
 */
export function nationalPhoneDigits(text: string, countryCode: string): string | null {
  const trimmed = text.trim();
  const digits = phoneSearchDigits(trimmed);
  if (!digits) return null;
  let national: string | null = null;
  if (trimmed.startsWith('+')) national = digits.startsWith(countryCode) ? digits.slice(countryCode.length) : null;
  else if (digits.startsWith(`00${countryCode}`)) national = digits.slice(countryCode.length + 2);
  else if (digits.startsWith('00')) national = null;
  else if (digits.startsWith('0')) national = digits.slice(1);
  else if (digits.startsWith(countryCode) && digits.length >= countryCode.length + NATIONAL_MIN_DIGITS)
    national = digits.slice(countryCode.length);
  // "+92 0321…" also keeps its trunk 0.
  if (national?.startsWith('0')) national = national.slice(1);
  return national ? national : null;
}

/**
 * Digit strings a search matches as substrings of stored phone digits (kept as typed), so the local and the
 * international form find each other: a search that names the shop's country or its trunk 0 ("0321…",
 * "+92 321…") by both its local and its international digits ("0092…" holds the latter), and other digits
 * ("1000998") as typed. Null when the search is no phone.
 */
export function phoneSearchPatterns(text: string, countryCode: string): string[] | null {
  const digits = phoneSearchDigits(text.trim());
  if (!digits) return null;
  const national = nationalPhoneDigits(text, countryCode);
  return national ? [`0${national}`, `${countryCode}${national}`] : [digits];
}
