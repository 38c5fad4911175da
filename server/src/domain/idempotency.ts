// Idempotency-Key: the key is claimed in the same transaction as the write, so a retried request either finds
// the stored answer or makes the write itself, never both.
import type { Kysely, Transaction } from 'kysely';
import { compiledOnce } from '../db/compiledOnce.ts';
import type { Database } from '../db/schema.ts';
import { DomainError } from './errors.ts';
import { isUniqueViolation } from './dbErrors.ts';
import { packAnswer, packReference, unpackAnswer } from '../db/storedAnswer.ts';
import { idempotencyKeyHash, REQUEST_HASH_BYTES } from '../db/idempotencyKeyHash.ts';
import { inTransaction } from './transaction.ts';
import { sha256Hex } from '../sha256.ts';

export interface StoredAnswer {
  statusCode: number;
  body: unknown;
}

export const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** Nesting the recursive writer takes on; anything deeper is written by the iterative one, so no input can
 * exhaust the stack. Request bodies reaching here are validated and at most a few levels deep. */
const RECURSION_LIMIT = 32;

/**
 * JSON with object keys sorted, so the same body in another key order is the same request. The text is what
 * every stored fingerprint was made from: it must never change for a given value.
 */
export function canonicalJson(value: unknown): string {
  return writeCanonical(value, 0);
}

function writeCanonical(value: unknown, depth: number): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (depth >= RECURSION_LIMIT) return canonicalJsonIterative(value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      out += (i > 0 ? ',' : '') + (v === undefined ? 'null' : writeCanonical(v, depth + 1));
    }
    return out + ']';
  }
  const record = value as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const key of Object.keys(record).sort()) {
    const v = record[key];
    if (v === undefined) continue;
    out += (first ? '' : ',') + JSON.stringify(key) + ':' + writeCanonical(v, depth + 1);
    first = false;
  }
  return out + '}';
}

/** The same text without recursion (values nested deeper than the recursive writer goes). */
export function canonicalJsonIterative(value: unknown): string {
  const out: string[] = [];
  // Each item is a value to write or a piece of text already made.
  const work: Array<{ text: string } | { value: unknown }> = [{ value }];
  while (work.length > 0) {
    const item = work.pop() as { text: string } | { value: unknown };
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const current = item.value;
    if (Array.isArray(current)) {
      const parts: Array<{ text: string } | { value: unknown }> = [{ text: '[' }];
      current.forEach((v, i) => parts.push(...(i > 0 ? [{ text: ',' }] : []), { value: v === undefined ? null : v }));
      parts.push({ text: ']' });
      for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]);
    } else if (current && typeof current === 'object') {
      const entries = Object.entries(current as Record<string, unknown>).filter(([, v]) => v !== undefined);
      entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const parts: Array<{ text: string } | { value: unknown }> = [{ text: '{' }];
      entries.forEach(([k, v], i) => parts.push({ text: `${i > 0 ? ',' : ''}${JSON.stringify(k)}:` }, { value: v }));
      parts.push({ text: '}' });
      for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]);
    } else {
      out.push(JSON.stringify(current) ?? 'null');
    }
  }
  return out.join('');
}

/** A fingerprint of what the request asks for: another body under the same key is refused. */
export function requestHash(parts: unknown): string {
  return sha256Hex(canonicalJson(parts));
}

/**
 * Lets an answer be kept as the id of the record it shows, for records that never change once written (an
 * issued invoice): a repeat then rebuilds the answer from the record, which must give exactly the first answer.
 */
export interface AnswerReference {
  /** The id to keep instead of the answer, or null to keep the answer itself. */
  idOf(answer: StoredAnswer): string | null;
  rebuild(db: Kysely<Database>, shopId: string, id: string): Promise<unknown>;
}

const usedForAnother = () => new DomainError('unprocessable', 'This Idempotency-Key was already used for a different request.');

async function replay(
  db: Kysely<Database>,
  shopId: string,
  row: { request_hash: Uint8Array; status_code: number; answer: Uint8Array | null },
  hash: string,
  reference: AnswerReference | undefined,
): Promise<StoredAnswer> {
  // Rows kept before fingerprints were shortened hold all 32 bytes: the stored bytes are compared, whichever.
  const stored = Buffer.from(row.request_hash).toString('hex');
  if (stored.length < REQUEST_HASH_BYTES * 2 || !hash.startsWith(stored)) throw usedForAnother();
  const answer = row.answer ? unpackAnswer(row.answer) : { body: null };
  if ('body' in answer) return { statusCode: row.status_code, body: answer.body };
  if (!reference) throw new Error('a stored answer refers to a record, but this route cannot rebuild it');
  return { statusCode: row.status_code, body: await reference.rebuild(db, shopId, answer.reference) };
}

