/*
 * Runs invoices through their whole life by way of the API: issuing, drafting, editing, refusing
 * and listing. Each test makes its own shop, so invoice numbers start again at INV-000001 and
 * stock and dues begin from the figures the test sets. Records are posted through the shared
 * fixtures, then read back through the product, customer and invoice routes, so the effect on
 * stock and on what a customer owes is checked as a client sees it. Where a request must be
 * refused without effect, a snapshot of the shop is taken before it and compared after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { useCheckedShops } from '../test/checkedShops.ts';
import type { TestShop } from '../test/testContext.ts';

describe('invoices', () => {
  const suite = useCheckedShops();
  // Only newShop is taken out here; the context is read through suite while a test runs, not while
  // this block is being registered.
  const { newShop } = suite;

  const productOf = async (shop: TestShop, id: string) =>
    (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${id}` })).data as Record<string, unknown>;
  // The customer sits one level deeper in its answer than a product does, under data.customer, so
  // the two readers unwrap differently.
  const customerOf = async (shop: TestShop, id: string) =>
    ((await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${id}` })).data as { customer: Record<string, unknown> })
      .customer;

  it('issues: numbers in order, server totals, stock off, udhaar on the due, customer named afterwards', async () => {
    const shop = await newShop();
    const sugar = await createProduct(shop, { quantity: 10 });
    const customer = await createCustomer(shop, { openingBalance: 100 });

    // The payments have to cover the total exactly: 100 in cash and 330.85 as udhaar make 430.85.
    // Only the udhaar part may reach the customer's due.
    const first = await generate(
      shop,
      invoicePayload(
        [
          { productId: sugar._id as string, name: 'Sugar', quantity: 1.5, rate: 120.5 },
          { quantity: 0.5, rate: 0.25 },
          { quantity: 2.5, rate: 99.99 },
        ],
        {
          customerId: customer._id as string,
          payments: [
            { method: 'cash', amount: 100 },
            { method: 'udhaar', amount: 330.85 },
          ],
        },
      ),
    );
    assert.equal(first.invoiceNumber, 'INV-000001');
    assert.equal(first.status, 'issued');
    assert.equal(first.subtotal, 430.85);
    assert.equal(first.grandTotal, 430.85);
    // Each line is rounded to two decimals: 1.5 × 120.5 = 180.75, 0.5 × 0.25 = 0.125 gives 0.13,
    // and 2.5 × 99.99 = 249.975 is expected as 249.97. The rounded lines still add up to the
    // 430.85 above, so a change in rounding that moves one line by 0.01 fails here.
    assert.deepEqual(
      (first.items as { total: number }[]).map((i) => i.total),
      [180.75, 0.13, 249.97],
    );
    assert.equal(first.customerId, customer._id);
    assert.ok(first.createdAt && first.issuedAt);

    // No customerId is sent this time. The phone is not passed to createCustomer above either, so
    // this one has to keep the same digits as the phone the fixture gives a customer.
    const second = await generate(
      shop,
      invoicePayload([{ productId: sugar._id as string, quantity: 2, rate: 120 }], {
        payments: [{ method: 'udhaar', amount: 240 }],
        phone: '0321 5555555',
      }),
    );
    assert.equal(second.invoiceNumber, 'INV-000002');
    assert.equal(second.customerId, customer._id, 'a typed phone finds the saved customer by its digits');

    // Two sales came off the opening 10: 1.5 on the first invoice and 2 on the second. The first
    // invoice's other two lines name no product and move no stock.
    assert.equal((await productOf(shop, sugar._id as string)).quantity, 6.5);
    // The opening balance counts towards the due, the cash 100 does not: 100 + 330.85 + 240 =
    // 670.85.
    assert.equal((await customerOf(shop, customer._id as string)).totalDue, 100 + 330.85 + 240);
  });

  it('creates the customer from the typed name and phone when none matches', async () => {
    const shop = await newShop();
    const invoice = await generate(
      shop,
      invoicePayload([{ quantity: 2, rate: 50 }], {
        name: ' Naya Gahak ',
        phone: '0333-7777777',
        payments: [{ method: 'udhaar', amount: 100 }],
      }),
    );
    assert.equal(typeof invoice.customerId, 'string');
    const customer = await customerOf(shop, invoice.customerId as string);
    // The name was typed with spaces around it and is stored trimmed.
    assert.equal(customer.name, 'Naya Gahak');
    assert.equal(customer.totalDue, 100);
    // Same digits without the dash, under another name: the phone decides the match, so the saved
    // customer is used again and no second one is made.
    const again = await generate(shop, invoicePayload([{ quantity: 1, rate: 10 }], { name: 'Other name', phone: '03337777777' }));
    assert.equal(again.customerId, invoice.customerId);
  });

  it('drafts move nothing and carry no number; issuing a draft numbers it then; an issued one is never edited', async () => {
    const shop = await newShop();
    const product = await createProduct(shop, { quantity: 5 });
    const payload = invoicePayload([{ productId: product._id as string, quantity: 2, rate: 100 }], {
      payments: [{ method: 'udhaar', amount: 200 }],
      status: 'draft',
    });
    const draft = await generate(shop, payload);
    assert.equal(draft.invoiceNumber, null);
    assert.equal(draft.status, 'draft');
    // The draft holds 2 of this product, yet the stock still stands at the opening 5.
    assert.equal((await productOf(shop, product._id as string)).quantity, 5);
    const drafts = await expectStatus(shop, 200, { method: 'GET', url: '/api/invoices/drafts' });
    assert.deepEqual(
      (drafts.data as { _id: string }[]).map((d) => d._id),
      [draft._id],
    );

    // The body is the whole invoice again, not a patch. It keeps status draft from payload, and
    // its payments change along with its lines, since 3 × 100 needs 300 and the old 200 would fall
    // short.
    const edited = (
      await expectStatus(shop, 200, {
        method: 'PUT',
        url: `/api/invoices/${draft._id}`,
        payload: {
          ...payload,
          items: [{ name: 'Sugar', quantity: 3, rate: 100, productId: product._id }],
          payments: [{ method: 'cash', amount: 300 }],
        },
      })
    ).data as Record<string, unknown>;
    assert.equal(edited.grandTotal, 300);
    assert.equal(edited.invoiceNumber, null);

    // The same lines and payments as the edit before, with only the status changed, so what
    // differs afterwards comes from issuing alone.
    const issued = (
      await expectStatus(shop, 200, {
        method: 'PUT',
        url: `/api/invoices/${draft._id}`,
        payload: {
          ...payload,
          items: [{ name: 'Sugar', quantity: 3, rate: 100, productId: product._id }],
          payments: [{ method: 'cash', amount: 300 }],
          status: 'issued',
        },
      })
    ).data as Record<string, unknown>;
    // Still the shop's first number: neither saving the draft nor editing it used one up.
    assert.equal(issued.invoiceNumber, 'INV-000001');
    assert.equal(issued._id, draft._id);
    // Stock drops by the edited quantity, 5 - 3 = 2, and not by the 2 units the draft was first
    // saved with.
    assert.equal((await productOf(shop, product._id as string)).quantity, 2);

    // The strict assert.equal used on snapshots does not look inside objects, so a snapshot has to
    // be a plain value, such as a string, for two separate ones to match.
    const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
    const refused = await expectStatus(shop, 409, {
      method: 'PUT',
      url: `/api/invoices/${draft._id}`,
      payload: { ...payload, status: 'issued' },
    });
    assert.match(refused.message as string, /already issued/);
    assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
  });

  it('a draft saved from a window opened before another save of it is refused, saying so; nothing is lost', async () => {
    const shop = await newShop();
    const product = await createProduct(shop, { quantity: 5 });
    const payload = invoicePayload([{ productId: product._id as string, quantity: 1, rate: 100 }], {
      payments: [{ method: 'cash', amount: 100 }],
      status: 'draft',
    });
    const draft = await generate(shop, payload);
    // Lays the given fields over the opened draft's body and puts it to the same id, so each call
    // below shows just what that window changed and which stamp it held.
    const put = (status: number, body: Record<string, unknown>) =>
      expectStatus(shop, status, { method: 'PUT', url: `/api/invoices/${draft._id}`, payload: { ...payload, ...body } });
    const threeOf = { items: [{ productId: product._id, quantity: 3, rate: 100 }], payments: [{ method: 'cash', amount: 300 }] };

    // Moves the test clock on so that the save gets a later stamp than the draft was opened with.
    // With equal stamps the other window's copy would pass for current.
    suite.ctx.clock.now += 1000;
    const first = (await put(200, { ...threeOf, expectedUpdatedAt: draft.updatedAt })).data as Record<string, unknown>;
    suite.ctx.clock.now += 1000;
    const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
    // The other window still holds the draft as it was opened: its save and its issue are refused.
    for (const status of ['draft', 'issued']) {
      const refused = await put(409, { customerName: 'Other Window', status, expectedUpdatedAt: draft.updatedAt });
      assert.match(refused.message as string, /changed in another window/);
    }
    assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
    // Sends the stamp the first save answered with, so this window counts as up to date. The
    // number is INV-000001 because the refused attempt to issue did not consume one.
    const issued = (await put(200, { ...threeOf, status: 'issued', expectedUpdatedAt: first.updatedAt })).data as Record<string, unknown>;
    assert.deepEqual([issued.invoiceNumber, issued.grandTotal], ['INV-000001', 300]);
    // A stamp that is not a date fails as bad input with 400. The invoice is issued by now, so
    // this also shows that the body is checked before the 409 for an issued invoice.
    await put(400, { expectedUpdatedAt: 'yesterday' });
  });

  it('refuses bad invoices with a 400 naming the field, and writes nothing', async () => {
    const shop = await newShop();
    const other = await newShop();
    const product = await createProduct(shop);
    const foreign = await createProduct(other);
    // A body that would be accepted as it stands. The cases below each spoil one thing in it, so a
    // refusal can be traced to that one thing.
    const good = invoicePayload([{ productId: product._id as string, quantity: 1, rate: 100 }]);
    // Label, body and the pattern its message must match. Several cases sit just past a limit: 501
    // lines where 500 are allowed, 201 characters where 200 are, and 99.99 paid on a total of 100.
    // The payment of 0 comes with a second one of 100, so the sum is right and only the zero entry
    // can be at fault. A rate of '100' as text is refused, not converted.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no items', { ...good, items: [] }, /items/],
      [
        '501 lines',
        { ...good, items: Array.from({ length: 501 }, () => ({ name: 'x', quantity: 1, rate: 0 })) },
        /^Invalid items: must have at most 500 entries\.$/,
      ],
      [
        'negative quantity',
        { ...good, items: [{ name: 'x', quantity: -1, rate: 100 }] },
        /^Invalid items\.0\.quantity: must be at least 0\.$/,
      ],
      [
        'quantity too large',
        { ...good, items: [{ name: 'x', quantity: 1e20, rate: 1 }] },
        /^Invalid items\.0\.quantity: must be at most 1000000\.$/,
      ],
      ['rate as text', { ...good, items: [{ name: 'x', quantity: 1, rate: '100' }] }, /^Invalid items\.0\.rate: must be a number\.$/],
      [
        "another shop's product",
        { ...good, items: [{ name: 'x', quantity: 1, rate: 100, productId: foreign._id }] },
        /items\.0\.productId/,
      ],
      ['unknown product', { ...good, items: [{ name: 'x', quantity: 1, rate: 100, productId: 'nope' }] }, /items\.0\.productId/],
      ['payments short of the total', { ...good, payments: [{ method: 'cash', amount: 99.99 }] }, /payments/],
      [
        'payment of 0',
        {
          ...good,
          payments: [
            { method: 'cash', amount: 0 },
            { method: 'cash', amount: 100 },
          ],
        },
        /payments\.0\.amount/,
      ],
      ['negative payment', { ...good, payments: [{ method: 'cash', amount: -100 }] }, /payments\.0\.amount/],
      ['discount above the total', { ...good, discount: 500, payments: [] }, /discount/],
      ['status unknown', { ...good, status: 'paid' }, /status/],
      ["another shop's customer", { ...good, customerId: (await createCustomer(other))._id }, /customerId/],
      ['customer name too long', { ...good, customerName: 'x'.repeat(201) }, /^Invalid customerName: must be at most 200 characters\.$/],
      ['NUL in a name', { ...good, customerName: 'a\u0000b' }, /^Invalid customerName: contains characters that are not allowed\.$/],
    ];
    // Taken once the cases are built, so that the setup is already in it. It covers this shop
    // only; the other shop just supplies ids that must not be usable here.
    const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
    for (const [label, payload, field] of cases) {
      const body = await expectStatus(shop, 400, { method: 'POST', url: '/api/invoices/generate', payload });
      assert.match(body.message as string, field, label);
    }
    // One comparison after the loop answers for all the refusals together: a single row left
    // behind by one of them would show.
    assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
    const missing = await expectStatus(shop, 404, { method: 'GET', url: '/api/invoices/000000000000000000000000' });
    assert.equal(missing.message, 'Invoice not found.');
    // The body is the good one, so the missing invoice is the only reason left to refuse it.
    await expectStatus(shop, 404, { method: 'PUT', url: '/api/invoices/000000000000000000000000', payload: good });
  });

  it("keeps a deleted product's invoice lines and refuses it on new invoices", async () => {
    const shop = await newShop();
    const product = await createProduct(shop, { name: 'Chai Patti' });
    const invoice = await generate(
      shop,
      invoicePayload([{ productId: product._id as string, name: 'Chai Patti', quantity: 1, rate: 100 }]),
    );
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/products/${product._id}` });
    const kept = (await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices/${invoice._id}` })).data as {
      items: { productId: string; name: string }[];
    };
    // The line keeps both the id and the name of the deleted product, so an old invoice still
    // reads as it was issued.
    assert.deepEqual(
      kept.items.map((i) => [i.productId, i.name]),
      [[product._id, 'Chai Patti']],
    );
    // The same product id that was accepted before the delete is now bad input: 400, as for an id
    // that never existed.
    await expectStatus(shop, 400, {
      method: 'POST',
      url: '/api/invoices/generate',
      payload: invoicePayload([{ productId: product._id as string, quantity: 1, rate: 100 }]),
    });
  });

  it('lists by status, search, local-day range and page', async () => {
    const shop = await newShop();
    // Karachi is five hours ahead of UTC, so its 5 March runs from 19:00Z on the 4th to 19:00Z on
    // the 5th. This moment falls inside that day, and the next invoice, 86,400,000 ms or one day
    // later, outside it. The date range check below rests on that.
    const start = Date.parse('2025-03-05T10:00:00.000Z'); // 15:00 in Karachi
    suite.ctx.clock.now = start;
    const a = await generate(shop, invoicePayload([{ quantity: 1, rate: 10 }], { name: 'Zahid 100%', phone: '0300-1111111' }));
    suite.ctx.clock.now = start + 86_400_000;
    const b = await generate(shop, invoicePayload([{ quantity: 1, rate: 10 }], { name: 'Amna', phone: '0300-2222222' }));
    // A minute after the second invoice, so that the newest-first order has no tie to break.
    suite.ctx.clock.now += 60_000;
    const draft = await generate(shop, invoicePayload([{ quantity: 1, rate: 10 }], { name: 'Amna', status: 'draft' }));
    suite.ctx.clock.now = Date.now();

    const list = async (query: string) => {
      const body = await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices?${query}` });
      return { ids: (body.data as { _id: string }[]).map((i) => i._id), pagination: body.pagination };
    };
    assert.deepEqual((await list('')).ids, [draft._id, b._id, a._id], 'newest first');
    assert.deepEqual((await list('status=issued')).ids, [b._id, a._id]);
    // Part of a name in another letter case is enough. The draft is also for Amna and is kept out
    // by the status alone.
    assert.deepEqual((await list('status=issued&search=amn')).ids, [b._id]);
    assert.deepEqual((await list('search=INV-000001')).ids, [a._id]);
    assert.deepEqual((await list('search=2222222')).ids, [b._id]);
    assert.deepEqual((await list(`search=${encodeURIComponent('100%')}`)).ids, [a._id]);
    // In an SQL LIKE pattern a bare % would match all three invoices and _ any single character.
    // Taken literally, % is found only in the name "Zahid 100%" and _ nowhere.
    assert.deepEqual((await list(`search=${encodeURIComponent('%')}`)).ids, [a._id], '% is literal');
    assert.deepEqual((await list(`search=${encodeURIComponent('_')}`)).ids, [], '_ is literal');
    // A range set "to now" early on 5 March (Karachi) still covers the whole day.
    assert.deepEqual((await list('fromDate=2025-03-04T19:00:00.000Z&toDate=2025-03-04T19:00:01.000Z')).ids, [a._id]);
    // Two issued invoices at one to a page make two pages, and newest first puts the older one on
    // the second. The draft is not counted in the total.
    assert.deepEqual(await list('status=issued&page=2&limit=1'), { ids: [a._id], pagination: { page: 2, pages: 2, total: 2, limit: 1 } });
    // Bad query values are refused rather than replaced by a default: a page below 1, a limit
    // above the maximum or not a number, a date that is not one, an unknown status.
    for (const query of ['page=0', 'limit=501', 'limit=abc', 'fromDate=yesterday', 'status=paid']) {
      await expectStatus(shop, 400, { method: 'GET', url: `/api/invoices?${query}` });
    }
  });
});
