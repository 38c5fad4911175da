/*
 * Tests how records made offline on a device reach the server, and how a device then catches up
 * with the server's changes. The first group posts invoices, customers and payments with
 * idempotency keys and checks that they are stored once, under the device's own numbers, with
 * flags where the server's data had moved on. Its tests share one shop and one device and run in
 * order, so invoice numbers, keys and flags from one remain for the next. The second group has its
 * own context and follows the cursor from a whole copy to later differences.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

type Json = Record<string, unknown>;
let seq = 0;
/**
 * The counter keeps ids apart when several are made in the same millisecond; the third call, for
 * example, ends in 000002.
 */
const recordId = () => `dev${Date.now().toString(16)}${(seq++).toString(16).padStart(6, '0')}`;

describe('offline records', () => {
  let ctx: TestContext;
  let shop: TestShop;
  // Registered once for the group. Its series is shared by the tests, so each of them picks
  // numbers not yet used, unless a clash is what it wants.
  let device: { deviceId: string; numberPrefix: string; code: number };

  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    device = (await expectStatus(shop, 201, { method: 'POST', url: '/api/sync/devices', payload: { label: 'Counter phone' } }))
      .data as typeof device;
  });
  after(() => ctx.close());

  // One minute behind the server clock, so records count as made in the past and do not raise the
  // clock flag.
  const madeAt = () => new Date(ctx.clock.now - 60_000).toISOString();
  // The default for who is evaluated at each call, so it picks up the shop that before() assigns
  // later. The raw response is returned because many cases expect a refusal.
  const send = (url: string, payload: Json, key: string, who: TestShop = shop) =>
    who.request({ method: 'POST', url, payload, headers: { 'idempotency-key': key } });
  // Wraps an ordinary invoice body in what a device adds. The number is the device's prefix and n
  // padded to six digits, so 7 ends in 000007. Each call makes a new id, so a test that means to
  // repeat an invoice must send the same object again, not build another.
  const offlineInvoice = (n: number, body: Json): Json => ({
    ...body,
    id: recordId(),
    deviceId: device.deviceId,
    madeAt: madeAt(),
    number: `${device.numberPrefix}${String(n).padStart(6, '0')}`,
  });

  it('gives every device its own series; online numbering goes on as before', async () => {
    // A second device in the same shop must differ in both code and prefix, or two devices working
    // offline could hand out the same number.
    const second = (await expectStatus(shop, 201, { method: 'POST', url: '/api/sync/devices', payload: { label: 'Tablet' } })).data as Json;
    assert.notEqual(second.code, device.code);
    assert.notEqual(second.numberPrefix, device.numberPrefix);
    const online = await generate(shop, invoicePayload([{ quantity: 1, rate: 10 }]));
    const body = offlineInvoice(1, invoicePayload([{ quantity: 1, rate: 20 }]));
    const res = await send('/api/sync/invoices', body, 'k-series-1');
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.invoiceNumber, body.number);
    assert.equal(res.json().data._id, body.id);
    assert.equal(res.json().data.createdAt, body.madeAt, 'dated when the sale happened');
    const next = await generate(shop, invoicePayload([{ quantity: 1, rate: 10 }]));
    // The offline invoice fell between these two, yet they are numbered 1 and 2: it used nothing
    // from the online series. The exact values rely on no online invoice having been issued
    // earlier in this shop.
    assert.deepEqual([online.invoiceNumber, next.invoiceNumber], ['INV-000001', 'INV-000002']);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('records an invoice once: a repeat with its key, or with a new key once the old one is purged', async () => {
    const product = await createProduct(shop, { name: 'Daal', quantity: 10, saleRate: 100 });
    const body = offlineInvoice(2, invoicePayload([{ productId: product._id as string, name: 'Daal', quantity: 2, rate: 100 }]));
    const first = await send('/api/sync/invoices', body, 'k-once');
    assert.equal(first.statusCode, 201, first.body);
    const snapshot = await snapshotShop(ctx.deps.db, shop.shopId);
    // Compares the raw text, so a repeat with its key must get the first answer back unchanged.
    assert.equal((await send('/api/sync/invoices', body, 'k-once')).body, first.body);
    // Imitates the purge of old keys. After it 'k-once' is as good as new, so the repeat has to be
    // recognised from the invoice itself.
    await ctx.deps.db.deleteFrom('idempotency_keys').where('shop_id', '=', shop.shopId).execute();
    const late = await send('/api/sync/invoices', body, 'k-once');
    assert.equal(late.statusCode, 201, late.body);
    assert.equal(late.json().data.invoiceNumber, body.number);
    // A second recording would have taken another 2 from the stock of Daal and changed the
    // snapshot.
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), snapshot, 'nothing written twice');
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('a draft finished offline goes when its sale arrives; one issued meanwhile stays, flagged', async () => {
    // Makes a draft online, for the device to finish later.
    const draftOf = async (rate: number) =>
      (
        await expectStatus(shop, 201, {
          method: 'POST',
          url: '/api/invoices/generate',
          payload: { ...invoicePayload([{ quantity: 1, rate }]), status: 'draft' },
        })
      ).data as Json;
    const draft = await draftOf(30);
    // draftId ties the sale to the draft it came from; once the sale is stored the draft is gone,
    // hence the 404 below.
    const finished = offlineInvoice(20, { ...invoicePayload([{ quantity: 1, rate: 30 }]), draftId: draft._id });
    const res = await send('/api/sync/invoices', finished, 'k-draft-1');
    assert.equal(res.statusCode, 201, res.body);
    assert.deepEqual(res.json().flags, []);
    await expectStatus(shop, 404, { method: 'GET', url: `/api/invoices/${draft._id}` });
    // The other order of events: this draft is issued online before the device's sale arrives.
    // Both are then real invoices, so neither is dropped, and the flag names the number of the one
    // already issued.
    const other = await draftOf(40);
    const issuedThere = (
      await expectStatus(shop, 200, {
        method: 'PUT',
        url: `/api/invoices/${other._id}`,
        payload: { ...invoicePayload([{ quantity: 1, rate: 40 }]), status: 'issued' },
      })
    ).data as Json;
    const late = await send(
      '/api/sync/invoices',
      offlineInvoice(21, { ...invoicePayload([{ quantity: 1, rate: 40 }]), draftId: other._id }),
      'k-draft-2',
    );
    assert.equal(late.statusCode, 201, late.body);
    assert.deepEqual(
      late.json().flags.map((f: { code: string }) => f.code),
      ['draft_issued'],
    );
    assert.match(late.json().flags[0].message, new RegExp(String(issuedThere.invoiceNumber)));
    await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices/${other._id}` });
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('refuses numbers outside the device series or already taken, and devices of another shop', async () => {
    const other = await ctx.createShop('Other');
    // Each case gives a name, a body, the expected status and message, and optionally the shop
    // that sends it; left out, send falls back to the shared shop.
    const cases: [string, Json, number, RegExp, TestShop?][] = [
      [
        'foreign series',
        { ...offlineInvoice(3, invoicePayload([{ quantity: 1, rate: 1 }])), number: 'INV-000009' },
        400,
        /this device numbers its invoices INV-D/,
      ],
      ['taken number', offlineInvoice(1, invoicePayload([{ quantity: 1, rate: 1 }])), 409, /already used/],
      ['unknown device', { ...offlineInvoice(4, invoicePayload([{ quantity: 1, rate: 1 }])), deviceId: 'nope' }, 404, /Device not found/],
      ['another shop', offlineInvoice(5, invoicePayload([{ quantity: 1, rate: 1 }])), 404, /Device not found/, other],
      ['no key', offlineInvoice(6, invoicePayload([{ quantity: 1, rate: 1 }])), 400, /Idempotency-Key/],
    ];
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    for (const [i, [name, body, status, message, who]] of cases.entries()) {
      const res =
        name === 'no key'
          ? await shop.request({ method: 'POST', url: '/api/sync/invoices', payload: body })
          : await send('/api/sync/invoices', body, `k-refused-${i}`, who);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.match(res.json().message, message, name);
    }
    // One snapshot covers all five refusals: none of them may leave anything behind in the shop.
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
  });

  it('never refuses a sale because the world moved: deleted, repriced, out of stock, renamed, unknown → recorded and flagged', async () => {
    // The shop as the device last knew it. The deletion, the new price and the new name that
    // follow happen on the server while the device still sells by the old data.
    const gone = await createProduct(shop, { name: 'Gone soap', quantity: 5, saleRate: 50 });
    const repriced = await createProduct(shop, { name: 'Ghee', quantity: 1, saleRate: 500 });
    const customer = await createCustomer(shop, { name: 'Ayesha', phone: '0333-1112223' });
    assert.ok((await shop.request({ method: 'DELETE', url: `/api/products/${gone._id}` })).statusCode < 300);
    await expectStatus(shop, 200, { method: 'PATCH', url: `/api/products/${repriced._id}`, payload: { saleRate: 550 } });
    // No route renames a customer yet: the owner's edit is made in the store.
    await ctx.deps.db
      .updateTable('customers')
      .set({ name: 'Ayesha Bibi' })
      .where('id', '=', customer._id as string)
      .execute();
    // The lines add up to 2 × 50 + 3 × 500 + 1 × 10 = 1610, matched by 1000 in cash and 610 on
    // udhaar.
    const body = offlineInvoice(
      7,
      invoicePayload(
        [
          { productId: gone._id as string, name: 'Gone soap', quantity: 2, rate: 50 },
          { productId: repriced._id as string, name: 'Ghee', quantity: 3, rate: 500 },
          { productId: 'ffffffffffffffffffffffff', name: 'Mystery', quantity: 1, rate: 10 },
        ],
        {
          customerId: customer._id as string,
          name: 'Ayesha',
          payments: [
            { method: 'cash', amount: 1000 },
            { method: 'udhaar', amount: 610 },
          ],
        },
      ),
    );
    const res = await send('/api/sync/invoices', body, 'k-world');
    assert.equal(res.statusCode, 201, res.body);
    const { data, flags } = res.json() as { data: Json; flags: { code: string; message: string }[] };
    // Ghee accounts for two of the five flags, its price and its stock; the deleted soap, the
    // unknown product and the customer's new name give one each.
    assert.deepEqual(flags.map((f) => f.code).sort(), [
      'customer_renamed',
      'price_changed',
      'product_deleted',
      'product_missing',
      'stock_short',
    ]);
    assert.equal(data.grandTotal, 1610, 'sold at the prices the customer paid');
    assert.equal(data.customerName, 'Ayesha', 'the invoice keeps the name it was sold to');
    // One in stock less three sold leaves -2: the stock is allowed to go below zero so that the
    // sale can be kept.
    assert.match(flags.find((f) => f.code === 'stock_short')!.message, /Ghee: stock is now -2 kg/);
    assert.match(flags.find((f) => f.code === 'price_changed')!.message, /Rs 500.*Rs 550/);
    const listed = (await expectStatus(shop, 200, { method: 'GET', url: '/api/sync/flags' })).data as Json[];
    // Flags are stored as well as returned. The list belongs to the whole shop and still holds the
    // one from the draft test, so it is narrowed to this invoice.
    assert.equal(listed.filter((f) => f.recordId === body.id).length, 5);
    const due = ((await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${customer._id}` })).data as { customer: Json })
      .customer.totalDue;
    // The unpaid 610 lands on the customer's account although the name on the invoice no longer
    // matches.
    assert.equal(due, 610);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('takes customers, payments and udhaar made offline; a payment names a customer made offline by its own id', async () => {
    const customerId = recordId();
    // Shared by the customer and all the entries, so every paidAt below can be compared with the
    // same moment.
    const made = { deviceId: device.deviceId, madeAt: madeAt() };
    const created = await send(
      '/api/sync/customers',
      { id: customerId, ...made, name: 'نئی گاہک', phone: '', openingBalance: 100 },
      'k-c1',
    );
    assert.equal(created.statusCode, 201, created.body);
    assert.equal(created.json().data._id, customerId);
    // Each row builds on the due left by the one before, starting from the opening 100: plus 50 is
    // 150, less 20 is 130, less 200 is -70. The second row still expects 100 when the due is 150,
    // so it is flagged as moved; the third expects the right due but pays more than the 130 owed.
    const cases: [string, Json, string[], number][] = [
      ['udhaar', { amount: 50, expectedDue: 100 }, [], 150],
      ['payment', { amount: 20, method: 'cash', expectedDue: 100 }, ['due_moved'], 130],
      ['payment', { amount: 200, method: 'cash', expectedDue: 130 }, ['above_due'], -70],
    ];
    for (const [i, [kind, payload, codes, due]] of cases.entries()) {
      const res = await send(`/api/sync/customers/${customerId}/${kind}`, { id: recordId(), ...made, ...payload }, `k-e${i}`);
      assert.equal(res.statusCode, 201, res.body);
      assert.deepEqual(
        res.json().flags.map((f: Json) => f.code),
        codes,
        `${kind} ${i}`,
      );
      assert.equal(res.json().data.customer.totalDue, due);
      assert.equal(res.json().data.payment.paidAt, made.madeAt);
    }
    // An unknown product is merely flagged on a sale, but a payment to an unknown customer has no
    // account to go to and is refused.
    const missing = await send('/api/sync/customers/ffffffffffffffffffffffff/payment', { id: recordId(), ...made, amount: 1 }, 'k-missing');
    assert.equal(missing.statusCode, 404);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('flags a device clock ahead of the server and records the sale at arrival', async () => {
    const body = {
      ...offlineInvoice(8, invoicePayload([{ quantity: 1, rate: 5 }])),
      madeAt: new Date(ctx.clock.now + 86_400_000).toISOString(),
    };
    const res = await send('/api/sync/invoices', body, 'k-clock');
    assert.equal(res.statusCode, 201, res.body);
    assert.deepEqual(
      res.json().flags.map((f: Json) => f.code),
      ['clock_ahead'],
    );
    // The invoice is dated by the server's clock, not by the day in the future that the device
    // claimed.
    assert.equal(res.json().data.createdAt, new Date(ctx.clock.now).toISOString());
  });
});

