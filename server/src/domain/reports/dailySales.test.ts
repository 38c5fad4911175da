// The sales kept per day against the raw sum of the issued invoices: under concurrent issuing with refused
// requests among them (their savepoints roll back inside a shared commit), drafts issued later, and a rebuild.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants } from '../../test/invariants.ts';
import { MIN_STOCK_QUANTITY } from '../bounds.ts';
import { createProduct, invoicePayload } from '../../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../../test/testContext.ts';
import { rebuildDailySales } from './dailySales.ts';

async function rawSalesPerDay(ctx: TestContext, shopId: string) {
  const rows = await ctx.deps.db
    .selectFrom('invoices')
    .select((eb) => ['local_day', eb.fn.sum<number>('grand_total').as('sales'), eb.fn.countAll<number>().as('n')])
    .where('shop_id', '=', shopId)
    .where('status', '=', 'issued')
    .groupBy('local_day')
    .orderBy('local_day')
    .execute();
  return rows.map((r) => ({ day: r.local_day, sales: Number(r.sales), count: Number(r.n) }));
}

async function keptSalesPerDay(ctx: TestContext, shopId: string) {
  const rows = await ctx.deps.db.selectFrom('daily_sales').selectAll().where('shop_id', '=', shopId).orderBy('day').execute();
  return rows.map((r) => ({ day: r.day, sales: Number(r.sales), count: Number(r.invoice_count) }));
}

describe('sales per day kept for reports', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  it('equals the raw sum under concurrent issuing, refusals, drafts issued later and over two days; rebuilds to the same', async () => {
    const product = await createProduct(shop, { quantity: 40 });
    // A product at its lowest stock: selling it is refused after the invoice, its lines and its day's sale were
    // written in the request's savepoint.
    const atBound = await createProduct(shop, { name: 'At bound', quantity: 1 });
    await ctx.deps.db
      .updateTable('products')
      .set({ quantity: MIN_STOCK_QUANTITY })
      .where('shop_id', '=', shop.shopId)
      .where('id', '=', atBound._id as string)
      .execute();
    await ctx.deps.db
      .updateTable('stock_movements')
      .set({ quantity_change: MIN_STOCK_QUANTITY })
      .where('shop_id', '=', shop.shopId)
      .where('product_id', '=', atBound._id as string)
      .execute();
    const generate = (payload: object) => shop.request({ method: 'POST', url: '/api/invoices/generate', payload });
    const tea = await createProduct(shop, { name: 'Tea', quantity: 40 });
    // Two products, a free line, and one product twice under two names (the editor lets a line be renamed).
    const sale = (quantity: number, rate: number) =>
      invoicePayload([
        { productId: product._id as string, name: 'Sugar', quantity, rate },
        { productId: tea._id as string, name: 'Tea', quantity: 0.25, rate: 4 },
        { name: 'Bag', quantity: 1, rate: 2 },
        { productId: tea._id as string, name: 'Tea loose', quantity: 0.5, rate: 4 },
      ]);
    const draft = await generate({ ...sale(1, 7), status: 'draft' });
    assert.equal(draft.statusCode, 201);

    for (const _day of [0, 1]) {
      const answers = await Promise.all([
        ...Array.from({ length: 12 }, (_, i) => generate(sale(1, 10 + i))),
        // Refused inside the batch: the stock bound (after every write but the stock's) and payments that do not add up.
        generate(invoicePayload([{ productId: atBound._id as string, quantity: 1, rate: 3 }])),
        generate({ ...sale(1, 5), payments: [{ method: 'cash', amount: 4 }] }),
      ]);
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [...Array(12).fill(201), 400, 400],
      );
      ctx.clock.now += 86_400_000;
    }
    const issuedLater = await shop.request({
      method: 'PUT',
      url: `/api/invoices/${draft.json().data._id}`,
      payload: { ...sale(1, 7), status: 'issued' },
    });
    assert.equal(issuedLater.statusCode, 200);

    const raw = await rawSalesPerDay(ctx, shop.shopId);
    assert.equal(raw.length, 3);
    assert.deepEqual(await keptSalesPerDay(ctx, shop.shopId), raw);

    await assertShopInvariants(ctx.deps.db, shop.shopId);

    // The report from the summaries equals the one read from the invoices (a filter that keeps every sale
    // sends it down the raw path).
    const period = `range=daily&fromDate=${raw[0].day}&toDate=${raw[2].day}`;
    const report = (await shop.request({ method: 'GET', url: `/api/reports?${period}` })).json().data;
    const fromInvoices = (await shop.request({ method: 'GET', url: `/api/reports?${period}&customer=0300` })).json().data;
    assert.equal(report.invoiceCount, 25);
    assert.equal(report.totalSales, raw.reduce((s, d) => s + d.sales, 0) / 100);
    assert.deepEqual(report, fromInvoices);

    // Lost or wrong rows (a restore that skipped the table, a hand edit) come back from the invoices.
    const other = await ctx.createShop();
    await ctx.deps.db.updateTable('daily_sales').set({ sales: 1 }).where('shop_id', '=', shop.shopId).execute();
    await ctx.deps.db.deleteFrom('daily_sales').where('shop_id', '=', shop.shopId).where('day', '=', raw[0].day).execute();
    await rebuildDailySales(ctx.deps.db, shop.shopId);
    assert.deepEqual(await keptSalesPerDay(ctx, shop.shopId), raw);
    await ctx.deps.db.deleteFrom('daily_item_sales').where('shop_id', '=', shop.shopId).execute();
    await rebuildDailySales(ctx.deps.db);
    assert.deepEqual(await keptSalesPerDay(ctx, shop.shopId), raw);
    assert.deepEqual(await keptSalesPerDay(ctx, other.shopId), []);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });
});
