import { randomBytes } from 'node:crypto';

const TIME_HEX = 12;
const RANDOM_BYTES = 6;
// An invoice takes about ten ids; one system call per 256 of them instead of one each.
const POOL_BYTES = RANDOM_BYTES * 256;
let pool = Buffer.alloc(0);
let offset = 0;

/**
 * Record ids: 24 hex characters, the creation time in milliseconds first (12 hex), then 48 random bits, so
 * ids of one shop tell nothing about another's beyond when they were made. Time first keeps new rows at the
 * end of every index they enter: an insert dirties the pages it shares with the inserts before it instead of
 * a random page in each index. Older, wholly random ids have the same shape and stay valid.
 */
export function newId(now: number = Date.now()): string {
  if (offset + RANDOM_BYTES > pool.length) {
    pool = randomBytes(POOL_BYTES);
    offset = 0;
  }
  const time = Math.max(0, Math.floor(now)).toString(16).padStart(TIME_HEX, '0').slice(-TIME_HEX);
  const id = time + pool.toString('hex', offset, offset + RANDOM_BYTES);
  offset += RANDOM_BYTES;
  return id;
}