// Has a context and shop of its own: the exact counts below would not hold beside the records of
// the group above.
describe('changes since a cursor', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
  });
  after(() => ctx.close());
  // Without a cursor the query is left out altogether, which is how a device asks for its first
  // copy.
  const changes = async (cursor?: string) =>
    (await expectStatus(shop, 200, { method: 'GET', url: `/api/sync/changes${cursor ? `?cursor=${cursor}` : ''}` })).data as {
      cursor: string;
      full: boolean;
      products: Json[];
      customers: Json[];
      invoices: Json[];
      categories: Json[];
      shop: Json;
      deleted: { products: string[] };
    };

  it('sends a whole copy first, then only what changed, deletions included', async () => {
    const kept = await createProduct(shop, { name: 'Kept' });
    const dropped = await createProduct(shop, { name: 'Dropped' });
    await createCustomer(shop, { name: 'Old customer' });
    // Ten minutes pass between each batch of writes and the read that follows, and again before
    // the next batch. With equal times it would be unclear on which side of the cursor a change
    // falls.
    ctx.clock.now += 10 * 60_000;
    const first = await changes();
    assert.equal(first.full, true);
    assert.deepEqual(first.products.map((p) => p.name).sort(), ['Dropped', 'Kept']);
    assert.equal(first.customers.length, 1);
    assert.ok(first.categories.length > 0);
    assert.equal(first.shop.id, shop.shopId);

    ctx.clock.now += 10 * 60_000;
    await shop.request({ method: 'DELETE', url: `/api/products/${dropped._id}` });
    // One sale touches three lists: it adds an invoice, lowers the stock of a product and brings
    // in a buyer not seen before.
    await generate(
      shop,
      invoicePayload([{ productId: kept._id as string, quantity: 1, rate: 120 }], { name: 'New buyer', phone: '0345-0000001' }),
    );
    ctx.clock.now += 10 * 60_000;
    const next = await changes(first.cursor);
    assert.equal(next.full, false);
    // Selling one leaves 99, and that change of stock is enough to send the product again. The
    // dropped product appears by id under deleted instead, and the old customer, unchanged, is not
    // sent.
    assert.deepEqual(
      next.products.map((p) => [p.name, p.quantity]),
      [['Kept', 99]],
    );
    assert.deepEqual(next.deleted.products, [dropped._id]);
    assert.deepEqual(
      next.customers.map((c) => c.name),
      ['New buyer'],
    );
    assert.equal(next.invoices.length, 1);

    ctx.clock.now += 10 * 60_000;
    // Uses the cursor of the second answer: had it not moved on, the sale and the deletion would
    // be sent once more.
    const quiet = await changes(next.cursor);
    assert.deepEqual([quiet.products.length, quiet.customers.length, quiet.invoices.length, quiet.deleted.products.length], [0, 0, 0, 0]);
    // A cursor that cannot be read leads to a full copy, not an error, so a device can recover
    // without special handling.
    assert.equal((await changes('garbage')).full, true, 'an unreadable cursor gets a whole copy');
  });
});
