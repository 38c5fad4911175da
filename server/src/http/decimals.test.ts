// A figure is stored as it was sent or refused: rupees in whole paisa, quantities in whole thousandths.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

// The context and the shop are made once and shared by both tests, so records of the first are
// still there in the second.
describe('figures with more decimals than they can hold', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  it('are refused at the field on every route that stores one, and nothing is written', async () => {
    const product = await createProduct(shop);
    const customer = await createCustomer(shop);
    const supplier = await createSupplier(shop);
    // A valid line; each invoice case below spoils one field, so the error can only come from that
    // field.
    const line = { productId: product._id as string, quantity: 1, rate: 100 };
    // The wording for money. Quantities have their own, which their cases match in full.
    const paisa = /must be in whole paisa \(at most 2 decimals\)\.$/;
    // Label, method, URL, payload and the start of the message, which must name the exact field,
    // down to the index of the line.
    const cases: [string, string, string, Record<string, unknown>, RegExp][] = [
      ['line rate', 'POST', '/api/invoices/generate', invoicePayload([{ ...line, rate: 12.345 }]), /^Invalid items\.0\.rate: /],
      [
        'line quantity',
        'POST',
        '/api/invoices/generate',
        invoicePayload([{ ...line, quantity: 1.2345 }]),
        /^Invalid items\.0\.quantity: must have at most 3 decimals\.$/,
      ],
      [
        'payment',
        'POST',
        '/api/invoices/generate',
        invoicePayload([line], { payments: [{ method: 'cash', amount: 99.995 }] }),
        /^Invalid payments\.0\.amount: /,
      ],
      ['bill discount', 'POST', '/api/invoices/generate', { ...invoicePayload([line]), discount: 0.001 }, /^Invalid discount: /],
      ['sale rate', 'POST', '/api/products', { name: 'Chai', saleRate: 12.345 }, /^Invalid saleRate: /],
      [
        'stock quantity',
        'PATCH',
        `/api/products/${product._id}`,
        { quantity: 0.0001 },
        /^Invalid quantity: must have at most 3 decimals\.$/,
      ],
      ['opening balance', 'POST', '/api/customers', { name: 'Ali', openingBalance: -0.015 }, /^Invalid openingBalance: /],
      ['payment received', 'POST', `/api/customers/${customer._id}/payment`, { amount: 10.001 }, /^Invalid amount: /],
      [
        'purchase rate',
        'POST',
        '/api/purchases',
        { supplierId: supplier._id, items: [{ productId: product._id, quantity: 1, rate: 0.125 }] },
        /^Invalid items\.0\.rate: /,
      ],
    ];
    // Taken after the product, customer and supplier are in place, and compared once when all the
    // cases have run.
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    for (const [label, method, url, payload, field] of cases) {
      const body = await expectStatus(shop, 400, { method: method as 'POST' | 'PATCH', url, payload });
      assert.match(body.message as string, field, label);
      // The label decides this check: one containing "quantity" skips the paisa wording, so
      // renaming a label can change what is tested.
      if (!/quantity/.test(label)) assert.match(body.message as string, paisa, label);
    }
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
  });

  it('take what the app computes in paisa, binary noise and all, exactly', async () => {
    // In binary floating point this sum is 0.30000000000000004. It is taken as 0.3, while a real
    // third decimal such as 12.345 is refused.
    const product = await createProduct(shop, { saleRate: 0.1 + 0.2 });
    assert.equal(product.saleRate, 0.3);
    // Three decimals on the quantity and two on the rate are the most each may have; both must
    // come back unchanged.
    const sale = await generate(shop, invoicePayload([{ productId: product._id as string, quantity: 1.235, rate: 1234567.89 }]));
    const lines = sale.items as { quantity: number; rate: number }[];
    assert.deepEqual([lines[0].quantity, lines[0].rate], [1.235, 1234567.89]);
  });
});
