// A full disk (the embedded database refused to grow, as SQLite does on a full disk): writes answer 503 saying
// so, health is 503 while they fail, nothing acknowledged is lost, and all is well once there is room again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe('a full disk', { skip: onPostgres ? 'SQLite: the file is held at its size' : false }, () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  // Writer-side pragmas go through a transaction, which runs on the writing connection.
  const setMaxPages = (pages: number) =>
    ctx.database.db.transaction().execute((trx) => sql.raw(`pragma max_page_count = ${pages}`).execute(trx));
  const pageCount = async () => Number((await sql<{ page_count: number }>`pragma page_count`.execute(ctx.database.db)).rows[0].page_count);
  const sale = (i: number) =>
    shop.request({
      method: 'POST',
      url: '/api/invoices/generate',
      payload: {
        customerName: `Walk-in ${i}`,
        customerPhone: `0300${String(i).padStart(7, '0')}`,
        items: [{ name: 'Tea', quantity: 1, rate: 10 }],
        payments: [{ method: 'cash', amount: 10 }],
        notes: 'n'.repeat(2000),
        status: 'issued',
      },
    });

  it('answers 503 naming the disk, reports it on health, loses nothing acknowledged, and recovers', async () => {
    const acknowledged: string[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await sale(i);
      assert.equal(res.statusCode, 201, res.body);
      acknowledged.push(res.json().data._id);
    }
    const pages = await pageCount();
    // Room for a few more pages: the file fills up in the middle of a shared commit.
    await setMaxPages(pages + 3);

    // Several at once, so some share a commit with the one that could not grow the file.
    const refusals: string[] = [];
    for (let round = 0; round < 20 && refusals.length === 0; round++) {
      const answers = await Promise.all(Array.from({ length: 8 }, (_, k) => sale(100 + round * 8 + k)));
      for (const res of answers) {
        if (res.statusCode === 201) acknowledged.push(res.json().data._id);
        else refusals.push(`${res.statusCode} ${res.json().message}`);
      }
    }
    assert.ok(refusals.length > 0, 'no write was refused');
    for (const refusal of refusals) assert.match(refusal, /^503 The server's disk is full, so nothing was saved\./);
    // A write that still fitted after a refusal clears the mark; with no room left at all the next one is refused.
    await setMaxPages(await pageCount());
    assert.equal((await sale(998)).statusCode, 503);
    const health = await ctx.app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(health.statusCode, 503);
    assert.match(health.json().message, /disk is full/);

    await setMaxPages(1_073_741_823);
    assert.equal((await sale(999)).statusCode, 201);
    assert.equal((await ctx.app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
    for (const id of acknowledged)
      assert.equal((await shop.request({ method: 'GET', url: `/api/invoices/${id}` })).statusCode, 200, `acknowledged ${id} lost`);
  });
});
