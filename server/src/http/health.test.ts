import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { buildApp } from '../app.ts';
import type { Database } from '../db/schema.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';

describe('GET /api/health', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('answers 200 without a session while the database answers', async () => {
    const res = await ctx.app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ok' });
  });

  it('answers 503 when the database does not', async () => {
    // Nothing listens on port 1: every query fails to connect.
    const dead = new Kysely<Database>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: 'postgres://x:y@127.0.0.1:1/none', connectionTimeoutMillis: 500 }) }) });
    const app = await buildApp({ ...ctx.deps, db: dead });
    try {
      const res = await app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().message, 'The database is not answering.');
    } finally {
      await app.close();
      await dead.destroy();
    }
  });
});
