import { randomBytes } from 'node:crypto';

const ID_BYTES = 12;
// An invoice takes about ten ids; one system call per 256 of them instead of one each.
const POOL_BYTES = ID_BYTES * 256;
let pool = Buffer.alloc(0);
let offset = 0;

/** Record ids: 24 hex characters, random, so ids of one shop tell nothing about another's. */
export function newId(): string {
  if (offset + ID_BYTES > pool.length) {
    pool = randomBytes(POOL_BYTES);
    offset = 0;
  }
  const id = pool.toString('hex', offset, offset + ID_BYTES);
  offset += ID_BYTES;
  return id;
}
