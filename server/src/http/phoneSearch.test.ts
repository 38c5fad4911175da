// Clerks type a phone in the local form ("0321…") or the international one ("+92 321…", "0092…", "92…"):
// whichever form was stored, a search in any form finds it, on every list and the report's customer filter.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCustomer, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

// One number in every form a clerk types; each sells a different amount so the report shows which matched.
const STORED: Array<[string, string, number]> = [
  ['Local', '0321 1000998', 100],
  ['Plus', '+92 321 1000998', 200],
  ['Double zero', '0092-321-1000998', 400],
  ['Bare code', '92 321 1000998', 800],
];
const DECOY: [string, string, number] = ['Decoy', '0300 5550991', 1600];
const ALL = STORED.map(([name]) => name).sort();

const SEARCHES: Array<[string, string[]]> = [
  ...STORED.map(([, phone]): [string, string[]] => [phone, ALL]),
  ['03211000998', ALL],
  ['+923211000998', ALL],
  ['1000998', ALL], // partial digits stay a substring match
  ['0321 100', ALL],
  ['+92 321', ALL],
  ['0300 555', ['Decoy']],
  ['0321 1000999', []],
  ['+44 321 1000998', []], // the same digits in another country
];

describe('phone search in local and international form', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    const other = await ctx.createShop();
    for (const [name, phone, amount] of [...STORED, DECOY]) {
      await createCustomer(shop, { name, phone, openingBalance: amount });
      // A supplier's phone is unique by its digits, and "92 321…" has those of "+92 321…".
      if (name !== 'Bare code') await createSupplier(shop, { name, phone });
      await generate(shop, invoicePayload([{ quantity: 1, rate: amount }], { name, phone }));
    }
    // Another shop's records with the very number never show.
    await createCustomer(other, { name: 'Other shop', phone: '0321 1000998', openingBalance: 5 });
    await createSupplier(other, { name: 'Other shop', phone: '+92 321 1000998' });
    await generate(other, invoicePayload([{ quantity: 1, rate: 3200 }], { name: 'Other shop', phone: '0321 1000998' }));
  });
  after(() => ctx.close());

  const names = async (url: string) => {
    const body = await expectStatus(shop, 200, { method: 'GET', url });
    return (body.data as Array<{ name?: string; customerName?: string }>).map((r) => r.name ?? r.customerName ?? '').sort();
  };

  it('finds every stored form by every searched form on customers, suppliers and invoices', async () => {
    for (const [search, expected] of SEARCHES) {
      const q = encodeURIComponent(search);
      assert.deepEqual(await names(`/api/customers?search=${q}&limit=50`), expected, `customers: ${search}`);
      const suppliers = expected.filter((name) => name !== 'Bare code');
      assert.deepEqual(await names(`/api/suppliers?search=${q}&limit=50`), suppliers, `suppliers: ${search}`);
      assert.deepEqual(await names(`/api/invoices?search=${q}&limit=50`), expected, `invoices: ${search}`);
    }
  });

  it("narrows the report's customer filter the same way", async () => {
    const sales = (names: string[]) => names.reduce((sum, n) => sum + ([...STORED, DECOY].find(([name]) => name === n)?.[2] ?? 0), 0);
    for (const [search, expected] of SEARCHES) {
      const body = await expectStatus(shop, 200, { method: 'GET', url: `/api/reports?range=daily&customer=${encodeURIComponent(search)}` });
      const report = body.data as { totalSales: number; topDueCustomers: Array<{ name: string }> };
      assert.equal(report.totalSales, sales(expected), `sales: ${search}`);
      assert.deepEqual(report.topDueCustomers.map((c) => c.name).sort(), expected, `dues: ${search}`);
    }
    // Words and digits together are words: each must be in the record, the digit in the phone as typed.
    const mixed = await expectStatus(shop, 200, {
      method: 'GET',
      url: `/api/reports?range=daily&customer=${encodeURIComponent('Local 2')}`,
    });
    assert.equal((mixed.data as { totalSales: number }).totalSales, 100, 'name word and phone digit of one customer');
    const none = await expectStatus(shop, 200, {
      method: 'GET',
      url: `/api/reports?range=daily&customer=${encodeURIComponent('Local 7')}`,
    });
    assert.equal((none.data as { totalSales: number }).totalSales, 0, 'a word found nowhere in the record');
  });
});

describe('phone search for a shop in another country', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext({ SHOP_COUNTRY_CODE: '44' });
    shop = await ctx.createShop();
    await createCustomer(shop, { name: 'London', phone: '+44 20 7946 0958' });
    await createCustomer(shop, { name: 'Lahore', phone: '+92 321 1000998' });
  });
  after(() => ctx.close());

  it("reads a leading 0 as the shop's own country code", async () => {
    for (const [search, expected] of [
      ['020 7946 0958', ['London']],
      ['0321 1000998', []],
      ['+92 321 1000998', ['Lahore']],
    ] as const) {
      const body = await expectStatus(shop, 200, { method: 'GET', url: `/api/customers?search=${encodeURIComponent(search)}` });
      assert.deepEqual(
        (body.data as Array<{ name: string }>).map((c) => c.name),
        expected,
        search,
      );
    }
  });
});
