// Something, "@", something, ".", something — on one line; deliberately loose.
const EMAIL_SHAPE = /[^\n\r\u2028\u2029]+@[^\n\r\u2028\u2029]+\.[^\n\r\u2028\u2029]+/;

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function isValidEmail(value: unknown): boolean {
  return EMAIL_SHAPE.test(asText(value));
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
