/*
 * Sends batches of requests together at the same records and checks that the outcome is what some
 * one-by-one order would have given: figures add up, and a thing that can happen once happens
 * once. Each test makes a shop of its own inside the shared context, so its totals start from
 * known values. Each ends by checking the shop's invariants, which covers more than the figures
 * asserted by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants } from '../test/invariants.ts';
import { createCustomer, createProduct, expectStatus, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';

describe('concurrent writes', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('50 simultaneous generates against one product and one customer all succeed and add up', async () => {
    const shop = await ctx.createShop();
    const product = await createProduct(shop, { quantity: 1000 });
    const customer = await createCustomer(shop, { openingBalance: 0 });
    // No customer has been saved with this phone, so 25 of the invoices race to make one.
    const typedCustomer = { name: 'Naya', phone: '0345-0000000' };
    // Every request is started before any is awaited, so they overlap. Each bill is 1.5 x 10 = 15,
    // paid as 5 in cash and 10 on udhaar.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        shop.request({
          method: 'POST',
          url: '/api/invoices/generate',
          payload: invoicePayload([{ productId: product._id as string, quantity: 1.5, rate: 10 }], {
            // half for the saved customer, half for a typed phone: one customer must come of them
            ...(i % 2 === 0 ? { customerId: customer._id as string } : typedCustomer),
            payments: [
              { method: 'cash', amount: 5 },
              { method: 'udhaar', amount: 10 },
            ],
          }),
        }),
      ),
    );
    // On a failure the message is the body of the first refused request, which says more than a
    // list of status codes.
    assert.deepEqual(
      results.map((r) => r.statusCode),
      Array(50).fill(201),
      results.find((r) => r.statusCode !== 201)?.body,
    );
    const numbers = results.map((r) => r.json().data.invoiceNumber).sort();
    // A set drops repeats, so a size of 50 means no two invoices were given the same number.
    assert.equal(new Set(numbers).size, 50);
    const stock = (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${product._id}` })).data as { quantity: number };
    // 50 bills of 1.5 each take off 75. A lost update would leave more than 925.
    assert.equal(stock.quantity, 1000 - 75);
    const detail = (await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${customer._id}` })).data as {
      customer: { totalDue: number };
    };
    // Only the 25 even-numbered bills go to the saved customer, each adding 10 of udhaar to an
    // opening balance of 0.
    assert.equal(detail.customer.totalDue, 250);
    const customers = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?search=0345' });
    assert.equal((customers.data as unknown[]).length, 1, 'one customer made for the typed phone');
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('simultaneous payments and udhaar on one customer keep the due equal to the ledger', async () => {
    const shop = await ctx.createShop();
    const customer = await createCustomer(shop, { openingBalance: 1000 });
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        shop.request({
          method: 'POST',
          url: `/api/customers/${customer._id}/${i % 2 ? 'payment' : 'udhaar'}`,
          payload: { amount: i % 2 ? 7.5 : 2.25, note: '', paidAt: new Date().toISOString() },
        }),
      ),
    );
    assert.ok(results.every((r) => r.statusCode === 201));
    const detail = (await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${customer._id}` })).data as {
      customer: { totalDue: number };
    };
    // Twenty udhaar entries add 45 and twenty payments take off 150, so the due ends at 895
    // whatever order they ran in. Both amounts are exact in binary, so strict equality holds.
    assert.equal(detail.customer.totalDue, 1000 + 20 * 2.25 - 20 * 7.5);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('one draft issued by many requests at once is issued once; one phone claimed by many suppliers at once is taken once', async () => {
    const shop = await ctx.createShop();
    const product = await createProduct(shop, { quantity: 100 });
    const payload = invoicePayload([{ productId: product._id as string, quantity: 2, rate: 10 }], { status: 'draft' });
    const draft = (await expectStatus(shop, 201, { method: 'POST', url: '/api/invoices/generate', payload })).data as { _id: string };
    const issues = await Promise.all(
      Array.from({ length: 10 }, () =>
        shop.request({ method: 'PUT', url: `/api/invoices/${draft._id}`, payload: { ...payload, status: 'issued' } }),
      ),
    );
    // Sorting makes the check independent of which request won: one 200, and a 409 for each of the
    // nine that found the draft already issued.
    assert.deepEqual(issues.map((r) => r.statusCode).sort(), [200, ...Array(9).fill(409)]);
    const stock = (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${product._id}` })).data as { quantity: number };
    // The two units are taken off once. A second issue getting through would leave 96.
    assert.equal(stock.quantity, 98);

    const suppliers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        shop.request({ method: 'POST', url: '/api/suppliers', payload: { name: `Same phone ${i}`, phone: '0300-7654321' } }),
      ),
    );
    // The names differ, so it is the shared phone alone that lets one supplier in and turns nine
    // away.
    assert.deepEqual(suppliers.map((r) => r.statusCode).sort(), [201, ...Array(9).fill(409)]);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });
});
