// Matching helpers: case-insensitive substring search runs on lower-cased columns with LIKE.

export function digitsOf(phone: string): string {
  return phone.replace(/\D+/g, '');
}

export function lower(text: string): string {
  return text.toLowerCase();
}

/** A LIKE pattern matching `text` anywhere, with the user's %, _ and \ taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Search text that is only a phone number (digits, spaces, +, -, brackets) also matches stored digits. */
export function phoneSearchDigits(text: string): string | null {
  if (!/^[\d\s+\-()]+$/.test(text)) return null;
  const digits = digitsOf(text);
  return digits.length > 0 ? digits : null;
}
