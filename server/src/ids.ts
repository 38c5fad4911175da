import { randomBytes } from 'node:crypto';

/** Record ids: 24 hex characters, random, so ids of one shop tell nothing about another's. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
