// The counter's server side: products found by barcode (unique within a shop), the walk-in cash sale stored
// without a customer, and search by words in any order on every list, on both databases.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants } from '../test/invariants.ts';
import { createCustomer, createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

/**
 * One loose shape for rows of several lists: products, customers and suppliers have a name, while
 * invoices have a customerName.
 */
type Row = { _id: string; name?: string; customerName?: string; barcode?: string | null };

describe('barcodes on products', () => {
  let ctx: TestContext;
  let shop: TestShop;
  let other: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    // A second shop in the same database, to show that codes and sales in one shop do not reach
    // into the other.
    other = await ctx.createShop();
  });
  after(() => ctx.close());

  it('keeps a code unique within a shop, free across shops, and free again once its product is deleted', async () => {
    // Spaces around a code are dropped before it is stored, so the plain code sent further down is
    // found to be the same one.
    const rice = await createProduct(shop, { name: 'Basmati Rice 5kg', barcode: ' 8961014000017 ' });
    assert.equal(rice.barcode, '8961014000017');
    // Another shop may use the same code.
    assert.equal((await createProduct(other, { name: 'Other rice', barcode: '8961014000017' })).barcode, '8961014000017');

    // The refusal names the product that holds the code, so the user can see where it is already
    // used.
    const taken = await shop.request({ method: 'POST', url: '/api/products', payload: { name: 'Copy', barcode: '8961014000017' } });
    assert.equal(taken.statusCode, 409);
    assert.match(taken.json().message, /Barcode 8961014000017 is already on another product: Basmati Rice 5kg/);

    const tea = await createProduct(shop, { name: 'Tea 200g' });
    assert.equal(tea.barcode, null);
    // Changing a product meets the same rule as adding one: Tea cannot take the code while Basmati
    // Rice still has it.
    const moved = await shop.request({ method: 'PATCH', url: `/api/products/${tea._id}`, payload: { barcode: '8961014000017' } });
    assert.equal(moved.statusCode, 409);
    // Saving a product with its own code again is no conflict; '' clears it.
    await expectStatus(shop, 200, {
      method: 'PATCH',
      url: `/api/products/${rice._id}`,
      payload: { barcode: '8961014000017', saleRate: 1500 },
    });
    // An empty code is stored as null, the same as never having had one, so products without a
    // code do not clash with each other.
    const cleared = await expectStatus(shop, 200, { method: 'PATCH', url: `/api/products/${tea._id}`, payload: { barcode: '' } });
    assert.equal((cleared.data as Row).barcode, null);

    // Deleting Basmati Rice releases its code, and the change to Tea that was refused above now
    // goes through.
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/products/${rice._id}` });
    const reused = await expectStatus(shop, 200, {
      method: 'PATCH',
      url: `/api/products/${tea._id}`,
      payload: { barcode: '8961014000017' },
    });
    assert.equal((reused.data as Row).barcode, '8961014000017');
  });

  it('refuses codes with spaces or too long, changing nothing', async () => {
    // A space inside a code is refused, unlike the spaces around one, which are trimmed.
    for (const barcode of ['12 34', 'x'.repeat(65)]) {
      const res = await shop.request({ method: 'POST', url: '/api/products', payload: { name: 'Bad code', barcode } });
      assert.equal(res.statusCode, 400, barcode);
      assert.match(res.json().message, /Invalid barcode/);
    }
  });

  it('offers the products sold most this month as one-tap items, live products of this shop only', async () => {
    // Products made by the earlier test are in this shop too, but none of them was sold, so they
    // cannot appear in the list.
    const [salt, soap, gone] = [
      await createProduct(shop, { name: 'Salt' }),
      await createProduct(shop, { name: 'Soap' }),
      await createProduct(shop, { name: 'Gone' }),
    ];
    // One invoice for each call, with a single unit of each product, so counting units and
    // counting bills give the same ranking.
    const sell = (products: Array<Record<string, unknown>>) =>
      generate(shop, invoicePayload(products.map((p) => ({ productId: p._id as string, name: p.name as string, quantity: 1, rate: 10 }))));
    // Over the four bills Salt sells 3, Soap 2 and Gone 1. Soap is sold before Salt, so an order
    // by first sale would not pass for an order by amount sold.
    await sell([soap, gone]);
    await sell([salt]);
    await sell([salt, soap]);
    await sell([salt]);
    // A sale in the other shop on the same day, which must not show up in this shop's list.
    await generate(
      other,
      invoicePayload([{ productId: (await createProduct(other, { name: 'Theirs' }))._id as string, quantity: 1, rate: 10 }]),
    );
    // Deleted after it was sold, so Gone has sales this month and is left out only because it is
    // no longer a live product.
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/products/${gone._id}` });
    const quick = await expectStatus(shop, 200, { method: 'GET', url: '/api/products/quick' });
    assert.deepEqual(
      (quick.data as Row[]).map((r) => r.name),
      ['Salt', 'Soap'],
    );
  });

  it('finds a product by its whole code, not by a part of it', async () => {
    const oil = await createProduct(shop, { name: 'Cooking Oil 1L', barcode: 'OIL-0042' });
    // Gives back ids, so the checks below tell exactly which product was found.
    const search = async (text: string) =>
      (
        (await expectStatus(shop, 200, { method: 'GET', url: `/api/products?page=1&limit=10&search=${encodeURIComponent(text)}` }))
          .data as Row[]
      ).map((r) => r._id);
    assert.deepEqual(await search('OIL-0042'), [oil._id]);
    // Part of a code finds nothing, though part of a word in a name would. A scanned code
    // therefore cannot bring up products whose codes merely contain it.
    assert.deepEqual(await search('0042'), []);
  });
});

