// Books written while every sale also wrote a stock movement: the move drops those repeats and the stock still
// adds up from the movements left and the issued lines.
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import type { Kysely } from 'kysely';
import { newId } from '../../ids.ts';
import { assertShopInvariants } from '../../test/invariants.ts';
import { createProduct, expectStatus, invoicePayload } from '../../test/recordFixtures.ts';
import { createTestContext } from '../../test/testContext.ts';
import { up } from './050_sales_in_lines_only.ts';

const ctx = await createTestContext();
after(() => ctx.close());

// The expected stock is 50 - 2.5 - 1 = 46.5 for sugar and 20 - 3 = 17 for tea, with or without the
// sale movements.
it('removes the sale movements of issued invoices and keeps every other movement', async () => {
  const shop = await ctx.createShop();
  const sugar = await createProduct(shop, { name: 'Sugar', quantity: 50 });
  const tea = await createProduct(shop, { name: 'Tea', quantity: 20 });
  const issue = (payload: object) => expectStatus(shop, 201, { method: 'POST', url: '/api/invoices/generate', payload });
  const sold = await issue(invoicePayload([{ productId: sugar._id as string, name: 'Sugar', quantity: 2.5, rate: 100 }]));
  // Two lines on one invoice give two movements with the same invoice_id, and the delete must take
  // both.
  const both = await issue(
    invoicePayload([
      { productId: sugar._id as string, name: 'Sugar', quantity: 1, rate: 100 },
      { productId: tea._id as string, name: 'Tea', quantity: 3, rate: 40 },
    ]),
  );
  // As the older issuing code wrote them beside the lines.
  const saleMovement = (invoice: Record<string, unknown>, productId: unknown, change: number) => ({
    id: newId(),
    shop_id: shop.shopId,
    product_id: productId as string,
    kind: 'sale' as const,
    quantity_change: change,
    invoice_id: (invoice.data as Record<string, unknown>)._id as string,
    created_at: ctx.clock.now,
  });
  // Each change is the negative of its line's quantity, and each row points at an invoice that was
  // really issued; without that match the migration would keep it.
  await ctx.deps.db
    .insertInto('stock_movements')
    .values([saleMovement(sold, sugar._id, -2.5), saleMovement(both, sugar._id, -1), saleMovement(both, tea._id, -3)])
    .execute();
  // The delete covers all shops at once, so a second shop without sales shows that its opening
  // stock is left alone.
  const neighbour = await ctx.createShop();
  await createProduct(neighbour, { name: 'Rice', quantity: 9 });

  // Called directly on the test database, and twice: the second run finds no matching sale row and
  // must leave the same result.
  await up(ctx.deps.db as unknown as Kysely<unknown>);
  await up(ctx.deps.db as unknown as Kysely<unknown>);

  const kinds = async (shopId: string) =>
    (await ctx.deps.db.selectFrom('stock_movements').select('kind').where('shop_id', '=', shopId).orderBy('kind').execute()).map(
      (m) => m.kind,
    );
  // One initial movement each for sugar and tea remains of five rows; the three sale rows are
  // gone.
  assert.deepEqual(await kinds(shop.shopId), ['initial', 'initial']);
  assert.deepEqual(await kinds(neighbour.shopId), ['initial']);
  // The kinds alone would not show a wrong quantity, so the books of both shops are checked as
  // well.
  await assertShopInvariants(ctx.deps.db, shop.shopId);
  await assertShopInvariants(ctx.deps.db, neighbour.shopId);
});
