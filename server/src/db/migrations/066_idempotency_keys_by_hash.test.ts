// Keys stored while the table was keyed by the key's text answer a retry after the move as before, refuse another
// body, and a row of another key under the same hash is never answered from.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { requestHash, runIdempotent, type AnswerReference, type StoredAnswer } from '../../domain/idempotency.ts';
import { newId } from '../../ids.ts';
import { openDatabase } from '../connection.ts';
import { idempotencyKeyHash } from '../idempotencyKeyHash.ts';
import { migrateToLatest, withSchemaLock } from '../migrate.ts';
import { rowTexts } from '../../test/booksBeforeMigration.ts';
import { packAnswer } from '../storedAnswer.ts';
import { up } from './066_idempotency_keys_by_hash.ts';

const pgUrl = process.env.TEST_DATABASE_URL;
const dataDir = mkdtempSync(join(tmpdir(), 'shop-idem-hash-'));
const schema = pgUrl ? `t_idem_hash_${process.pid}` : undefined;
const database = await openDatabase({ dataDir, databaseUrl: pgUrl ?? null, pgSchema: schema });
after(async () => {
  if (schema) await withSchemaLock(database.db, (db) => sql.raw(`drop schema if exists ${schema} cascade`).execute(db));
  await database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const neverRuns = async (): Promise<StoredAnswer> => assert.fail('a stored key must not write again');
/** Rebuilds an answer from the id it was kept as, showing the id. */
const reference: AnswerReference = { idOf: (a) => (a.body as { id: string }).id, rebuild: async (_db, _shop, id) => ({ rebuiltFrom: id }) };

it('carries every stored key over: answers, fingerprints and keys still in progress', async () => {
  await migrateToLatest(database.db, { schema, only: (m) => m !== '066_idempotency_keys_by_hash' });
  const shopId = newId();
  await database.db
    .insertInto('shops')
    .values({ id: shopId, name: 'Old', code: 'OLD066', low_stock_threshold: 5, medium_stock_threshold: 20, created_at: 1 })
    .execute();
  const hash = requestHash(['POST /invoices/generate', { a: 1 }]);
  const body = { data: { _id: 'x1', invoiceNumber: 'INV-000007', items: [{ name: 'چائے', total: 310 }] } };
  const hexId = newId();
  const old = (key: string, status: number, answer: Buffer | null) =>
    sql`insert into idempotency_keys (shop_id, key, request_hash, status_code, answer, created_at)
        values (${shopId}, ${key}, ${Buffer.from(hash, 'hex')}, ${status}, ${answer}, ${5})`.execute(database.db);
  // As the table was: the key's text its key, all 32 bytes of the fingerprint, references as the id's characters.
  await old('inv-0123456789abcdef0123456789abcdef-1x2y3z', 201, packAnswer(body));
  await old('by-hex-id', 201, Buffer.concat([Buffer.of(2), Buffer.from(hexId)]));
  await old('by-other-id', 201, Buffer.concat([Buffer.of(2), Buffer.from('offline-7')]));
  await old('running', 0, null);

  await migrateToLatest(database.db, { schema });
  const db = database.db as unknown as Kysely<unknown>;
  const moved = await rowTexts(db, 'idempotency_keys');
  await up(db); // a second run finds the table moved and changes nothing
  assert.deepEqual(await rowTexts(db, 'idempotency_keys'), moved);

  const run = (key: string, requestHashHex = hash, write = neverRuns) =>
    runIdempotent(database.db, shopId, key, requestHashHex, 10, write, reference);
  assert.deepEqual(await run('inv-0123456789abcdef0123456789abcdef-1x2y3z'), { statusCode: 201, body });
  assert.deepEqual(await run('by-hex-id'), { statusCode: 201, body: { rebuiltFrom: hexId } });
  assert.deepEqual(await run('by-other-id'), { statusCode: 201, body: { rebuiltFrom: 'offline-7' } });
  await assert.rejects(run('by-hex-id', requestHash(['other'])), { kind: 'unprocessable' });
  await assert.rejects(run('running'), { kind: 'conflict' });

  // A new key writes once; its repeat answers the first answer.
  let writes = 0;
  const write = async () => ({ statusCode: 201, body: { id: newId(), n: ++writes } });
  const first = await run('new-key', hash, write);
  assert.deepEqual(await run('new-key', hash, write), { statusCode: 201, body: { rebuiltFrom: (first.body as { id: string }).id } });
  await assert.rejects(run('new-key', requestHash(['other']), write), { kind: 'unprocessable' });
  assert.equal(writes, 1);
});

it("never answers from another key's row under the same hash, and writes nothing for it", async () => {
  const shopId = newId();
  await database.db
    .insertInto('shops')
    .values({ id: shopId, name: 'Twin hash', code: 'TWN066', low_stock_threshold: 5, medium_stock_threshold: 20, created_at: 1 })
    .execute();
  const hash = requestHash(['POST /invoices/generate', { same: 'body' }]);
  // Made by hand: two real keys sharing 12 bytes of hash are not to be found. Same body, same hash, other text.
  await database.db
    .insertInto('idempotency_keys')
    .values({
      created_at: 5,
      status_code: 201,
      shop_id: shopId,
      key_hash: idempotencyKeyHash('mine'),
      key: 'theirs',
      request_hash: Buffer.from(hash, 'hex').subarray(0, 16),
      answer: packAnswer({ data: 'their answer' }),
    })
    .execute();
  const before = await rowTexts(database.db as unknown as Kysely<unknown>, 'idempotency_keys');
  await assert.rejects(runIdempotent(database.db, shopId, 'mine', hash, 10, neverRuns), { kind: 'unprocessable' });
  assert.deepEqual(await rowTexts(database.db as unknown as Kysely<unknown>, 'idempotency_keys'), before);
});
