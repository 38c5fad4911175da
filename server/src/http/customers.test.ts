/*
 * Checks customers over HTTP: how opening balances, payments, udhaar and invoices move the due,
 * which input is refused, and whom the customer list shows. Each test opens its own shop and works
 * on it through the routes. The list tests move the shared clock back to place creation and
 * entries on known days, then set it to the real time before querying. The list depends on both
 * the due and the activity in the range, so those tests build customers that differ in just these
 * two things.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { snapshotShop } from '../test/invariants.ts';
import { createCustomer, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { useCheckedShops } from '../test/checkedShops.ts';

describe('customers and their ledger', () => {
  const suite = useCheckedShops();
  const { newShop } = suite;

  it('creates a customer trimmed, with the opening balance as the first due (negative allowed)', async () => {
    const shop = await newShop();
    const customer = await createCustomer(shop, { name: '  Kashif  ', openingBalance: 1500 });
    assert.equal(customer.name, 'Kashif');
    assert.equal(customer.totalDue, 1500);
    // The answer carries the same id under both names.
    assert.equal(customer._id, customer.id);
    // A negative due means the shop owes the customer.
    const advance = await createCustomer(shop, { name: 'Advance', openingBalance: -200 });
    assert.equal(advance.totalDue, -200);
  });

  it('payments lower and udhaar raises the due; the answer carries the customer and the entry; detail lists both', async () => {
    const shop = await newShop();
    const customer = await createCustomer(shop, { openingBalance: 1000 });
    const paidAt = '2025-03-05T10:00:00.000Z';
    const paid = (
      await expectStatus(shop, 201, {
        method: 'POST',
        url: `/api/customers/${customer._id}/payment`,
        payload: { amount: 400.5, method: 'cash', note: 'half', paidAt },
      })
    ).data as Record<string, Record<string, unknown>>;
    // 1000 - 400.5 = 599.5; the half rupee is kept.
    assert.equal(paid.customer.totalDue, 599.5);
    // The date comes back as the same ISO text that was sent.
    assert.deepEqual([paid.payment.type, paid.payment.amount, paid.payment.note, paid.payment.paidAt], ['payment', 400.5, 'half', paidAt]);
    const udhaar = (
      await expectStatus(shop, 201, {
        method: 'POST',
        url: `/api/customers/${customer._id}/udhaar`,
        payload: { amount: 250, note: '', paidAt: '2025-03-06T10:00:00.000Z' },
      })
    ).data as Record<string, Record<string, unknown>>;
    // 599.5 + 250 = 849.5.
    assert.equal(udhaar.customer.totalDue, 849.5);
    assert.equal(udhaar.payment.type, 'udhaar');

    // Wholly on udhaar, so the full 50 goes onto the due and makes it 899.5.
    const invoice = await generate(
      shop,
      invoicePayload([{ quantity: 1, rate: 50 }], { customerId: customer._id as string, payments: [{ method: 'udhaar', amount: 50 }] }),
    );
    const detail = (await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${customer._id}` })).data as {
      customer: Record<string, unknown>;
      invoices: { _id: string }[];
      payments: { type: string }[];
    };
    assert.equal(detail.customer.totalDue, 899.5);
    assert.deepEqual(
      detail.invoices.map((i) => i._id),
      [invoice._id],
    );
    assert.deepEqual(
      detail.payments.map((p) => p.type),
      ['udhaar', 'payment'],
      'newest first, invoice udhaar shown on the invoice only',
    );
  });

  it('refuses bad entries and unknown customers, writing nothing', async () => {
    const shop = await newShop();
    const customer = await createCustomer(shop, { openingBalance: 100 });
    // Taken once the customer exists; the refused requests of both loops are measured against it.
    const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
    // Kind, customer id, payload, status and message. The text '5' is refused and not turned into
    // a number, and 0.001 is less than a paisa. The id of 24 f's is well formed but belongs to
    // nobody, so it gives a 404 and not a 400.
    const cases: [string, string, unknown, number, RegExp][] = [
      ['payment', customer._id as string, { amount: 0 }, 400, /amount/],
      ['payment', customer._id as string, { amount: -5 }, 400, /amount/],
      ['payment', customer._id as string, { amount: '5' }, 400, /amount/],
      ['payment', customer._id as string, { amount: 0.001 }, 400, /amount/],
      ['payment', customer._id as string, { amount: 5, paidAt: 'soon' }, 400, /paidAt/],
      ['udhaar', customer._id as string, { amount: 1e13 }, 400, /amount/],
      ['udhaar', customer._id as string, { note: 'x' }, 400, /amount/],
      ['udhaar', 'ffffffffffffffffffffffff', { amount: 5 }, 404, /^Customer not found\.$/],
    ];
    for (const [kind, id, payload, status, message] of cases) {
      const body = await expectStatus(shop, status, { method: 'POST', url: `/api/customers/${id}/${kind}`, payload: payload as object });
      assert.match(body.message as string, message);
    }
    // A name of blanks counts as empty, and 201 characters is over the limit for a name.
    for (const payload of [
      { name: '' },
      { name: '   ' },
      { phone: '1' },
      { name: 'x', openingBalance: 'lots' },
      { name: 'x'.repeat(201) },
    ]) {
      await expectStatus(shop, 400, { method: 'POST', url: '/api/customers', payload });
    }
    assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);
    await expectStatus(shop, 404, { method: 'GET', url: '/api/customers/ffffffffffffffffffffffff' });
  });

  it('lists by name or phone, and by any activity in the local-day range', async () => {
    const shop = await newShop();
    // Both customers are created on 10 January, which is their only activity until March.
    suite.ctx.clock.now = Date.parse('2025-01-10T08:00:00.000Z');
    const old = await createCustomer(shop, { name: 'Saima Bibi', phone: '0300 1234567' });
    const quiet = await createCustomer(shop, { name: 'Quiet_One', phone: '' });
    // The payment further down is dated 09:00, an hour past this clock, and is still accepted: the
    // limit on future dates goes by the day, not the hour.
    suite.ctx.clock.now = Date.parse('2025-03-05T08:00:00.000Z');
    await expectStatus(shop, 201, {
      method: 'POST',
      url: `/api/customers/${old._id}/udhaar`,
      payload: { amount: 10, note: '', paidAt: '2025-03-05T08:00:00.000Z' },
    });
    // Paid back the same day: a clear due, so only the activity puts her in a range.
    await expectStatus(shop, 201, {
      method: 'POST',
      url: `/api/customers/${old._id}/payment`,
      payload: { amount: 10, method: 'cash', note: '', paidAt: '2025-03-05T09:00:00.000Z' },
    });
    // The queries below name their own dates, so the clock can return to the real time.
    suite.ctx.clock.now = Date.now();
    // Keeps the order of the answer; a caller that does not care about order sorts the ids itself.
    const list = async (query: string) =>
      ((await expectStatus(shop, 200, { method: 'GET', url: `/api/customers?${query}` })).data as { _id: string }[]).map((c) => c._id);
    assert.deepEqual(await list('search=saima'), [old._id]);
    // Case is ignored, and the space is part of the text searched for.
    assert.deepEqual(await list('search=SAIMA%20b'), [old._id]);
    assert.deepEqual(await list('search=03001234567'), [old._id], 'phone digits match whatever the spacing');
    // In an SQL LIKE pattern an underscore stands for any one character, which would match both
    // names here.
    assert.deepEqual(await list('search=_'), [quiet._id], '_ is literal');
    // Both ends are the same instant, midnight UTC, yet the entry of 08:00 is found because the
    // range covers the whole local day.
    assert.deepEqual(await list('fromDate=2025-03-05T00:00:00.000Z&toDate=2025-03-05T00:00:00.000Z'), [old._id], 'udhaar in range');
    assert.deepEqual(
      await list('fromDate=2025-01-10T00:00:00.000Z&toDate=2025-01-10T00:00:00.000Z').then((ids) => ids.sort()),
      [old._id, quiet._id].sort(),
      'created in range',
    );
    // Both dues are 0 and nothing happened in these days, so neither customer is listed.
    assert.deepEqual(await list('fromDate=2025-02-01T00:00:00.000Z&toDate=2025-02-02T00:00:00.000Z'), []);
    const page = await expectStatus(shop, 200, { method: 'GET', url: '/api/customers?page=1&limit=200' });
    assert.deepEqual(page.pagination, { page: 1, pages: 1, total: 2, limit: 200 });
  });

  it('lists every customer with a due other than 0 whatever the range; a clear one only with activity in it', async () => {
    const shop = await newShop();
    suite.ctx.clock.now = Date.parse('2025-01-10T08:00:00.000Z');
    // Three opening balances, 500, -200 and 300, give one customer who owes, one who is owed, and
    // one who is settled by the payment below.
    const owing = await createCustomer(shop, { name: 'Owing Old', openingBalance: 500 });
    const advance = await createCustomer(shop, { name: 'Advance Old', openingBalance: -200 });
    const cleared = await createCustomer(shop, { name: 'Cleared Old', openingBalance: 300 });
    suite.ctx.clock.now = Date.parse('2025-01-11T09:00:00.000Z');
    await expectStatus(shop, 201, {
      method: 'POST',
      url: `/api/customers/${cleared._id}/payment`,
      payload: { amount: 300, method: 'cash', note: '', paidAt: '2025-01-11T08:00:00.000Z' },
    });
    // Has no opening balance given here; the due of 80 comes from the invoice alone.
    const invoiced = await createCustomer(shop, { name: 'Invoice Owing', phone: '0311 7654321' });
    await generate(
      shop,
      invoicePayload([{ quantity: 1, rate: 80 }], { customerId: invoiced._id as string, payments: [{ method: 'udhaar', amount: 80 }] }),
    );
    await createCustomer(shop, { name: 'Quiet Old' });
    suite.ctx.clock.now = Date.now();

    // Sorts the ids, so the comparisons below check who is listed and not in what order.
    const list = async (query: string) => {
      const body = await expectStatus(shop, 200, { method: 'GET', url: `/api/customers?${query}` });
      return { ids: (body.data as { _id: string }[]).map((c) => c._id).sort(), total: (body.pagination as { total: number }).total };
    };
    // A month in which none of these customers did anything, so being listed without a search
    // rests on the due.
    const later = 'fromDate=2025-03-01T00:00:00.000Z&toDate=2025-03-31T00:00:00.000Z';
    const owingIds = [owing._id, advance._id, invoiced._id].map(String).sort();
    assert.deepEqual(
      await list(later),
      { ids: owingIds, total: 3 },
      'owing and owed are listed outside the range; clear and quiet are not',
    );
    // Matches "Owing Old" and "Invoice Owing"; the customer with the advance has a due too but
    // drops out by name.
    assert.deepEqual(
      await list(`${later}&search=owing`),
      { ids: [owing._id, invoiced._id].map(String).sort(), total: 2 },
      'the search applies',
    );
    assert.deepEqual(
      await list(`${later}&search=cleared`),
      { ids: [String(cleared._id)], total: 1 },
      'a search finds a settled customer outside the range',
    );
    // The second page holds one row, but the total still counts all three matches.
    assert.deepEqual((await list(`${later}&page=2&limit=2`)).total, 3);
    // The day of the payment that brought this due from 300 to 0.
    const january = await list('fromDate=2025-01-11T00:00:00.000Z&toDate=2025-01-11T00:00:00.000Z');
    assert.ok(january.ids.includes(String(cleared._id)), 'a clear due is listed by its activity in the range');
  });
});
