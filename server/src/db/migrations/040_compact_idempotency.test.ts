// Keys stored before answers were packed still answer a retry after the move, and still refuse another body.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';
import { sql } from 'kysely';
import { requestHash, runIdempotent } from '../../domain/idempotency.ts';
import { newId } from '../../ids.ts';
import { openDatabase } from '../connection.ts';
import { migrateToLatest, withSchemaLock } from '../migrate.ts';

const pgUrl = process.env.TEST_DATABASE_URL;
const dataDir = mkdtempSync(join(tmpdir(), 'shop-idem-move-'));
const schema = pgUrl ? `t_idem_move_${process.pid}` : undefined;
const database = await openDatabase({ dataDir, databaseUrl: pgUrl ?? null, pgSchema: schema });
after(async () => {
  if (schema) await withSchemaLock(database.db, (db) => sql.raw(`drop schema if exists ${schema} cascade`).execute(db));
  await database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('carries stored answers over, packed, with their fingerprints', async () => {
  // Left out with the later move of the same table, which runs after it as on any database.
  await migrateToLatest(database.db, { schema, only: (m) => m !== '040_compact_idempotency' && m !== '066_idempotency_keys_by_hash' });
  const shopId = newId();
  await database.db
    .insertInto('shops')
    .values({ id: shopId, name: 'Old', code: 'OLD123', low_stock_threshold: 5, medium_stock_threshold: 20, created_at: 1 })
    .execute();
  const body = { data: { _id: 'x1', invoiceNumber: 'INV-000007', items: [{ name: 'چائے', total: 310 }] } };
  const hash = requestHash(['POST /invoices/generate', { a: 1 }]);
  // As the table was: the hash in hex and the answer as JSON text; one key still in progress.
  const old = (key: string, status: number, text: string) =>
    sql`insert into idempotency_keys (shop_id, key, request_hash, status_code, response_body, created_at) values (${shopId}, ${key}, ${hash}, ${status}, ${text}, ${5})`.execute(
      database.db,
    );
  await old('done', 201, JSON.stringify(body));
  await old('running', 0, '');

  await migrateToLatest(database.db, { schema });

  const neverRuns = async (): Promise<never> => assert.fail('a stored key must not write again');
  assert.deepEqual(await runIdempotent(database.db, shopId, 'done', hash, 10, neverRuns), { statusCode: 201, body });
  await assert.rejects(runIdempotent(database.db, shopId, 'done', requestHash(['other']), 10, neverRuns), { kind: 'unprocessable' });
  await assert.rejects(runIdempotent(database.db, shopId, 'running', hash, 10, neverRuns), { kind: 'conflict' });
});
