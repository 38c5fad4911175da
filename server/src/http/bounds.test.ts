// Running figures stay inside their columns: no sequence of valid requests reaches an overflow (a 500 on
// PostgreSQL, a silently huge number on SQLite); the request that would cross a bound is a 400.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_DUE_PAISA, MIN_STOCK_QUANTITY } from '../domain/bounds.ts';
import { newId } from '../ids.ts';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

// Both tests share one shop. Each makes its own records and then writes a figure close to its
// bound straight into the database, so that a single small request decides whether the bound is
// crossed.
describe('bounds of running figures', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  /** Books a stock adjustment straight in the database, as a long run of sales would leave it. */
  async function setStock(productId: string, quantity: number): Promise<void> {
    const row = await ctx.deps.db.selectFrom('products').select('quantity').where('id', '=', productId).executeTakeFirstOrThrow();
    // The movement records exactly the difference the update makes, so the product's movements
    // still add up to its stock when the invariants are checked at the end.
    const change = quantity - Number(row.quantity);
    await ctx.deps.db.updateTable('products').set({ quantity }).where('id', '=', productId).execute();
    await ctx.deps.db
      .insertInto('stock_movements')
      .values({
        id: newId(),
        shop_id: shop.shopId,
        product_id: productId,
        kind: 'adjust',
        quantity_change: change,
        invoice_id: null,
        created_at: ctx.clock.now,
      })
      .execute();
  }

  it('refuses the invoice line that would take stock below its bound, and sells down to it', async () => {
    // Products on either side of the oversold one in id order, all taken off in one statement.
    const earlier = (await createProduct(shop, { name: 'Earlier', quantity: 10 }))._id as string;
    const product = await createProduct(shop, { name: 'Oversold', quantity: 0 });
    const id = product._id as string;
    const later = (await createProduct(shop, { name: 'Later', quantity: 10 }))._id as string;
    // Leaves room for 1.5 above the bound: selling 2 would end 0.5 below it, and selling 1.5 lands
    // exactly on it.
    await setStock(id, MIN_STOCK_QUANTITY + 1.5);

    // Taken after the stock is set, so any difference found later comes from the refused request
    // alone.
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    // The line at fault stands between two that could be sold on their own. Refusing it must
    // refuse the whole invoice, so neither neighbour may lose stock.
    const refused = await shop.request({
      method: 'POST',
      url: '/api/invoices/generate',
      payload: invoicePayload([
        { productId: later, quantity: 1, rate: 1 },
        { productId: id, quantity: 2, rate: 1 },
        { productId: earlier, quantity: 1, rate: 1 },
      ]),
    });
    assert.equal(refused.statusCode, 400, refused.body);
    // The path counts lines from zero, so items.1 is the second line as sent, whatever order the
    // products are updated in. The product is named from its record.
    assert.match(
      refused.json().message,
      /^Invalid items\.1\.quantity: selling it would take the stock of Oversold below -10,000,000,000\.$/,
    );
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before, 'nothing written');

    // Later is on two lines, so both must be taken off: 10 - 0.25 - 3 = 6.75. Earlier goes from 10
    // to 8, and Oversold gives up its last 1.5 and stands exactly on the bound, which is allowed.
    await generate(
      shop,
      invoicePayload([
        { productId: later, quantity: 0.25, rate: 1 },
        { productId: id, quantity: 1.5, rate: 1 },
        { productId: earlier, quantity: 2, rate: 1 },
        { productId: later, quantity: 3, rate: 1 },
      ]),
    );
    const stockOf = async (productId: string) =>
      ((await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${productId}` })).data as { quantity: number }).quantity;
    assert.deepEqual([await stockOf(earlier), await stockOf(id), await stockOf(later)], [8, MIN_STOCK_QUANTITY, 6.75]);
    // With the stock on the bound there is no room left, so even a thousandth is refused.
    assert.equal(
      (
        await shop.request({
          method: 'POST',
          url: '/api/invoices/generate',
          payload: invoicePayload([{ productId: id, quantity: 0.001, rate: 1 }]),
        })
      ).statusCode,
      400,
    );

    // Oversold, it stays editable.
    const edited = await expectStatus(shop, 200, {
      method: 'PATCH',
      url: `/api/products/${id}`,
      payload: { name: 'Oversold item', saleRate: 12 },
    });
    // The edit sends no quantity, so a product standing at its bound can still have its name and
    // rate changed.
    assert.equal((edited.data as { name: string }).name, 'Oversold item');
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('refuses udhaar that would take a due past its bound, by entry and by invoice', async () => {
    const customer = await createCustomer(shop, { name: 'Big Due', phone: '0333-7777777' });
    const id = customer._id as string;
    // Leaves 100 paisa, which is Rs 1, below the bound. The database holds paisa while the
    // requests below send rupees, so an amount of 2 crosses the bound and an amount of 1 just
    // reaches it.
    await ctx.deps.db
      .updateTable('customers')
      .set({ total_due: MAX_DUE_PAISA - 100 })
      .where('id', '=', id)
      .execute();
    // The ledger entry that accounts for the due set above. Without it the customer's balance and
    // entries would disagree, and the invariants check at the end could not hold.
    await ctx.deps.db
      .insertInto('customer_entries')
      .values({
        id: newId(),
        shop_id: shop.shopId,
        customer_id: id,
        kind: 'udhaar',
        amount: MAX_DUE_PAISA - 100,
        method: 'udhaar',
        note: '',
        invoice_id: null,
        paid_at: ctx.clock.now,
        created_at: ctx.clock.now,
      })
      .execute();

    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    // Rs 2 is 200 paisa, which would end 100 paisa past the bound.
    const byEntry = await shop.request({ method: 'POST', url: `/api/customers/${id}/udhaar`, payload: { amount: 2, note: '' } });
    assert.equal(byEntry.statusCode, 400, byEntry.body);
    assert.equal(byEntry.json().message, "This would take the customer's balance past Rs 10,000,000,000,000.");
    // The unpaid part of an invoice adds to the same due as an entry does, so this second way in
    // has to meet the same bound.
    const byInvoice = await shop.request({
      method: 'POST',
      url: '/api/invoices/generate',
      payload: invoicePayload([{ quantity: 1, rate: 2 }], { customerId: id, name: 'Big Due', payments: [{ method: 'udhaar', amount: 2 }] }),
    });
    assert.equal(byInvoice.statusCode, 400, byInvoice.body);
    // One snapshot covers both refusals: neither may leave an invoice, an entry or a changed due
    // behind.
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before, 'nothing written');

    // Rs 1 uses up the remaining 100 paisa, which shows that the bound itself is still a valid
    // due.
    await expectStatus(shop, 201, { method: 'POST', url: `/api/customers/${id}/udhaar`, payload: { amount: 1, note: '' } });
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });
});
