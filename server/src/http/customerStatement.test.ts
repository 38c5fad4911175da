/*
 * Books a month of one customer's credit account through the HTTP routes and checks the statement,
 * the histories and the dashboard against figures worked out by hand. The tests share a clock that
 * is moved by hand. A shop is opened first, then the March story is written with the clock going
 * forward, because an entry dated after the clock's day is refused. The ids handed back by that
 * story let the tests point at the mistaken, back-dated and correcting entries. The refusal test
 * compares snapshots of the shop to show that a refused request leaves no trace.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useCheckedShops } from '../test/checkedShops.ts';
import { snapshotShop } from '../test/invariants.ts';
import { createCustomer, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import type { TestShop } from '../test/testContext.ts';

/**
 * One row of the statement. A row has its amount in given (raises the balance) or in received
 * (lowers it), and balance is the due after that row. A correction and the row it undoes point at
 * each other through corrects and correctedBy.
 */
type Line = {
  _id: string;
  type: string;
  date: string;
  given: number;
  received: number;
  balance: number;
  invoiceNumber: string | null;
  corrects: { _id: string } | null;
  correctedBy: { _id: string } | null;
};
type Statement = {
  data: Line[];
  pagination: { page: number; pages: number; total: number; limit: number };
  /**
   * Both balances belong to the whole range asked for, not to the page: page 2 of the 4th to the
   * 6th still reports 2000 and 1300.
   */
  openingBalance: number;
  closingBalance: number;
  customer: { totalDue: number };
};

// Noon in Karachi (the default shop zone) on a day of March 2025.
const at = (day: number, hour = 12) =>
  Date.parse(`2025-03-${String(day).padStart(2, '0')}T${String(hour - 5).padStart(2, '0')}:00:00.000Z`);

