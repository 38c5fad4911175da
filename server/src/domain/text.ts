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
