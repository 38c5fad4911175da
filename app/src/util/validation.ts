// Something, "@", something, ".", something — on one line; deliberately loose.
// Checked line by line in one pass: the same rule as a regular expression would backtrack
// cubically on a long pasted text (a few thousand "@" froze the screen for seconds).
const LINE_BREAK = /[\n\r\u2028\u2029]/;

function lineHasEmailShape(line: string): boolean {
  // The earliest "@" after the first character leaves the most room for the rest.
  const at = line.indexOf('@', 1);
  if (at < 0) return false;
  // A point with at least one character on each side, after at least one character past the "@".
  const point = line.lastIndexOf('.', line.length - 2);
  return point >= at + 2;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function isValidEmail(value: unknown): boolean {
  return asText(value).split(LINE_BREAK).some(lineHasEmailShape);
}

/** Optional field: empty is fine; otherwise at least 7 characters of any kind. */
export function isValidPhone(value: unknown): boolean {
  const text = asText(value).trim();
  return text === '' || text.length >= 7;
}

/** Present after trimming; 0 and false count as present. */
export function isRequired(value: unknown): boolean {
  return asText(value).trim().length > 0;
}
