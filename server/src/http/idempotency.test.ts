/*
 * Checks through the HTTP routes that a create request repeated under one Idempotency-Key writes
 * once and gets the first answer again. One test context and one shop are shared by the tests, so
 * each test uses keys of its own. Snapshots of the shop's data show that a repeat wrote nothing,
 * and the invariant checks show that the books still agree afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

describe('Idempotency-Key', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  // Sends as the shared shop; a request from another shop has to be built by hand.
  const post = (url: string, payload: object, key: string) =>
    shop.request({ method: 'POST', url, payload, headers: { 'idempotency-key': key } });

  it('answers a repeat with the first answer and writes once, on every creating POST', async () => {
    // Made before the cases, because the invoice sells from this stock and the payment and udhaar
    // cases need an existing customer.
    const product = await createProduct(shop, { quantity: 10 });
    const customer = await createCustomer(shop, { openingBalance: 10 });
    const cases: [string, object][] = [
      [
        '/api/invoices/generate',
        invoicePayload([{ productId: product._id as string, quantity: 1, rate: 10 }], { payments: [{ method: 'udhaar', amount: 10 }] }),
      ],
      ['/api/customers', { name: 'Once', phone: '', email: '', address: '', openingBalance: 5 }],
      [`/api/customers/${customer._id}/payment`, { amount: 3, method: 'cash', note: '', paidAt: '2025-03-05T10:00:00.000Z' }],
      [`/api/customers/${customer._id}/udhaar`, { amount: 3, note: '', paidAt: '2025-03-05T10:00:00.000Z' }],
      ['/api/products', { name: 'Once', categoryId: null, unit: 'kg', quantity: 5, purchaseRate: 1, saleRate: 2, supplierId: null }],
      [
        '/api/suppliers',
        { name: 'Once', phone: '0300-5550001', email: '', address: '', amountPayable: 0, amountReceivable: 0, totalDue: 0 },
      ],
      ['/api/products', { name: 'Once', categoryId: null, unit: 'pcs', quantity: 4, purchaseRate: 8, saleRate: 10, supplierId: null }],
    ];
    for (const [i, [url, payload]] of cases.entries()) {
      // One key per case, so the two product cases, which share a name but differ in unit, are
      // separate requests rather than a clash.
      const key = `key-${i}`;
      const first = await post(url, payload, key);
      assert.equal(first.statusCode, 201, first.body);
      // Taken after the first write, so an equal snapshot later means the repeat changed nothing.
      const afterFirst = await snapshotShop(ctx.deps.db, shop.shopId);
      ctx.clock.now += 1000; // a replay must not be a new write with a new time
      const again = await post(url, payload, key);
      assert.equal(again.statusCode, 201);
      // The raw text is compared, so ids, times and even the order of fields must match.
      assert.equal(again.body, first.body, url);
      assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), afterFirst, url);

      // Fields no route knows are dropped before the fingerprint: the same request, answered the same.
      const withUnknown = await post(url, { ...payload, clientOnly: { nested: [1, 2, { x: 'y' }] }, trackingId: 'abc' }, key);
      assert.equal(withUnknown.statusCode, 201, withUnknown.body);
      assert.equal(withUnknown.body, first.body, url);

      // Three fields change at once because the routes know different ones: a customer has a name,
      // a payment a note. A field the route does not know is dropped and would leave the
      // fingerprint as it was. The same key with a different request must then be refused with
      // 422.
      const other = await post(url, { ...payload, note: 'changed', notes: 'changed', name: 'Changed' }, key);
      assert.equal(other.statusCode, 422, url);
      assert.match(other.json().message, /Idempotency-Key/);
    }
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('simultaneous twins make one invoice; a refused request claims no key; bad keys are refused', async () => {
    const payload = invoicePayload([{ quantity: 2, rate: 25 }]);
    // Eight identical requests start together, so some can arrive while the first is still being
    // written; those may get 409 instead of the replayed 201.
    const twins = await Promise.all(Array.from({ length: 8 }, () => post('/api/invoices/generate', payload, 'twin')));
    const bodies = new Set(twins.map((r) => r.body));
    assert.ok(
      twins.every((r) => r.statusCode === 201 || r.statusCode === 409),
      twins.map((r) => r.statusCode).join(),
    );
    // Exactly one distinct id also proves that at least one twin succeeded.
    assert.equal(new Set(twins.filter((r) => r.statusCode === 201).map((r) => r.json().data._id)).size, 1);
    // At most two different texts: the one 201 answer and the one refusal.
    assert.ok(bodies.size <= 2);

    // The refused request has a different body from the good one that follows. Had the refusal
    // kept the key, the second would fail instead of answering 201.
    const bad = { ...payload, payments: [] };
    assert.equal((await post('/api/invoices/generate', bad, 'retry-me')).statusCode, 400);
    assert.equal((await post('/api/invoices/generate', payload, 'retry-me')).statusCode, 201, 'the key was not taken by the refusal');

    // An empty key, one of 201 characters and one with a space are each refused with 400.
    for (const key of ['', 'x'.repeat(201), 'with space']) {
      assert.equal((await post('/api/invoices/generate', payload, key)).statusCode, 400, JSON.stringify(key));
    }
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('keys belong to one shop', async () => {
    const other = await ctx.createShop();
    const payload = { name: 'Shared key', phone: '', email: '', address: '', openingBalance: 0 };
    const mine = await post('/api/customers', payload, 'shared');
    // Same key and same body from a second shop: a new record with its own id shows that the first
    // shop's answer was not replayed.
    const theirs = await other.request({ method: 'POST', url: '/api/customers', payload, headers: { 'idempotency-key': 'shared' } });
    assert.equal(theirs.statusCode, 201);
    assert.notEqual(theirs.json().data._id, mine.json().data._id);
  });
});