describe('walk-in cash sale', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  // Blanks the customer that invoicePayload fills in and marks the sale as a walk-in. The extra
  // fields are spread last, so a case can put its own payments, status or customerId over these.
  const walkIn = (lines: Parameters<typeof invoicePayload>[0], extra: Record<string, unknown> = {}) => ({
    ...invoicePayload(lines),
    customerName: '',
    customerPhone: '',
    walkIn: true,
    ...extra,
  });

  it('stores an issued cash invoice without a customer, shown and found as "Walk-in"', async () => {
    const sugar = await createProduct(shop, { name: 'Sugar', quantity: 10, saleRate: 120 });
    const invoice = await generate(shop, walkIn([{ productId: sugar._id as string, name: 'Sugar', quantity: 2, rate: 120 }]));
    // The name is sent empty and comes back as "Walk-in", with no customer behind it. The total is
    // 2 x 120 = 240, and the number is the first one because this shop has made no other invoice.
    assert.deepEqual(
      [invoice.customerId, invoice.customerName, invoice.customerPhone, invoice.walkIn, invoice.grandTotal, invoice.invoiceNumber],
      [null, 'Walk-in', '', true, 240, 'INV-000001'],
    );
    const customers = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?page=1&limit=10' });
    assert.equal((customers.data as Row[]).length, 0, 'no customer is made for a walk-in');
    const found = await expectStatus(shop, 200, { method: 'GET', url: '/api/invoices?status=issued&search=walk-in' });
    assert.deepEqual(
      (found.data as Row[]).map((r) => r.customerName),
      ['Walk-in'],
    );
    const read = await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices/${invoice._id}` });
    assert.equal((read.data as { walkIn: boolean }).walkIn, true);
    // The report's customer filter matches the shown name as well, and by a part of it: "walk" is
    // enough to find the sale of 240.
    const report = await expectStatus(shop, 200, { method: 'GET', url: '/api/reports?range=daily&customer=walk' });
    assert.equal((report.data as { totalSales: number }).totalSales, 240);
    await assertShopInvariants(ctx.deps.db, shop.shopId);

    // Other invoices are as before: a typed customer is still found or made.
    const named = await generate(shop, invoicePayload([{ name: 'Tea', quantity: 1, rate: 50 }], { name: 'Bilal', phone: '0321-5555555' }));
    assert.equal(named.walkIn, false);
    assert.notEqual(named.customerId, null);
  });

  it('refuses udhaar, a draft and a saved customer for a walk-in, writing nothing', async () => {
    const customer = await createCustomer(shop, { name: 'Zara', phone: '0333-1212121' });
    // Each case pairs a payload with the reason its refusal must give, so a 400 for some other
    // fault does not pass. In the second case 40 in cash and 60 on udhaar cover the whole bill of
    // 100, so only the udhaar can be at fault.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [walkIn([{ quantity: 1, rate: 100 }], { payments: [{ method: 'udhaar', amount: 100 }] }), /paid in cash; udhaar needs a customer/],
      [
        walkIn([{ quantity: 1, rate: 100 }], {
          payments: [
            { method: 'cash', amount: 40 },
            { method: 'udhaar', amount: 60 },
          ],
        }),
        /udhaar needs a customer/,
      ],
      [walkIn([{ quantity: 1, rate: 100 }], { status: 'draft' }), /a draft needs a customer/],
      [walkIn([{ quantity: 1, rate: 100 }], { customerId: customer._id }), /no saved customer/],
    ];
    const before = await expectStatus(shop, 200, { method: 'GET', url: '/api/invoices?page=1&limit=50' });
    for (const [payload, message] of cases) {
      const res = await shop.request({ method: 'POST', url: '/api/invoices/generate', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.match(res.json().message, message);
    }
    const afterList = await expectStatus(shop, 200, { method: 'GET', url: '/api/invoices?page=1&limit=50' });
    // The pagination carries the number of invoices, so equal values before and after mean that no
    // refused sale was stored.
    assert.deepEqual(afterList.pagination, before.pagination);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });
});

describe('search by words in any order', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    // The supplier's name shares no word with its product, so a product found by "karachi" can
    // only have been found through its supplier.
    const supplier = await createSupplier(shop, { name: 'Karachi Grain Traders', phone: '0300-1110001' });
    await createProduct(shop, { name: 'Basmati Rice 5kg', supplierId: supplier._id });
    await createProduct(shop, { name: 'Rice Flour 1kg' });
    await createProduct(shop, { name: 'چینی سفید 1kg' });
    await createCustomer(shop, { name: 'Muhammad Ali Khan', phone: '0321-4445556' });
    // Uses the saved customer's name and phone. It is the shop's first and only invoice, which the
    // searches by number below depend on: 000001 finds it and 000002 finds nothing.
    await generate(shop, invoicePayload([{ name: 'Sugar', quantity: 1, rate: 100 }], { name: 'Muhammad Ali Khan', phone: '0321-4445556' }));
  });
  after(() => ctx.close());

  const names = async (url: string) => {
    const body = await expectStatus(shop, 200, { method: 'GET', url });
    // Sorted here, so the cases list names alphabetically and say nothing about the order the
    // server answers in.
    return (body.data as Row[]).map((r) => r.name ?? r.customerName).sort();
  };

  it('finds a record when every word is somewhere in it, whatever their order and case', async () => {
    const q = encodeURIComponent;
    // Words may match in different fields of one record, but all of them must match: "rice 2kg"
    // finds nothing, though two products have "rice". The number typed with +92 and the stored
    // 0321-4445556 have 3214445556 in common, which is how one finds the other.
    const cases: Array<[string, string[]]> = [
      [`/api/products?search=${q('basmati 5kg')}`, ['Basmati Rice 5kg']],
      [`/api/products?search=${q('5KG  rice   BASMATI')}`, ['Basmati Rice 5kg']],
      [`/api/products?search=${q('rice')}`, ['Basmati Rice 5kg', 'Rice Flour 1kg']],
      [`/api/products?search=${q('rice karachi')}`, ['Basmati Rice 5kg']], // one word from the supplier
      [`/api/products?search=${q('rice 2kg')}`, []], // every word must be found
      [`/api/products?search=${q('1kg سفید')}`, ['چینی سفید 1kg']],
      [`/api/customers?search=${q('khan muhammad')}`, ['Muhammad Ali Khan']],
      [`/api/customers?search=${q('ali 4445556')}`, ['Muhammad Ali Khan']], // a name word and a phone part
      [`/api/customers?search=${q('+92 321 4445556')}`, ['Muhammad Ali Khan']], // a phone still finds its digits
      [`/api/suppliers?search=${q('traders karachi')}`, ['Karachi Grain Traders']],
      [`/api/invoices?search=${q('khan ali')}`, ['Muhammad Ali Khan']],
      [`/api/invoices?search=${q('000001 khan')}`, ['Muhammad Ali Khan']], // its number and its customer
      [`/api/invoices?search=${q('000002 khan')}`, []],
    ];
    // The decoded address is the failure message, so a failing case shows its search words in
    // readable form.
    for (const [url, expected] of cases) assert.deepEqual(await names(url), expected, decodeURIComponent(url));
  });

  it("narrows the report's filters by the same rule", async () => {
    // The shop's single bill is 1 x 100, so a filter gives either 100 or 0. "khan zafar" gives 0
    // because one matching word is not enough. "sug" matches the name typed on the line, which has
    // no saved product behind it.
    for (const [query, sales] of [
      ['customer=khan%20muhammad', 100],
      ['customer=khan%20zafar', 0],
      ['product=sug', 100],
    ] as const) {
      const body = await expectStatus(shop, 200, { method: 'GET', url: `/api/reports?range=daily&${query}` });
      assert.equal((body.data as { totalSales: number }).totalSales, sales, query);
    }
    // The khata report takes the words in any order too: "khan ali" finds Muhammad Ali Khan.
    const khata = await expectStatus(shop, 200, { method: 'GET', url: '/api/reports/khata?customer=khan%20ali' });
    assert.deepEqual(
      (khata.data as Row[]).map((r) => r.name),
      ['Muhammad Ali Khan'],
    );
  });
});
