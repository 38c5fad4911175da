/*
 * Checks sort=name on the product list against a shop with five products and a second shop with
 * one. The pages are read through the API, so order, search, paging and shop separation are tested
 * together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createProduct, expectStatus } from '../test/recordFixtures.ts';
import { useCheckedShops } from '../test/checkedShops.ts';

type Product = Record<string, unknown> & { name: string };

describe("the item picker's product pages", () => {
  const { newShop } = useCheckedShops();

  it("sorts=name pages alphabetically, ignoring case, with search and the shop's own products only", async () => {
    const shop = await newShop();
    const other = await newShop();
    // The mixed case matters: plain character order would put 'Chai 2' and 'Sabun' before 'bread'.
    for (const name of ['chai 1', 'Atta', 'Sabun', 'bread', 'Chai 2']) await createProduct(shop, { name });
    // This name would come first alphabetically, so a leak between shops would show on page one.
    await createProduct(other, { name: 'Aaa of another shop' });
    const first = await expectStatus(shop, 200, { method: 'GET', url: '/api/products?page=1&limit=3&sort=name' });
    assert.deepEqual(
      (first.data as Product[]).map((p) => p.name),
      ['Atta', 'bread', 'chai 1'],
    );
    const second = await expectStatus(shop, 200, { method: 'GET', url: '/api/products?page=2&limit=3&sort=name' });
    assert.deepEqual(
      (second.data as Product[]).map((p) => p.name),
      ['Chai 2', 'Sabun'],
    );
    const found = await expectStatus(shop, 200, { method: 'GET', url: '/api/products?search=CHAI&page=1&limit=500&sort=name' });
    assert.deepEqual(
      (found.data as Product[]).map((p) => p.name),
      ['chai 1', 'Chai 2'],
    );
    // A sort the query schema does not know is refused, not ignored.
    await expectStatus(shop, 400, { method: 'GET', url: '/api/products?sort=price' });
  });
});
