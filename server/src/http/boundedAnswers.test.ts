// Answers stay small however large a shop's records are: invoice lists carry summaries (the lists show no
// lines), unpaged picker lists stop at a picker's worth, and health answers while every pooled connection is busy.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../app.ts';
import { openDatabase } from '../db/connection.ts';
import { useCheckedShops } from '../test/checkedShops.ts';
import { createSupplier, expectStatus, invoicePayload } from '../test/recordFixtures.ts';

/**
 * With names such as "Item number 499 with a long name", 500 lines come to well over 10,000
 * characters, so a list that still carried a bill's lines would break the 5,000 limit by size
 * alone.
 */
const LINES = 500;

describe('bounded answers', () => {
  // The cap is lowered to 3, so five suppliers or four products are enough to go past it.
  const checked = useCheckedShops({ PICKER_LIST_MAX: '3' });

  it('lists invoices as summaries, with no lines, however long the bills', async () => {
    const shop = await checked.newShop();
    const lines = Array.from({ length: LINES }, (_, i) => ({ name: `Item number ${i} with a long name`, quantity: 1, rate: 1 }));
    for (let i = 0; i < 3; i++)
      await expectStatus(shop, 201, { method: 'POST', url: '/api/invoices/generate', payload: invoicePayload(lines) });
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/invoices/generate',
      payload: invoicePayload(lines.slice(0, 2), { status: 'draft' }),
    });
    for (const url of ['/api/invoices?limit=500', '/api/invoices/drafts?limit=500']) {
      const res = await shop.request({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.ok(res.body.length < 5_000, `${url}: ${res.body.length} bytes`);
      for (const row of res.json().data) {
        assert.equal(row.items, undefined);
        // The expected count goes by the row's own status, 2 for the short draft and 500 for the
        // long bills, so one check serves both lists.
        assert.equal(row.itemCount, row.status === 'draft' ? 2 : LINES);
        assert.ok(row.payments.length > 0 && row.grandTotal > 0 && row.invoiceNumber !== undefined);
      }
    }
    // The invoice itself still has every line.
    const list = await expectStatus(shop, 200, { method: 'GET', url: '/api/invoices?status=issued' });
    // The status filter leaves the two-line draft out. Whichever issued bill comes first will do,
    // as all three were made from the same 500 lines.
    const id = (list.data as Array<{ _id: string }>)[0]._id;
    const whole = await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices/${id}` });
    assert.equal((whole.data as { items: unknown[] }).items.length, LINES);
  });

  it('answers an unpaged picker list up to its cap, saying how many there are', async () => {
    const shop = await checked.newShop();
    // Each supplier needs a phone of its own, because a phone already taken in the shop is refused
    // with 409.
    for (let i = 0; i < 5; i++) await createSupplier(shop, { name: `Supplier ${i}`, phone: `0300000000${i}` });
    const suppliers = await expectStatus(shop, 200, { method: 'GET', url: '/api/suppliers' });
    assert.equal((suppliers.data as unknown[]).length, 3);
    // The total counts every supplier, not the rows sent, so a client can tell that 3 of 5 are
    // shown.
    assert.equal((suppliers.pagination as { total: number }).total, 5);
    for (let i = 0; i < 4; i++) {
      await expectStatus(shop, 201, {
        method: 'POST',
        url: '/api/products',
        payload: { name: `Product ${i}`, unit: 'pcs', quantity: 1, purchaseRate: 1, saleRate: 2 },
      });
    }
    const products = await expectStatus(shop, 200, { method: 'GET', url: '/api/products' });
    assert.equal((products.data as unknown[]).length, 3);
    assert.equal((products.pagination as { total: number }).total, 4);
  });

  it(
    'answers health while every pooled connection is held by a long read',
    { skip: process.env.TEST_DATABASE_URL ? false : 'PostgreSQL only' },
    async () => {
      // A separate pool of two connections, so filling it holds up nothing that uses the shared
      // context's database.
      const database = await openDatabase({ dataDir: '/nonexistent', databaseUrl: process.env.TEST_DATABASE_URL!, pgPoolSize: 2 });
      const app = await buildApp({ ...checked.ctx.deps, db: database.db, dialect: 'postgres', databasePing: database.ping });
      try {
        // Four sleeps against two connections: two hold the pool and two queue for it, so a health
        // check that asked this pool for a connection would have to wait behind them.
        const longReads = Array.from({ length: 4 }, () => sql`select pg_sleep(3)`.execute(database.db));
        // Gives the sleeps time to take their connections. They last three seconds, so the pool is
        // still full when health is asked.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const health = await app.inject({ method: 'GET', url: '/api/health' });
        assert.equal(health.statusCode, 200, health.body);
        // Lets the sleeps end before the pool is closed below, and fails the test if one of them
        // did.
        await Promise.all(longReads);
      } finally {
        await app.close();
        await database.close();
      }
    },
  );
});
