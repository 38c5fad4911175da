import crypto from 'node:crypto';

// Node 20.12 and later hash a string in one call, without making a Hash object; older versions take the usual way.
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;

/** SHA-256 of the text's UTF-8 bytes, as 64 hex characters. */
export function sha256Hex(text: string): string {
  return oneShot ? oneShot('sha256', text, 'hex') : crypto.createHash('sha256').update(text).digest('hex');
}
