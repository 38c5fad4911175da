// An Idempotency-Key is found by the first 12 bytes of its SHA-256 instead of by its text: the key's index then
// holds (shop_id, 13 bytes) an entry instead of (shop_id, a key of 40-50 characters). The text stays in the row
// and every lookup compares it, so two keys that share a hash are never taken for one another. The hash is of the
// key alone (the shop is beside it in the key), so a shop's rows keep their hashes when a backup moves them into
// another shop.
import { createHash } from 'node:crypto';

export const KEY_HASH_BYTES = 12;

export function idempotencyKeyHash(key: string): Buffer {
  return createHash('sha256').update(key).digest().subarray(0, KEY_HASH_BYTES);
}

/** A request's fingerprint is kept as the first 16 bytes of its SHA-256: another body under a key is told apart
 * all the same (a chance of 2^-128 that it is not), at half the row's bytes. */
export const REQUEST_HASH_BYTES = 16;
