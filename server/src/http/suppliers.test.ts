import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createProduct, createSupplier, expectStatus } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';

type Supplier = Record<string, unknown> & { _id: string };

describe('suppliers', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('creates, reads, updates; the due is kept as max(0, payable − receivable)', async () => {
    const shop = await ctx.createShop();
    const supplier = await createSupplier(shop, { name: ' Ali Traders ', phone: '0300-1112222', email: 'ali@example.pk', amountPayable: 500, amountReceivable: 200, totalDue: 300 });
    assert.deepEqual([supplier.name, supplier.amountPayable, supplier.amountReceivable, supplier.totalDue], ['Ali Traders', 500, 200, 300]);
    const read = (await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers/${supplier._id}` })).data as Supplier;
    assert.equal(read.phone, '0300-1112222');
    const updated = (await expectStatus(shop, 200, { method: 'PATCH', url: `/api/suppliers/${supplier._id}`, payload: { name: 'Ali', phone: '0300 1112222', email: '', address: 'Saddar', amountPayable: 200, amountReceivable: 500, totalDue: 0 } })).data as Supplier;
    assert.deepEqual([updated.name, updated.address, updated.totalDue], ['Ali', 'Saddar', 0]);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('refuses a phone of another supplier of the shop (digits only) with 409; other shops may reuse it', async () => {
    const shop = await ctx.createShop();
    const first = await createSupplier(shop, { name: 'First', phone: '0300-1234567' });
    const second = await createSupplier(shop, { name: 'Second', phone: '' });
    await createSupplier(shop, { name: 'No phone either', phone: '' });
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    const create = await expectStatus(shop, 409, { method: 'POST', url: '/api/suppliers', payload: { name: 'Copy', phone: '(0300) 123-4567' } });
    assert.match(create.message as string, /phone number is already registered/);
    await expectStatus(shop, 409, { method: 'PATCH', url: `/api/suppliers/${second._id}`, payload: { phone: '03001234567' } });
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
    await expectStatus(shop, 200, { method: 'PATCH', url: `/api/suppliers/${first._id}`, payload: { phone: '0300 1234567' } });
    await createSupplier(await ctx.createShop(), { phone: '03001234567' });
  });

  it('deleting a supplier clears it from its products', async () => {
    const shop = await ctx.createShop();
    const supplier = await createSupplier(shop);
    const product = await createProduct(shop, { supplierId: supplier._id });
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/suppliers/${supplier._id}` });
    const read = (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${product._id}` })).data as Supplier;
    assert.equal(read.supplierId, null);
    for (const method of ['GET', 'DELETE'] as const) {
      const body = await expectStatus(shop, 404, { method, url: `/api/suppliers/${supplier._id}` });
      assert.equal(body.message, 'Supplier not found.');
    }
  });

  it('lists by name, phone or e-mail, and by creation or change in the local-day range', async () => {
    const shop = await ctx.createShop();
    ctx.clock.now = Date.parse('2025-01-10T08:00:00.000Z');
    const a = await createSupplier(shop, { name: 'Bismillah Store', phone: '0311-5550000', email: 'Sales@Bismillah.pk' });
    const b = await createSupplier(shop, { name: 'Other', phone: '' });
    ctx.clock.now = Date.parse('2025-03-05T08:00:00.000Z');
    await expectStatus(shop, 200, { method: 'PATCH', url: `/api/suppliers/${b._id}`, payload: { address: 'new' } });
    ctx.clock.now = Date.now();
    const list = async (query: string) => ((await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers?${query}` })).data as Supplier[]).map((s) => s._id);
    assert.deepEqual(await list('search=bismi'), [a._id]);
    assert.deepEqual(await list('search=sales%40'), [a._id]);
    assert.deepEqual(await list('search=5550000'), [a._id]);
    assert.deepEqual(await list('fromDate=2025-03-05T00:00:00.000Z&toDate=2025-03-05T00:00:00.000Z&page=1&limit=10'), [b._id]);
    assert.deepEqual((await list('')).sort(), [a._id, b._id].sort());
    for (const payload of [{ name: '' }, { name: 'x', amountPayable: -1 }, { name: 'x', phone: 5 }, { name: 'x', email: 'e'.repeat(255) }]) {
      await expectStatus(shop, 400, { method: 'POST', url: '/api/suppliers', payload });
    }
  });

  it('answers every supplier when no page is asked (the product picker), pages otherwise', async () => {
    const shop = await ctx.createShop();
    for (let i = 1; i <= 12; i += 1) await createSupplier(shop, { name: `Supplier ${i}`, phone: `0300-55500${String(i).padStart(2, '0')}` });
    const names = async (query: string) => ((await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers?${query}` })).data as Supplier[]).map((s) => s.name);
    const all = await names('');
    assert.equal(all.length, 12);
    assert.ok(all.includes('Supplier 1'));
    assert.equal((await names('page=1')).length, 10);
    assert.equal((await names('page=3&limit=5')).length, 2);
  });
});
