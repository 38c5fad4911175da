/*
 * Plays two shops against each other: each gets the same set of records, then the intruder uses
 * the owner's ids in paths, in request bodies and in offline records. Refusals are checked by
 * status, and the owner's side by comparing a snapshot taken before with one taken after. The
 * tests share one context and its rows, so their order matters: the exact lists in the third test
 * hold only while the earlier tests have stored nothing for the intruder. The shop invariants are
 * checked again after the attempts that could disturb them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

// Another shop's record answers exactly like a missing one, and nothing of it changes.
describe('tenancy', () => {
  let ctx: TestContext;
  let owner: TestShop;
  let intruder: TestShop;
  // ids holds the owner's records and own the intruder's, under the same keys, so a case can swap
  // one for the other.
  const ids: Record<string, string> = {};
  const own: Record<string, string> = {};

  // Runs once for all the tests. Within a shop the order is fixed: the invoice needs the product
  // and customer, the purchase needs the supplier, and the udhaar entry needs the customer.
  before(async () => {
    ctx = await createTestContext();
    owner = await ctx.createShop('Owner');
    intruder = await ctx.createShop('Intruder');
    for (const [shop, into] of [
      [owner, ids],
      [intruder, own],
    ] as const) {
      into.product = (await createProduct(shop))._id as string;
      // Both shops get a customer with the same phone on purpose; the phone matching test below
      // depends on it.
      into.customer = (await createCustomer(shop, { phone: '0300-9999999' }))._id as string;
      into.supplier = (await createSupplier(shop, { phone: '0311-1111111' }))._id as string;
      into.invoice = (
        await generate(shop, invoicePayload([{ productId: into.product, quantity: 1, rate: 50 }], { customerId: into.customer }))
      )._id as string;
      into.draft = (await generate(shop, invoicePayload([{ quantity: 1, rate: 50 }], { status: 'draft' })))._id as string;
      // The test creates no category itself, so a new shop must already list at least one.
      const [category] = (await expectStatus(shop, 200, { method: 'GET', url: '/api/expense-categories' })).data as { _id: string }[];
      into.expenseCategory = category._id;
      into.expense = (
        (await expectStatus(shop, 201, { method: 'POST', url: '/api/expenses', payload: { categoryId: category._id, amount: 10 } }))
          .data as { _id: string }
      )._id;
      const purchase = { supplierId: into.supplier, items: [{ productId: into.product, quantity: 1, rate: 5 }], paid: 0 };
      into.purchase = (
        (await expectStatus(shop, 201, { method: 'POST', url: '/api/purchases', payload: purchase })).data as { _id: string }
      )._id;
      const udhaar = await shop.request({
        method: 'POST',
        url: `/api/customers/${into.customer}/udhaar`,
        payload: { amount: 20, note: '' },
      });
      // The udhaar answer carries its entry under payment, and that id is what the correction
      // cases use.
      into.entry = (udhaar.json() as { data: { payment: { _id: string } } }).data.payment._id;
    }
  });
  after(() => ctx.close());

  it("answers 404 for every endpoint given another shop's id, and changes nothing", async () => {
    // Inside this test the name before means the snapshot, not the imported hook.
    const before = await snapshotShop(ctx.deps.db, owner.shopId);
    // A valid body, so the PUT cases are answered for the id and not for a malformed request. It
    // asks for status 'issued', despite the variable's name.
    const draftBody = invoicePayload([{ quantity: 1, rate: 1 }], { status: 'issued' });
    // Most cases put the owner's id straight in the path. The second correction case pairs the
    // intruder's own customer with the owner's entry, so checking the customer alone would not be
    // enough to pass.
    const cases: [string, string, unknown?][] = [
      ['GET', `/api/invoices/${ids.invoice}`],
      ['GET', `/api/invoices/${ids.draft}`],
      ['PUT', `/api/invoices/${ids.draft}`, draftBody],
      ['PUT', `/api/invoices/${ids.invoice}`, draftBody],
      ['GET', `/api/customers/${ids.customer}`],
      ['POST', `/api/customers/${ids.customer}/payment`, { amount: 10, method: 'cash', note: '', paidAt: new Date().toISOString() }],
      ['POST', `/api/customers/${ids.customer}/udhaar`, { amount: 10, note: '', paidAt: new Date().toISOString() }],
      ['GET', `/api/customers/${ids.customer}/statement`],
      ['GET', `/api/customers/${ids.customer}/invoices`],
      ['GET', `/api/customers/${ids.customer}/payments`],
      ['POST', `/api/customers/${ids.customer}/entries/${ids.entry}/correction`, {}],
      ['POST', `/api/customers/${own.customer}/entries/${ids.entry}/correction`, {}],
      ['GET', `/api/products/${ids.product}`],
      ['PATCH', `/api/products/${ids.product}`, { quantity: 0 }],
      ['DELETE', `/api/products/${ids.product}`],
      ['GET', `/api/suppliers/${ids.supplier}`],
      ['PATCH', `/api/suppliers/${ids.supplier}`, { name: 'Taken over' }],
      ['DELETE', `/api/suppliers/${ids.supplier}`],
      ['GET', `/api/suppliers/${ids.supplier}/statement`],
      ['POST', `/api/suppliers/${ids.supplier}/payments`, { amount: 1 }],
      ['GET', `/api/expenses/${ids.expense}`],
      ['PATCH', `/api/expenses/${ids.expense}`, { amount: 1 }],
      ['DELETE', `/api/expenses/${ids.expense}`],
      ['DELETE', `/api/expense-categories/${ids.expenseCategory}`],
      ['GET', `/api/purchases/${ids.purchase}`],
    ];
    for (const [method, url, payload] of cases) {
      // An empty object is truthy, so the correction cases do send {} as their body, while the GET
      // and DELETE cases send none. The cast to 'GET' only satisfies the type; the real method is
      // used.
      const res = await intruder.request({ method: method as 'GET', url, ...(payload ? { payload: payload as object } : {}) });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      // A mistyped URL could also give 404. The wording shows that a record lookup answered.
      assert.match(res.json().message, /^(Invoice|Customer|Entry|Product|Supplier|Expense|Category|Purchase) not found\.$/);
    }
    // Strict equality on two separately taken snapshots works because they compare as plain
    // values; two distinct objects would differ even with equal contents.
    assert.equal(await snapshotShop(ctx.deps.db, owner.shopId), before);
    await assertShopInvariants(ctx.deps.db, owner.shopId);
    await assertShopInvariants(ctx.deps.db, intruder.shopId);
  });

  it("refuses another shop's ids inside bodies", async () => {
    // An id in a body gives 400, where one in the path gives 404. The two purchase cases each mix
    // one foreign id with one of the intruder's own, so the supplier and the product are tested
    // separately.
    const cases: [string, unknown][] = [
      ['/api/invoices/generate', invoicePayload([{ productId: ids.product, quantity: 1, rate: 1 }])],
      ['/api/invoices/generate', invoicePayload([{ quantity: 1, rate: 1 }], { customerId: ids.customer })],
      ['/api/products', { name: 'x', supplierId: ids.supplier }],
      ['/api/expenses', { categoryId: ids.expenseCategory, amount: 1 }],
      ['/api/purchases', { supplierId: ids.supplier, items: [{ productId: own.product, quantity: 1, rate: 1 }] }],
      ['/api/purchases', { supplierId: own.supplier, items: [{ productId: ids.product, quantity: 1, rate: 1 }] }],
    ];
    for (const [url, payload] of cases) await expectStatus(intruder, 400, { method: 'POST', url, payload: payload as object });
  });

  it("never lists another shop's rows, and matches phones only within the shop", async () => {
    // Each list must hold exactly these rows. The invoices list includes the draft, while the
    // drafts list leaves out the issued invoice.
    const lists: [string, string[]][] = [
      ['/api/invoices', [own.invoice, own.draft]],
      ['/api/invoices/drafts', [own.draft]],
      ['/api/customers', [own.customer]],
      ['/api/products', [own.product]],
      ['/api/suppliers', [own.supplier]],
      ['/api/expenses', [own.expense]],
      ['/api/purchases', [own.purchase]],
    ];
    for (const [url, expected] of lists) {
      const body = await expectStatus(intruder, 200, { method: 'GET', url: `${url}?page=1&limit=500` });
      // Both sides are sorted, so only membership is tested, not the order of the answer. The
      // expected array is copied first because sort works in place.
      assert.deepEqual((body.data as { _id: string }[]).map((r) => r._id).sort(), [...expected].sort(), url);
    }
    // Generated after the lists are checked, since it adds an invoice. It gives no customerId, and
    // its phone has a space where the stored one has a dash: '0300 9999999' must still find
    // '0300-9999999', and find the intruder's customer, not the owner's.
    const invoice = await generate(intruder, invoicePayload([{ quantity: 1, rate: 1 }], { phone: '0300 9999999' }));
    assert.equal(invoice.customerId, own.customer);
    const categories = [owner, intruder].map(async (shop) =>
      ((await expectStatus(shop, 200, { method: 'GET', url: '/api/common' })).data as { _id: string }[]).map((c) => c._id),
    );
    const [a, b] = await Promise.all(categories);
    // No id may appear in both shops' categories, even though each shop has its own set.
    assert.equal(a.filter((id) => b.includes(id)).length, 0);
  });

  it("keeps offline records inside their shop: another shop's customer, product or device is a missing one", async () => {
    const before = await snapshotShop(ctx.deps.db, owner.shopId);
    // The owner's device is registered after the snapshot, so the comparison at the end holds only
    // if snapshots leave devices out.
    const ownerDevice = (
      (await expectStatus(owner, 201, { method: 'POST', url: '/api/sync/devices', payload: {} })).data as { deviceId: string }
    ).deviceId;
    const device = (await expectStatus(intruder, 201, { method: 'POST', url: '/api/sync/devices', payload: {} })).data as {
      deviceId: string;
      numberPrefix: string;
    };
    // The fields every offline record carries. The time comes from the test clock, so it agrees
    // with the server's idea of now.
    const made = { deviceId: device.deviceId, madeAt: new Date(ctx.clock.now).toISOString() };
    // The offline routes insist on an idempotency key, so each call passes its own; a shared one
    // would tie separate requests together.
    const post = (url: string, payload: object, key: string) =>
      intruder.request({ method: 'POST', url, payload, headers: { 'idempotency-key': key } });
    for (const kind of ['payment', 'udhaar']) {
      const res = await post(`/api/sync/customers/${ids.customer}/${kind}`, { id: `t-${kind}-00001`, ...made, amount: 5 }, `t-${kind}`);
      assert.equal(res.statusCode, 404, res.body);
      assert.equal(res.json().message, 'Customer not found.');
    }
    // deviceId comes after the spread of made and so replaces the intruder's device with the
    // owner's. The rest of the body is the intruder's own.
    const foreignDevice = await post('/api/sync/customers', { id: 't-customer-1', ...made, deviceId: ownerDevice, name: 'X' }, 't-dev');
    assert.equal(foreignDevice.statusCode, 404);
    // The sale names the owner's product and customer but the intruder's own device, and its
    // number starts with that device's prefix.
    const sale = await post(
      '/api/sync/invoices',
      {
        ...invoicePayload([{ productId: ids.product, quantity: 1, rate: 1 }], { customerId: ids.customer, name: 'Someone' }),
        id: 't-invoice-1',
        ...made,
        number: `${device.numberPrefix}000001`,
      },
      't-inv',
    );
    // The sale was already made offline, so it is accepted, and the two foreign references come
    // back as missing records.
    assert.equal(sale.statusCode, 201, sale.body);
    assert.deepEqual(
      sale
        .json()
        .flags.map((f: { code: string }) => f.code)
        .sort(),
      ['customer_missing', 'product_missing'],
    );
    const changes = (await expectStatus(intruder, 200, { method: 'GET', url: '/api/sync/changes' })).data as {
      products: { _id: string }[];
      customers: { _id: string }[];
    };
    // A flagged reference must not pull the owner's product or customer into the intruder's feed.
    assert.ok(!changes.products.some((p) => p._id === ids.product) && !changes.customers.some((c) => c._id === ids.customer));
    assert.equal(await snapshotShop(ctx.deps.db, owner.shopId), before);
    await assertShopInvariants(ctx.deps.db, intruder.shopId);
  });
});
