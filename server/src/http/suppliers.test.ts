/*
 * Exercises the supplier routes over HTTP: create, read, update, delete, the rule against
 * duplicate phones, and the list with its filters and paging. Each test makes its own shop inside
 * one shared context, so exact lists and counts can be compared. The context's clock is shared
 * too: tests that move it to date their records set it back to the present before listing.
 * Snapshots and invariant checks look at the stored data behind the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createProduct, createSupplier, expectStatus } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';

/**
 * Leaves every field but _id as unknown; the deletion test also reads a product through it.
 */
type Supplier = Record<string, unknown> & { _id: string };

describe('suppliers', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('creates, reads, updates; the due is kept as max(0, payable − receivable)', async () => {
    const shop = await ctx.createShop();
    const supplier = await createSupplier(shop, {
      name: ' Ali Traders ',
      phone: '0300-1112222',
      email: 'ali@example.pk',
      amountPayable: 500,
      amountReceivable: 200,
      totalDue: 300,
    });
    // 500 payable less 200 receivable gives a due of 300, and the name comes back trimmed.
    assert.deepEqual([supplier.name, supplier.amountPayable, supplier.amountReceivable, supplier.totalDue], ['Ali Traders', 500, 200, 300]);
    const read = (await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers/${supplier._id}` })).data as Supplier;
    assert.equal(read.phone, '0300-1112222');
    const updated = (
      await expectStatus(shop, 200, {
        method: 'PATCH',
        url: `/api/suppliers/${supplier._id}`,
        payload: {
          name: 'Ali',
          phone: '0300 1112222',
          email: '',
          address: 'Saddar',
          amountPayable: 200,
          amountReceivable: 500,
          totalDue: 0,
        },
      })
    ).data as Supplier;
    // With the amounts swapped, 200 less 500 is -300, which is kept as 0, not as a negative due.
    assert.deepEqual([updated.name, updated.address, updated.totalDue], ['Ali', 'Saddar', 0]);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('refuses a phone of another supplier of the shop (digits only) with 409; other shops may reuse it', async () => {
    const shop = await ctx.createShop();
    const first = await createSupplier(shop, { name: 'First', phone: '0300-1234567' });
    // Two suppliers with an empty phone must both be accepted: a blank is not compared as a
    // number.
    const second = await createSupplier(shop, { name: 'Second', phone: '' });
    await createSupplier(shop, { name: 'No phone either', phone: '' });
    // Taken before the two refused requests and compared after them, so a 409 that had already
    // written something would show.
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    // '(0300) 123-4567' and '0300-1234567' both reduce to 03001234567, so they count as the same
    // phone.
    const create = await expectStatus(shop, 409, {
      method: 'POST',
      url: '/api/suppliers',
      payload: { name: 'Copy', phone: '(0300) 123-4567' },
    });
    assert.match(create.message as string, /phone number is already registered/);
    await expectStatus(shop, 409, { method: 'PATCH', url: `/api/suppliers/${second._id}`, payload: { phone: '03001234567' } });
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
    // Rewriting a supplier's own number in another form is allowed, so the duplicate check has to
    // leave out the supplier being edited.
    await expectStatus(shop, 200, { method: 'PATCH', url: `/api/suppliers/${first._id}`, payload: { phone: '0300 1234567' } });
    await createSupplier(await ctx.createShop(), { phone: '03001234567' });
  });

  it('deleting a supplier clears it from its products', async () => {
    const shop = await ctx.createShop();
    const supplier = await createSupplier(shop);
    const product = await createProduct(shop, { supplierId: supplier._id });
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/suppliers/${supplier._id}` });
    const read = (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${product._id}` })).data as Supplier;
    // The product outlives its supplier; just the link is emptied.
    assert.equal(read.supplierId, null);
    // A second DELETE answers 404 like the read, so a repeat is not reported as another success.
    for (const method of ['GET', 'DELETE'] as const) {
      const body = await expectStatus(shop, 404, { method, url: `/api/suppliers/${supplier._id}` });
      assert.equal(body.message, 'Supplier not found.');
    }
  });

  it('lists by name, phone or e-mail, and by creation or change in the local-day range', async () => {
    const shop = await ctx.createShop();
    // Both suppliers are created in January and only the second is changed in March, which lets
    // the date filter below tell a change from a creation.
    ctx.clock.now = Date.parse('2025-01-10T08:00:00.000Z');
    const a = await createSupplier(shop, { name: 'Bismillah Store', phone: '0311-5550000', email: 'Sales@Bismillah.pk' });
    const b = await createSupplier(shop, { name: 'Other', phone: '' });
    ctx.clock.now = Date.parse('2025-03-05T08:00:00.000Z');
    await expectStatus(shop, 200, { method: 'PATCH', url: `/api/suppliers/${b._id}`, payload: { address: 'new' } });
    ctx.clock.now = Date.now();
    const list = async (query: string) =>
      ((await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers?${query}` })).data as Supplier[]).map((s) => s._id);
    assert.deepEqual(await list('search=bismi'), [a._id]);
    assert.deepEqual(await list('search=sales%40'), [a._id]);
    assert.deepEqual(await list('search=5550000'), [a._id]);
    // Both ends are the same midnight, yet a change made at 08:00 UTC that day is found: the range
    // covers whole local days, not the instants given.
    assert.deepEqual(await list('fromDate=2025-03-05T00:00:00.000Z&toDate=2025-03-05T00:00:00.000Z&page=1&limit=10'), [b._id]);
    assert.deepEqual((await list('')).sort(), [a._id, b._id].sort());
    // In turn: a name below the minimum of 1, a negative amount, a number that is not converted to
    // text, and an email one above the limit of 254.
    for (const payload of [
      { name: '' },
      { name: 'x', amountPayable: -1 },
      { name: 'x', phone: 5 },
      { name: 'x', email: 'e'.repeat(255) },
    ]) {
      await expectStatus(shop, 400, { method: 'POST', url: '/api/suppliers', payload });
    }
  });

  // Keeps just the id, as a string, for comparing with list results.
  const createdId = async (...args: Parameters<typeof createSupplier>) => ({ _id: String((await createSupplier(...args))._id) });

  it('a range always lists open balances, settled ones only when created or changed in it; no paging lists all', async () => {
    const shop = await ctx.createShop();
    // Three suppliers date from 2024: one with 300 open our way, one with 300 open the other way,
    // and one whose 300 and 300 cancel out. They differ in balance alone, so that decides which of
    // them a later range lists.
    ctx.clock.now = Date.parse('2024-06-01T08:00:00.000Z');
    const owed = await createdId(shop, { name: 'We owe', amountPayable: 500, amountReceivable: 200 });
    const owing = await createdId(shop, { name: 'Owes us', amountPayable: 100, amountReceivable: 400 });
    const settledOld = await createdId(shop, { name: 'Settled long ago', amountPayable: 300, amountReceivable: 300 });
    ctx.clock.now = Date.parse('2025-03-05T08:00:00.000Z');
    const settledNew = await createdId(shop, { name: 'Settled now' });
    // Eleven more make 15 in all, enough to run past a page of ten.
    for (let i = 0; i < 11; i += 1) await createSupplier(shop, { name: `Extra ${i}` });
    ctx.clock.now = Date.now();
    const ids = async (query: string): Promise<string[]> =>
      ((await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers?${query}` })).data as Supplier[]).map((s) => String(s._id));

    const inRange = await ids('fromDate=2025-03-01T00:00:00.000Z&toDate=2025-03-10T00:00:00.000Z&page=1&limit=100');
    assert.ok(inRange.includes(owed._id) && inRange.includes(owing._id) && inRange.includes(settledNew._id));
    assert.ok(!inRange.includes(settledOld._id));
    // This range lies before any supplier was created, so the two open balances are all that can
    // match.
    assert.deepEqual(
      (await ids('fromDate=2023-01-01T00:00:00.000Z&toDate=2023-01-02T00:00:00.000Z&page=1&limit=5')).sort(),
      [owing._id, owed._id].sort(),
    );

    const all = await expectStatus(shop, 200, { method: 'GET', url: '/api/suppliers?' });
    assert.equal((all.data as Supplier[]).length, 15);
    // Without paging the limit reported is the number of rows, 15, and not the configured cap.
    assert.deepEqual(all.pagination, { page: 1, pages: 1, total: 15, limit: 15 });
    // A page alone is enough to turn paging on: the default page size of ten leaves 5 of the 15
    // for page two.
    const paged = await expectStatus(shop, 200, { method: 'GET', url: '/api/suppliers?page=2' });
    assert.deepEqual([(paged.data as Supplier[]).length, (paged.pagination as { total: number }).total], [5, 15]);
    // With no range given, the old settled supplier is found as well as the new one.
    assert.deepEqual((await ids('search=settled')).length, 2);
  });
});
