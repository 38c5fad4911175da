/*
 * Checks the alphabetical customer list with its paging, its search and its separation between
 * shops. One shop gets five customers in no useful order and a second shop gets one whose name
 * would sort first. The queries then read names back in the order the server gave them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createCustomer, expectStatus } from '../test/recordFixtures.ts';
import { useCheckedShops } from '../test/checkedShops.ts';

type Customer = Record<string, unknown> & { name: string };
/**
 * Does not sort, since the order is what is being tested.
 */
const names = (body: Record<string, unknown>) => (body.data as Customer[]).map((c) => c.name);

describe("the invoice picker's customer pages", () => {
  const { newShop } = useCheckedShops();

  it("sort=name pages alphabetically, ignoring case, with the search and the shop's own customers only", async () => {
    const shop = await newShop();
    const other = await newShop();
    // Mixed case on purpose: sorting by character code would put "Zubair" before "bilal" and
    // "Saima 2" before "saima 1".
    for (const [name, phone] of [
      ['saima 1', '0300 1111111'],
      ['Asad', '0321-2222222'],
      ['Zubair', ''],
      ['bilal', '0333 3333333'],
      ['Saima 2', ''],
    ]) {
      await createCustomer(shop, { name, phone });
    }
    await createCustomer(other, { name: 'Aaa of another shop' });
    const first = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?page=1&limit=3&sort=name' });
    assert.deepEqual(names(first), ['Asad', 'bilal', 'saima 1']);
    assert.equal((first.pagination as { total: number }).total, 5);
    const second = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?page=2&limit=3&sort=name' });
    assert.deepEqual(names(second), ['Saima 2', 'Zubair']);
    const found = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?search=SAIMA&page=1&limit=200&sort=name' });
    assert.deepEqual(names(found), ['saima 1', 'Saima 2']);
    // No stored number contains 03332 once its spacing is dropped, so the list is empty.
    const byPhone = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?search=03332&page=1&limit=200&sort=name' });
    assert.deepEqual(names(byPhone), []);
    const byDigits = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?search=0333%203333&page=1&limit=200&sort=name' });
    assert.deepEqual(names(byDigits), ['bilal']);
    // "name" is the only sort that can be asked for; any other value is refused, not ignored.
    await expectStatus(shop, 400, { method: 'GET', url: '/api/customers?sort=phone' });
  });
});
