/*
 * Checks the product and category routes through the API: reading and editing products, stock
 * levels, search and paging, soft deletion, and what happens when a sale and an edit meet. Each
 * test works in a new shop, so counts and lists hold only what it created. The last group is about
 * an editor that sends previousQuantity, the stock it had loaded, along with the quantity typed.
 * That pair lets the server tell a correction from a stale overwrite, and snapshots taken around
 * refused saves show that nothing was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { snapshotShop } from '../test/invariants.ts';
import { createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { useCheckedShops } from '../test/checkedShops.ts';

/**
 * Only the id has a known type; the other fields stay unknown, so a test has to assert or cast
 * what it reads.
 */
type Product = Record<string, unknown> & { _id: string };

describe('products and categories', () => {
  const suite = useCheckedShops();
  const { newShop } = suite;

  it('gives each shop the default categories, once', async () => {
    const shop = await newShop();
    // Both reads are sent before either is answered, so the shop's first requests for its
    // categories overlap.
    const [first, second] = await Promise.all([
      expectStatus(shop, 200, { method: 'GET', url: '/api/common' }),
      expectStatus(shop, 200, { method: 'GET', url: '/api/common' }),
    ]);
    const names = (first.data as { name: string }[]).map((c) => c.name);
    assert.ok(['Grocery', 'Beverages', 'Dairy', 'Household'].every((n) => names.includes(n)));
    // A third read, made after both have finished, must give the same list in the same order as
    // the second: nothing was added in between.
    assert.deepEqual(second.data, (await expectStatus(shop, 200, { method: 'GET', url: '/api/common' })).data);
  });

  it('creates, reads and updates with the category and supplier expanded; stock level from the thresholds', async () => {
    const shop = await newShop();
    const categories = (await expectStatus(shop, 200, { method: 'GET', url: '/api/common' })).data as { _id: string; name: string }[];
    const supplier = await createSupplier(shop, { name: 'Karachi Wholesale' });
    const product = await createProduct(shop, {
      name: ' Doodh ',
      categoryId: categories[2]._id,
      unit: 'L',
      quantity: 5,
      supplierId: supplier._id,
    });
    assert.equal(product.name, 'Doodh');
    // The category comes back as an object instead of the id that was sent, with that id under
    // both _id and id.
    assert.deepEqual(product.categoryId, { _id: categories[2]._id, id: categories[2]._id, name: categories[2].name });
    assert.equal((product.supplierId as Record<string, unknown>).name, 'Karachi Wholesale');
    assert.equal(product.status, 'Low');
    // Sends a quantity without previousQuantity, so it is set whatever the stock was, and reads
    // the level from the answer to the same request.
    const statusAt = async (quantity: number) =>
      ((await expectStatus(shop, 200, { method: 'PATCH', url: `/api/products/${product._id}`, payload: { quantity } })).data as Product)
        .status;
    // The awaits run from left to right, one change at a time. The limits belong to the lower
    // level: 5 was Low above and 5.001 is Medium, 20 is still Medium and 20.5 is Good.
    assert.deepEqual(
      [await statusAt(5.001), await statusAt(20), await statusAt(20.5), await statusAt(0)],
      ['Medium', 'Medium', 'Good', 'Low'],
    );
    // An explicit null clears the category and the supplier, which is different from leaving the
    // field out.
    const renamed = (
      await expectStatus(shop, 200, {
        method: 'PATCH',
        url: `/api/products/${product._id}`,
        payload: { name: 'Milk', categoryId: null, unit: 'L', quantity: 7.25, purchaseRate: 200, saleRate: 220, supplierId: null },
      })
    ).data as Product;
    assert.deepEqual(
      [renamed.name, renamed.categoryId, renamed.supplierId, renamed.quantity, renamed.saleRate],
      ['Milk', null, null, 7.25, 220],
    );
  });

  it('lists every product unparameterised, pages otherwise; searches product and supplier names', async () => {
    const shop = await newShop();
    const supplier = await createSupplier(shop, { name: 'Hamza & Sons' });
    // Names run from Item 0 to Item 11, and only Item 3 has the supplier, so a search by the
    // supplier's name has exactly one right answer.
    for (let i = 0; i < 12; i++) await createProduct(shop, { name: `Item ${i}`, supplierId: i === 3 ? supplier._id : null });
    const all = await expectStatus(shop, 200, { method: 'GET', url: '/api/products' });
    assert.equal((all.data as Product[]).length, 12);
    const paged = await expectStatus(shop, 200, { method: 'GET', url: '/api/products?page=2&limit=10' });
    // Twelve products at ten to a page leave two on the second and last page.
    assert.deepEqual([(paged.data as Product[]).length, paged.pagination], [2, { page: 2, pages: 2, total: 12, limit: 10 }]);
    // The & has to be encoded, or it would end the search value and start another parameter.
    const found = await expectStatus(shop, 200, {
      method: 'GET',
      url: `/api/products?search=${encodeURIComponent('hamza &')}&page=1&limit=10`,
    });
    assert.deepEqual(
      (found.data as Product[]).map((p) => p.name),
      ['Item 3'],
    );
    const byName = await expectStatus(shop, 200, { method: 'GET', url: '/api/products?search=ITEM%201' });
    // The match is on part of the name and ignores letter case, so "ITEM 1" also finds 10 and 11.
    // Both sides are in sorted order because the order of the list is not the point here.
    assert.deepEqual((byName.data as Product[]).map((p) => p.name).sort(), ['Item 1', 'Item 10', 'Item 11']);
  });

  it('soft-deletes: gone from lists and reads, the invoice that sold it intact', async () => {
    const shop = await newShop();
    const product = await createProduct(shop, { quantity: 3 });
    const invoice = await generate(shop, invoicePayload([{ productId: product._id as string, quantity: 1, rate: 120 }]));
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/products/${product._id}` });
    assert.deepEqual((await expectStatus(shop, 200, { method: 'GET', url: '/api/products' })).data, []);
    // Deleting a second time answers 404 like a read: once soft-deleted, the product counts as
    // missing for these routes.
    for (const method of ['GET', 'DELETE'] as const) await expectStatus(shop, 404, { method, url: `/api/products/${product._id}` });
    await expectStatus(shop, 404, { method: 'PATCH', url: `/api/products/${product._id}`, payload: { quantity: 1 } });
    const kept = (await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices/${invoice._id}` })).data as { items: unknown[] };
    assert.equal(kept.items.length, 1);
  });

  it('refuses bad product bodies with a 400 naming the field', async () => {
    const shop = await newShop();
    const other = await newShop();
    const foreignSupplier = await createSupplier(other);
    const product = await createProduct(shop);
    const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
    // Method, address, body and the field its message must name. A name of spaces is refused like
    // an empty one, a unit of 21 characters is one too many, and another shop's supplier is as
    // unusable as an unknown category.
    const cases: [string, string, unknown, RegExp][] = [
      ['POST', '/api/products', { name: '' }, /name/],
      ['POST', '/api/products', { name: '   ' }, /name/],
      ['POST', '/api/products', { name: 'x', quantity: -1 }, /quantity/],
      ['POST', '/api/products', { name: 'x', saleRate: 'cheap' }, /saleRate/],
      ['POST', '/api/products', { name: 'x', supplierId: foreignSupplier._id }, /supplierId/],
      ['POST', '/api/products', { name: 'x', categoryId: 'nope' }, /categoryId/],
      ['PATCH', `/api/products/${product._id}`, { purchaseRate: -5 }, /purchaseRate/],
      ['PATCH', `/api/products/${product._id}`, { unit: 'x'.repeat(21) }, /unit/],
    ];
    for (const [method, url, payload, field] of cases) {
      // The casts only satisfy the compiler; the method sent is the one in the case, PATCH
      // included.
      const body = await expectStatus(shop, 400, { method: method as 'POST', url, payload: payload as object });
      assert.match(body.message as string, field);
    }
    assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
    const missing = await expectStatus(shop, 404, { method: 'GET', url: '/api/products/ffffffffffffffffffffffff' });
    assert.equal(missing.message, 'Product not found.');
  });

  describe('stock that moves while the editor is open', () => {
    const patch = (shop: Awaited<ReturnType<typeof newShop>>, id: string, status: number, payload: object) =>
      expectStatus(shop, status, { method: 'PATCH', url: `/api/products/${id}`, payload });
    const sell = (shop: Awaited<ReturnType<typeof newShop>>, productId: string, quantity: number) =>
      generate(shop, invoicePayload([{ productId, quantity, rate: 100 }]));

    it('refuses a typed quantity with 409 when a sale landed since it was loaded; saves nothing, then takes it against the new stock', async () => {
      const shop = await newShop();
      const product = await createProduct(shop, { name: 'Chawal', unit: 'kg', quantity: 23, saleRate: 250 });
      const loaded = (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${product._id}` })).data as Product;
      // Sells 3 of the 23 behind the editor's back. The stock is now 20, while loaded still says
      // 23.
      await sell(shop, product._id as string, 3);
      const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
      // The new rate would be fine on its own, but it travels with the stale quantity, so the save
      // is refused as a whole and the rate stays at 250 too.
      const refused = await patch(shop, product._id as string, 409, {
        name: 'Chawal',
        saleRate: 260,
        quantity: 30,
        previousQuantity: loaded.quantity,
      });
      assert.match(refused.message as string, /changed since you opened it: it is now 20 kg, not 23 kg\. Reload/);
      assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
      // With 20 as the quantity it started from, the same edit goes through. The stock becomes the
      // 30 that was typed, not 20 + 30.
      const saved = (await patch(shop, product._id as string, 200, { saleRate: 260, quantity: 30, previousQuantity: 20 })).data as Product;
      assert.deepEqual([saved.quantity, saved.saleRate, saved.status], [30, 260, 'Good']);
      // The same save again, its first answer lost: the stock is already what was typed, no conflict.
      const saving = await snapshotShop(suite.ctx.deps.db, shop.shopId);
      const retried = (await patch(shop, product._id as string, 200, { saleRate: 260, quantity: 30, previousQuantity: 20 }))
        .data as Product;
      assert.equal(retried.quantity, 30);
      // The repeat is answered with success but must leave the shop exactly as the first save did.
      assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), saving);
    });

    it('keeps the sale when the quantity is not sent; an oversold product stays editable, a typed negative is refused', async () => {
      const shop = await newShop();
      const product = await createProduct(shop, { name: 'Anday', unit: 'dozen', quantity: 2, saleRate: 300 });
      // Selling 5 with 2 in stock is allowed and takes the stock to -3, which sets up the edits
      // below.
      await sell(shop, product._id as string, 5);
      // An edit that leaves quantity out must not touch the stock, even when it is below zero.
      const renamed = (
        await patch(shop, product._id as string, 200, {
          name: 'Desi Anday',
          categoryId: null,
          unit: 'dozen',
          purchaseRate: 250,
          saleRate: 320,
          supplierId: null,
        })
      ).data as Product;
      assert.deepEqual([renamed.name, renamed.quantity, renamed.saleRate, renamed.status], ['Desi Anday', -3, 320, 'Low']);
      const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
      // The first body names the current stock correctly, so it is refused for being negative and
      // not as a conflict. The second shows that sending the present -3 back is refused as well.
      for (const payload of [{ quantity: -1, previousQuantity: -3 }, { quantity: -3 }]) {
        const refused = await patch(shop, product._id as string, 400, payload);
        assert.match(refused.message as string, /quantity: a stock quantity cannot be negative/);
      }
      assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
      // A negative previousQuantity is accepted, or an oversold product could not be restocked
      // from the editor.
      const restocked = (await patch(shop, product._id as string, 200, { quantity: 12, previousQuantity: -3 })).data as Product;
      assert.equal(restocked.quantity, 12);
    });

    it('a sale and a typed quantity racing each other: the sale is never lost', async () => {
      const shop = await newShop();
      const product = await createProduct(shop, { quantity: 10 });
      // Uses shop.request, which leaves the status to be judged afterwards: whether the edit
      // succeeds depends on which request gets there first.
      const [sale, edit] = await Promise.all([
        shop.request({
          method: 'POST',
          url: '/api/invoices/generate',
          payload: invoicePayload([{ productId: product._id as string, quantity: 4, rate: 100 }]),
        }),
        shop.request({ method: 'PATCH', url: `/api/products/${product._id}`, payload: { quantity: 50, previousQuantity: 10 } }),
      ]);
      // The sale has to succeed in either order; only the edit may be turned away.
      assert.equal(sale.statusCode, 201, sale.body);
      const now = ((await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${product._id}` })).data as Product).quantity;
      // If the edit lands first, 10 becomes 50 and the sale leaves 46. If the sale lands first, 10
      // becomes 6, the edit's previousQuantity of 10 is stale, and it gets 409 with the stock left
      // at 6. A final 50 would mean the sale was overwritten.
      if (edit.statusCode === 200) assert.equal(now, 46);
      else assert.deepEqual([edit.statusCode, now], [409, 6]);
    });
  });
});
