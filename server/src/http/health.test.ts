import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../app.ts';
import type { Database } from '../db/schema.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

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

  it('keeps answering when PostgreSQL ends the connections it holds', { skip: onPostgres ? false : 'PostgreSQL only' }, async () => {
    const pids = new Set<number>();
    for (let i = 0; i < 3; i++)
      pids.add(Number((await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(ctx.database.db)).rows[0].pid));
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      for (const pid of pids) await admin.query('select pg_terminate_backend($1)', [pid]);
    } finally {
      await admin.end();
    }
    // The pool hears of it on its idle connections; unheard, that error would end this process.
    await new Promise((done) => setTimeout(done, 300));
    const res = await ctx.app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(res.statusCode, 200);
  });

  it('answers 503 when the database does not', async () => {
    // Nothing listens on port 1: every query fails to connect.
    const dead = new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: 'postgres://x:y@127.0.0.1:1/none', connectionTimeoutMillis: 500 }),
      }),
    });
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