describe('the khata statement', () => {
  const suite = useCheckedShops();
  // A function, so that the context is read when a test runs and not while the suite is being
  // declared.
  const clock = () => suite.ctx.clock;

  // The rows, the paging and the balances sit side by side at the top of the answer, hence the
  // cast of the whole body and not of its data.
  const statement = async (shop: TestShop, id: string, query = '') =>
    (await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${id}/statement?${query}` })) as unknown as Statement;
  // Books one entry and returns its id. The answer holds the entry under "payment" for udhaar as
  // well. The extra fields are spread last, so they can add to the payload or override it.
  const entry = async (shop: TestShop, id: string, kind: 'payment' | 'udhaar', amount: number, paidAt: number, extra: object = {}) =>
    (
      (
        await expectStatus(shop, 201, {
          method: 'POST',
          url: `/api/customers/${id}/${kind}`,
          payload: { amount, note: '', paidAt: new Date(paidAt).toISOString(), ...extra },
        })
      ).data as { payment: { _id: string } }
    ).payment._id;

  /** Opening 1000; three udhaar invoices (one split); two payments, one back-dated; udhaar added, then corrected. */
  async function khataOfMarch(shop: TestShop) {
    // The clock is set before each write: the opening line takes its day from when the customer is
    // created, here the 1st.
    clock().now = at(1);
    const customer = await createCustomer(shop, { name: 'Kashif', openingBalance: 1000 });
    const id = customer._id as string;
    const udhaarInvoice = async (day: number, total: number, payments: { method: string; amount: number }[]) => {
      clock().now = at(day);
      await generate(shop, invoicePayload([{ quantity: 1, rate: total }], { customerId: id, payments }));
    };
    await udhaarInvoice(2, 500, [{ method: 'udhaar', amount: 500 }]);
    // Only the udhaar share moves the due: of 800, 300 is paid in cash, so the statement shows 500
    // given.
    await udhaarInvoice(3, 800, [
      { method: 'cash', amount: 300 },
      { method: 'udhaar', amount: 500 },
    ]);
    clock().now = at(5);
    await entry(shop, id, 'payment', 700, at(5));
    await udhaarInvoice(6, 250, [{ method: 'udhaar', amount: 250 }]);
    // Three hours after that day's invoice, which fixes the order of the two rows dated the 6th.
    clock().now = at(6, 15);
    const mistaken = await entry(shop, id, 'udhaar', 150, at(6, 15));
    // Both remaining writes are made on the 7th. The payment carries its own earlier date, while
    // the correction sends none and so lands on the 7th. The due ends at 1000 + 500 + 500 - 400 -
    // 700 + 250 + 150 - 150 = 1150.
    clock().now = at(7);
    // Received on the 4th, booked on the 7th.
    const backDated = await entry(shop, id, 'payment', 400, at(4, 18));
    const correction = (
      await expectStatus(shop, 201, {
        method: 'POST',
        url: `/api/customers/${id}/entries/${mistaken}/correction`,
        payload: { note: 'galat customer' },
      })
    ).data as { payment: { _id: string; type: string }; customer: { totalDue: number } };
    // A correction is an entry of its own that offsets the mistaken one; the mistaken row is not
    // removed.
    assert.equal(correction.payment.type, 'correction');
    return { id, mistaken, backDated, correction: correction.payment._id };
  }

  // date, type, given, received, balance: worked out by hand.
  const MARCH: [number, string, number, number, number][] = [
    [1, 'opening', 1000, 0, 1000],
    [2, 'invoice', 500, 0, 1500],
    [3, 'invoice', 500, 0, 2000],
    [4, 'payment', 0, 400, 1600],
    [5, 'payment', 0, 700, 900],
    [6, 'invoice', 250, 0, 1150],
    [6, 'udhaar', 150, 0, 1300],
    [7, 'correction', 0, 150, 1150],
  ];
  // Reduces a row to the shape of MARCH. Adding five hours before cutting the day out of the ISO
  // text gives the Karachi day: the payment stored as 13:00 UTC on the 4th becomes 18:00 and reads
  // 4. Without the shift, anything from 19:00 UTC on would show the day before.
  const rowOf = (l: Line) => [
    Number(new Date(Date.parse(l.date) + 5 * 3_600_000).toISOString().slice(8, 10)),
    l.type,
    l.given,
    l.received,
    l.balance,
  ];

  it('lists every line that moved the due in date order, with the running balance; the due is the last balance', async () => {
    const shop = await newShopAt();
    const { id, mistaken, backDated, correction } = await khataOfMarch(shop);
    // A limit above the eight rows brings the whole account in one page, so the indexes below
    // match those of MARCH.
    const whole = await statement(shop, id, 'limit=50');
    assert.deepEqual(whole.data.map(rowOf), MARCH);
    assert.deepEqual(
      whole.data.filter((l) => l.type === 'invoice').map((l) => l.invoiceNumber),
      ['INV-000001', 'INV-000002', 'INV-000003'],
    );
    assert.equal(whole.data[3]._id, backDated, 'the back-dated payment stands on its own day');
    assert.equal(whole.data[6].correctedBy?._id, correction, 'the mistaken udhaar stays, marked as corrected');
    assert.equal(whole.data[7].corrects?._id, mistaken);
    // With no range there is nothing to bring forward, so the opening figure is 0; the customer's
    // 1000 is a row of its own.
    assert.deepEqual([whole.openingBalance, whole.closingBalance, whole.customer.totalDue], [0, 1150, 1150]);

    // Pages of 3: each page starts from the balance the one before it ended on; no page asked is the last.
    const pages = [
      await statement(shop, id, 'limit=3&page=1'),
      await statement(shop, id, 'limit=3&page=2'),
      await statement(shop, id, 'limit=3'),
    ];
    assert.deepEqual(
      pages.map((p) => p.data.map(rowOf)),
      [MARCH.slice(0, 3), MARCH.slice(3, 6), MARCH.slice(6)],
    );
    assert.deepEqual(pages[2].pagination, { page: 3, pages: 3, total: 8, limit: 3 });
    // The same carry-over in numbers: 2000 at the end of page 1, less the 400 received, is 1600.
    assert.equal(pages[1].data[0].balance, pages[0].data[2].balance - pages[1].data[0].received);

    // A range: brought forward from before it, carried forward at its end.
    const range = await statement(
      shop,
      id,
      `fromDate=${new Date(at(4)).toISOString()}&toDate=${new Date(at(6)).toISOString()}&limit=2&page=2`,
    );
    // The range was given as noon to noon, yet it holds the payment of 18:00 on the 4th and the
    // udhaar of 15:00 on the 6th, so both ends count as whole local days.
    assert.deepEqual(range.data.map(rowOf), MARCH.slice(5, 7));
    // 2000 is the balance after the 3rd and 1300 the one after the 6th; four rows lie between
    // them.
    assert.deepEqual([range.openingBalance, range.closingBalance, range.pagination.total], [2000, 1300, 4]);

    // The histories are paged too, newest first, and carry the correction links.
    const detail = (await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${id}` })).data as {
      invoices: unknown[];
      invoicesPagination: { total: number };
      payments: { _id: string; type: string; correctedById: string | null }[];
    };
    assert.equal(detail.invoicesPagination.total, 3);
    // Ordered by the date of the entry, not by when it was booked: the payment of the 4th was
    // booked on the 7th and still comes last. Udhaar from invoices is not among these.
    assert.deepEqual(
      detail.payments.map((p) => p.type),
      ['correction', 'udhaar', 'payment', 'payment'],
    );
    assert.equal(detail.payments[1].correctedById, correction);
    const second = await expectStatus(shop, 200, { method: 'GET', url: `/api/customers/${id}/invoices?page=2&limit=2` });
    assert.deepEqual([(second.data as unknown[]).length, (second.pagination as { total: number }).total], [1, 3]);
    assert.equal('items' in (second.data as object[])[0], false, 'summaries, without lines');
  });

  it('counts a back-dated payment on its own day in the dashboard, and a reversed one on none', async () => {
    const shop = await newShopAt();
    const { id, backDated } = await khataOfMarch(shop);
    // The same instant at both ends asks for that one local day.
    const day = (d: number) => `fromDate=${new Date(at(d)).toISOString()}&toDate=${new Date(at(d)).toISOString()}`;
    const paid = async (d: number) =>
      (await expectStatus(shop, 200, { method: 'GET', url: `/api/dashboard?${day(d)}` })) as {
        data?: { todayPaid: number };
        todayPaid?: number;
      };
    // Takes the figure from under data or from the top level. With ?? a real 0 is kept and does
    // not fall through.
    const figure = (body: { data?: { todayPaid: number }; todayPaid?: number }) => body.data?.todayPaid ?? body.todayPaid;
    assert.equal(figure(await paid(4)), 400);
    // The 150 correction dated the 7th does not count as money received either.
    assert.equal(figure(await paid(7)), 0, 'not on the day it was booked');
    // Reversed as booked by mistake: it was never received, on either day.
    await expectStatus(shop, 201, { method: 'POST', url: `/api/customers/${id}/entries/${backDated}/correction`, payload: {} });
    // The reversal removes the 400 from the 4th and does not put a minus 400 on the 7th.
    assert.deepEqual([figure(await paid(4)), figure(await paid(7))], [0, 0]);
  });

  it('refuses a moved due, a payment above the due, a future day and wrong corrections, writing nothing', async () => {
    const shop = await newShopAt();
    const { id, mistaken, backDated, correction } = await khataOfMarch(shop);
    // An invoice row has an id of its own in the statement, which makes it possible to try
    // correcting it like an entry.
    const invoiceLine = (await statement(shop, id, 'limit=50')).data.find((l) => l.type === 'invoice') as Line;
    const other = await createCustomer(shop, { name: 'Doosra', openingBalance: 50 });
    const otherEntry = await entry(shop, other._id as string, 'udhaar', 10, at(7));
    // Taken after the second customer and entry exist, so that only the refused requests could
    // change it.
    const before = await snapshotShop(suite.ctx.deps.db, shop.shopId);
    const today = new Date(at(7)).toISOString();
    // Path, payload, status and message. The due is 1150 here: 1300 is what it was before the
    // correction, 1150.01 is one paisa too much, and 19:00 UTC on the 7th is already the 8th in
    // Karachi.
    const cases: [string, object, number, RegExp][] = [
      ['payment', { amount: 100, paidAt: today, expectedDue: 1300 }, 409, /now Rs 1,150, not Rs 1,300/],
      ['udhaar', { amount: 100, paidAt: today, expectedDue: 1000 }, 409, /now Rs 1,150/],
      ['payment', { amount: 1150.01, paidAt: today }, 400, /due se zyada.*Rs 1,150/],
      ['payment', { amount: 10, paidAt: '2025-03-07T19:00:00.000Z' }, 400, /after today/], // midnight in Karachi
      ['udhaar', { amount: 10, paidAt: new Date(at(9)).toISOString() }, 400, /after today/],
      [`entries/${mistaken}/correction`, {}, 409, /already been corrected/],
      [`entries/${correction}/correction`, {}, 400, /cannot itself be corrected/],
      [`entries/${invoiceLine._id}/correction`, {}, 400, /invoice's udhaar/],
      [`entries/${otherEntry}/correction`, {}, 404, /^Entry not found\.$/],
      [`entries/${backDated}/correction`, { expectedDue: 999 }, 409, /now Rs 1,150/],
    ];
    for (const [path, payload, status, message] of cases) {
      const body = await expectStatus(shop, status, { method: 'POST', url: `/api/customers/${id}/${path}`, payload });
      assert.match(body.message as string, message, path);
    }
    assert.equal(await snapshotShop(suite.ctx.deps.db, shop.shopId), before);

    // The due the clerk saw is still the due: booked. A payment of the whole due is accepted; then nothing is owed.
    await entry(shop, id, 'payment', 1150, at(7), { expectedDue: 1150 });
    // Once the due is 0, even one rupee is refused, with a message different from the one for
    // paying too much.
    const body = await expectStatus(shop, 400, {
      method: 'POST',
      url: `/api/customers/${id}/payment`,
      payload: { amount: 1, paidAt: today },
    });
    assert.match(body.message as string, /owes nothing now/);
    assert.equal((await statement(shop, id)).closingBalance, 0);
  });

  it('answers a customer of many long invoices with the first page of each history, without lines', async () => {
    const shop = await newShopAt();
    const customer = await createCustomer(shop, { name: 'Bada Gahak' });
    // Sixty lines of 10 make an invoice of 600. The names run past 80 characters, so one invoice's
    // lines alone come to more than 4,800.
    const lines = Array.from({ length: 60 }, (_, i) => ({ name: `Item ${i} ${'x'.repeat(80)}`, quantity: 1, rate: 10 }));
    for (let i = 0; i < 25; i++) {
      await generate(shop, invoicePayload(lines, { customerId: customer._id as string, payments: [{ method: 'udhaar', amount: 600 }] }));
    }
    const res = await shop.request({ method: 'GET', url: `/api/customers/${customer._id}` });
    const detail = (res.json() as { data: { invoices: object[]; invoicesPagination: { total: number; pages: number } } }).data;
    // Without a page size the history gives 20 invoices, so 25 make two pages.
    assert.deepEqual([detail.invoices.length, detail.invoicesPagination.total, detail.invoicesPagination.pages], [20, 25, 2]);
    // Twenty invoices with their lines would be above 96,000 characters, far over this bound.
    assert.ok(res.body.length < 20_000, `the answer is ${res.body.length} bytes`);
    assert.equal(JSON.stringify(detail).includes('Item 0'), false, 'no invoice lines');
    const last = await statement(shop, customer._id as string, 'limit=500');
    // 25 invoices of 600, all on udhaar.
    assert.equal(last.closingBalance, 15_000);
  });

  it("answers another shop's customer and entry as missing", async () => {
    const mine = await newShopAt();
    const theirs = await newShopAt();
    const { id, mistaken } = await khataOfMarch(theirs);
    // A plain 404, the same as for an id that does not exist, so the answer does not tell one shop
    // what another one has.
    for (const url of [`/api/customers/${id}/statement`, `/api/customers/${id}/invoices`, `/api/customers/${id}/payments`]) {
      await expectStatus(mine, 404, { method: 'GET', url });
    }
    await expectStatus(mine, 404, { method: 'POST', url: `/api/customers/${id}/entries/${mistaken}/correction`, payload: {} });
  });

  async function newShopAt() {
    // Nine in the morning on the 1st, three hours before the first line of the account, so the
    // shop exists before anything is booked in it.
    clock().now = at(1, 9);
    return suite.newShop();
  }
});