/**
 * What is stored under the key's hash, checked to be this very key. Another key's row with the same hash (never
 * seen: a chance of 2^-96 for two keys of one shop) is never answered from: its answer would be another request's.
 * The request is refused instead, as one under a key already taken, and writes nothing.
 */
async function storedRow(db: Kysely<Database>, shopId: string, key: string, keyHash: Uint8Array) {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['key', 'request_hash', 'status_code', 'answer'])
    .where('shop_id', '=', shopId)
    .where('key_hash', '=', keyHash)
    .executeTakeFirst();
  if (row && row.key !== key) throw usedForAnother();
  return row;
}

interface KeyClaim {
  shopId: string;
  keyHash: Uint8Array;
  key: string;
  hash: Uint8Array;
  now: number;
  /** 0 and null while the answer is not known yet (it is stored after the write). */
  statusCode: number;
  answer: Uint8Array | null;
}

const claimKey = compiledOnce<KeyClaim, { key_hash: Uint8Array }>((db, slot) =>
  db
    .insertInto('idempotency_keys')
    .values({
      created_at: slot((v) => v.now),
      status_code: slot((v) => v.statusCode),
      shop_id: slot((v) => v.shopId),
      key_hash: slot((v) => v.keyHash),
      key: slot((v) => v.key),
      request_hash: slot((v) => v.hash),
      answer: slot((v) => v.answer),
    })
    .onConflict((oc) => oc.columns(['shop_id', 'key_hash']).doNothing())
    .returning('key_hash'),
);

const storeAnswer = compiledOnce<{ shopId: string; keyHash: Uint8Array; statusCode: number; answer: Uint8Array }, never>((db, slot) =>
  db
    .updateTable('idempotency_keys')
    .set({ status_code: slot((v) => v.statusCode), answer: slot((v) => v.answer) })
    .where(
      'shop_id',
      '=',
      slot((v) => v.shopId),
    )
    .where(
      'key_hash',
      '=',
      slot((v) => v.keyHash),
    ),
);

/** An answer known before the write: its status and the id of the record it shows (see `AnswerReference`). */
export interface KnownAnswer {
  statusCode: number;
  referenceId: string;
}

/**
 * Runs `write` in one transaction. With a key: a repeat of the same request answers the first answer
 * (same status and body) without writing; another request under the key answers 422. Failed writes
 * (any thrown error) store nothing, so the client may retry them. `known`: the answer will refer to a record whose
 * id is chosen before the write, so the claim stores it at once and no second statement is needed; the write must
 * answer exactly that (else it fails).
 */
export async function runIdempotent(
  db: Kysely<Database>,
  shopId: string,
  key: string | null,
  hash: string,
  now: number,
  write: (trx: Transaction<Database>) => Promise<StoredAnswer>,
  reference?: AnswerReference,
  known?: KnownAnswer,
): Promise<StoredAnswer> {
  if (key === null) return inTransaction(db, write);
  const keyHash = idempotencyKeyHash(key);
  const claim: KeyClaim = {
    shopId,
    keyHash,
    key,
    hash: Buffer.from(hash, 'hex').subarray(0, REQUEST_HASH_BYTES),
    now,
    statusCode: known && reference ? known.statusCode : 0,
    answer: known && reference ? packReference(known.referenceId) : null,
  };
  try {
    return await inTransaction(db, async (trx) => {
      // Claim first: a concurrent twin on PostgreSQL waits here on the key until this commits, then finds
      // the stored answer. The usual case (a new key) costs this one statement.
      const [claimed] = (await claimKey(trx, claim)).rows;
      if (!claimed) {
        const existing = await storedRow(trx, shopId, key, keyHash);
        if (existing && existing.status_code > 0) return replay(trx, shopId, existing, hash, reference);
        throw new DomainError('conflict', 'The same request is still in progress. Please try again.');
      }
      const answer = await write(trx);
      const id = reference?.idOf(answer) ?? null;
      if (claim.answer) {
        if (answer.statusCode !== claim.statusCode || id !== known?.referenceId)
          throw new Error('the answer is not the one its key was claimed with');
        return answer;
      }
      await storeAnswer(trx, { shopId, keyHash, statusCode: answer.statusCode, answer: id ? packReference(id) : packAnswer(answer.body) });
      return answer;
    });
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    // The twin committed first: answer what it answered.
    const existing = await storedRow(db, shopId, key, keyHash);
    if (existing && existing.status_code > 0) return replay(db, shopId, existing, hash, reference);
    throw new DomainError('conflict', 'The same request is still in progress. Please try again.');
  }
}

/** The Idempotency-Key header of a request, or null; a malformed one is a 400. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(header)) {
    throw new DomainError('invalid', 'Invalid Idempotency-Key header: use 1 to 200 visible characters.');
  }
  return header;
}
