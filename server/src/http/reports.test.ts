/*
 * Tests the reports and the dashboard by selling through the API at chosen moments and comparing
 * the answers with totals recomputed in the test. The before hook sets the shared clock for each
 * sale, and sell notes every issued invoice of the main shop in one list. From that list
 * expectedReport works out what a report should say, while a second shop with the same customer
 * and product name would reveal any mixing. The tests run in order and share the data: the payment
 * and the extra product added by the dashboard test are still there for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';
import { assertShopInvariants } from '../test/invariants.ts';

// The shop's zone is Asia/Karachi (UTC+5, no summer time): local times below are written with +05:00.
const at = (day: string, time: string) => Date.parse(`${day}T${time}+05:00`);

interface Product {
  id: string;
  name: string;
  rate: number;
}

/**
 * What one invoice should add to the reports. The day is the shop's local day, not the UTC one.
 */
interface Issued {
  day: string;
  customerName: string;
  customerPhone: string;
  grandTotal: number;
  udhaar: number;
  items: Array<{ name: string; quantity: number; total: number }>;
}

/**
 * A split sale pays a third in cash and leaves the rest as udhaar.
 */
type Pay = 'cash' | 'udhaar' | 'split';

/**
 * Applied after every sum, because adding fractions such as 206.67 in floating point can leave
 * tiny remainders that an exact comparison would reject.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('reports and dashboard', () => {
  let ctx: TestContext;
  let shop: TestShop;
  let other: TestShop;
  let products: Product[];
  // Holds the issued invoices of the main shop; drafts and the other shop's sales are left out, so
  // it can serve directly as the expected result.
  const issued: Issued[] = [];

  // The purchase rate is 5 below the sale rate but not under 0: a product sold at 2 is sent with 0
  // instead of -3.
  async function addProduct(owner: TestShop, name: string, rate: number, quantity: number): Promise<Product> {
    const res = await owner.request({
      method: 'POST',
      url: '/api/products',
      payload: { name, categoryId: null, unit: 'pcs', quantity, purchaseRate: Math.max(0, rate - 5), saleRate: rate, supplierId: null },
    });
    assert.equal(res.statusCode, 201, res.body);
    return { id: res.json().data._id, name, rate };
  }

  /** Issues (or drafts) an invoice at a local moment through the API, and notes what it should add to the reports. */
  async function sell(
    owner: TestShop,
    when: number,
    customer: [string, string],
    lines: Array<[Product, number]>,
    pay: Pay,
    status: 'issued' | 'draft' = 'issued',
  ) {
    // The clock decides the invoice's moment and stays where it is put, so whatever runs next sees
    // this time until it is set again.
    ctx.clock.now = when;
    const items = lines.map(([p, quantity]) => ({
      name: p.name,
      quantity,
      rate: p.rate,
      discount: 0,
      total: round2(quantity * p.rate),
      productId: p.id,
    }));
    const total = round2(items.reduce((s, l) => s + l.total, 0));
    // Cash is rounded first: a split of 620 gives 206.67.
    const cash = pay === 'split' ? round2(total / 3) : pay === 'cash' ? total : 0;
    // Udhaar is the remainder, not two thirds rounded separately, so the parts add up to the
    // total: 206.67 and 413.33 make 620. A part of zero is left out of the list.
    const payments = [
      ...(cash > 0 ? [{ method: 'cash', amount: cash }] : []),
      ...(cash < total ? [{ method: 'udhaar', amount: round2(total - cash) }] : []),
    ];
    const res = await owner.request({
      method: 'POST',
      url: '/api/invoices/generate',
      payload: {
        customerId: null,
        customerName: customer[0],
        customerPhone: customer[1],
        items,
        tax: 0,
        discount: 0,
        payments,
        notes: '',
        status,
      },
    });
    assert.equal(res.statusCode, 201, res.body);
    const invoice = res.json().data;
    // A draft must not count as a sale, and the other shop's invoices must not appear in this
    // shop's reports, so neither is noted.
    if (status === 'issued' && owner === shop) {
      // Shifting the instant by five hours makes the UTC date read as the local day: 00:00:30 on 4
      // March is 19:00:30 UTC on the 3rd, and becomes the 4th again. The amounts come from the
      // answer, so the reports are compared with the invoices as the server made them.
      issued.push({
        day: new Date(when + 5 * 3_600_000).toISOString().slice(0, 10),
        customerName: customer[0],
        customerPhone: customer[1],
        grandTotal: invoice.grandTotal,
        udhaar: invoice.udhaarAmount,
        items: invoice.items.map((l: { name: string; quantity: number; total: number }) => ({
          name: l.name,
          quantity: l.quantity,
          total: l.total,
        })),
      });
    }
    return invoice;
  }

  // The three phone numbers are written differently, with a dash, a space and nothing, which the
  // customer filter cases below make use of.
  const ali: [string, string] = ['Ali Raza', '0300-1111111'];
  const bilal: [string, string] = ['Bilal Khan', '0311 2222222'];
  const chand: [string, string] = ['Chand Bibi', '03213333333'];

  // The sales sit close to the edges of 3 to 5 March, the range most tests ask for. From the lines
  // as sent, the 2nd sells 145.50, the 3rd 856.75, the 4th 620, the 5th 613.50 and the 6th 310.
  before(async () => {
    ctx = await createTestContext();
    ctx.clock.now = at('2025-03-01', '09:00:00');
    shop = await ctx.createShop('Corner Store');
    other = await ctx.createShop('Other Store');
    products = [
      await addProduct(shop, 'Sugar 1kg', 145.5, 500),
      await addProduct(shop, 'Tea 200g', 310, 500),
      await addProduct(shop, 'Soap', 85.25, 500),
    ];
    const [sugar, tea, soap] = products;

    await sell(shop, at('2025-03-02', '23:59:59'), ali, [[sugar, 1]], 'cash'); // a second before the range
    await sell(
      shop,
      at('2025-03-03', '10:00:00'),
      ali,
      [
        [sugar, 2],
        [tea, 1],
      ],
      'cash',
    );
    await sell(shop, at('2025-03-03', '23:59:00'), bilal, [[soap, 3]], 'udhaar');
    await sell(shop, at('2025-03-04', '00:00:30'), ali, [[tea, 2]], 'split'); // just after local midnight: 4 Mar, though 3 Mar in UTC
    // A draft worth 727.50 on a day that is inside the range, so counting it by mistake would
    // change that day's figure.
    await sell(shop, at('2025-03-04', '11:00:00'), ali, [[sugar, 5]], 'cash', 'draft');
    await sell(
      shop,
      at('2025-03-05', '12:00:00'),
      chand,
      [
        [sugar, 1.5],
        [soap, 1],
      ],
      'cash',
    );
    await sell(shop, at('2025-03-05', '18:00:00'), bilal, [[tea, 1]], 'split');
    await sell(shop, at('2025-03-06', '09:00:00'), bilal, [[tea, 1]], 'udhaar'); // after the range

    // Same product name and same customer as in the main shop, but at 999 and in tens, so a leak
    // would change the totals visibly.
    const otherTea = await addProduct(other, 'Tea 200g', 999, 100);
    await sell(other, at('2025-03-04', '12:00:00'), ali, [[otherTea, 10]], 'udhaar');
  });
  after(() => ctx.close());

  /** The sales report recomputed from the invoices as issued. */
  function expectedReport(fromDay: string, toDay: string, keep: (i: Issued) => boolean, product = '') {
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough;
    // both ends are included.
    const inRange = issued.filter((i) => i.day >= fromDay && i.day <= toDay && keep(i));
    const lineMatches = (name: string) => name.toLowerCase().includes(product.toLowerCase());
    // With a product filter an invoice counts once if any of its lines matches.
    const counted = inRange.filter((i) => !product || i.items.some((l) => lineMatches(l.name)));
    // Only the matching lines then add to sales: for tea, the first invoice of 3 March gives 310
    // and not its full 601.
    const salesOf = (i: Issued) => (product ? i.items.filter((l) => lineMatches(l.name)).reduce((s, l) => s + l.total, 0) : i.grandTotal);
    const byProduct = new Map<string, { name: string; quantity: number; revenue: number }>();
    // Lines are gathered by product name, across invoices. For 3 to 5 March this gives tea 1240,
    // sugar 509.25 and soap 341.
    for (const line of counted.flatMap((i) => i.items).filter((l) => !product || lineMatches(l.name))) {
      const entry = byProduct.get(line.name) ?? { name: line.name, quantity: 0, revenue: 0 };
      entry.quantity += line.quantity;
      entry.revenue = round2(entry.revenue + line.total);
      byProduct.set(line.name, entry);
    }
    // byDay holds just the days that had a counted sale, unlike the report, which also lists empty
    // days. The order of topProducts is settled by revenue alone, so products with equal revenue
    // would make the comparison depend on the order of insertion.
    return {
      totalSales: round2(counted.reduce((s, i) => s + salesOf(i), 0)),
      invoiceCount: counted.length,
      byDay: counted.reduce<Record<string, number>>((acc, i) => ({ ...acc, [i.day]: round2((acc[i.day] ?? 0) + salesOf(i)) }), {}),
      topProducts: [...byProduct.values()].sort((a, b) => b.revenue - a.revenue),
    };
  }

  it('adds up issued invoices of the shop by local day, with every day present', async () => {
    const res = await shop.request({ method: 'GET', url: '/api/reports?range=daily&fromDate=2025-03-03&toDate=2025-03-05' });
    assert.equal(res.statusCode, 200, res.body);
    const report = res.json().data;
    const expected = expectedReport('2025-03-03', '2025-03-05', () => true);
    assert.equal(report.totalSales, expected.totalSales);
    // Two invoices on the 3rd, one on the 4th and two on the 5th; the draft would make it six.
    assert.equal(report.invoiceCount, 5);
    assert.deepEqual(report.salesByPeriod, [
      { period: '3 Mar', sales: expected.byDay['2025-03-03'] },
      { period: '4 Mar', sales: expected.byDay['2025-03-04'] }, // the 00:00:30 sale, not the draft
      { period: '5 Mar', sales: expected.byDay['2025-03-05'] },
    ]);
    assert.deepEqual(report.topProducts, expected.topProducts);
    // Dues stand as of now: Bilal's udhaar of 3, 5 and 6 Mar and Ali's split; the other shop's Ali is not here.
    const dues = new Map<string, number>();
    // Runs over all issued invoices, not those in the requested range, because dues are balances
    // and not sales of the period.
    for (const i of issued) dues.set(i.customerName, round2((dues.get(i.customerName) ?? 0) + i.udhaar));
    // Chand paid in full and drops out at 0, which leaves Bilal with 772.42 ahead of Ali with
    // 413.33.
    const expectedDues = [...dues].filter(([, due]) => due > 0).sort((a, b) => b[1] - a[1]);
    assert.deepEqual(
      report.topDueCustomers.map((c: { name: string; totalDue: number }) => [c.name, c.totalDue]),
      expectedDues,
    );
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('narrows by customer, product and payment type', async () => {
    // Each case pairs a query with a rule that picks the same invoices from the test's own list. A
    // split sale counts as udhaar, since part of it is owed; paymentType=payment keeps those with
    // nothing left owing.
    const cases: Array<{ query: string; keep: (i: Issued) => boolean; product?: string }> = [
      { query: 'customer=ali', keep: (i) => i.customerName.toLowerCase().includes('ali') },
      { query: 'customer=2222222', keep: (i) => i.customerPhone.includes('2222222') },
      { query: 'customer=0311%202222', keep: (i) => i.customerPhone.includes('0311 2222') },
      { query: 'paymentType=udhaar', keep: (i) => i.udhaar > 0 },
      { query: 'paymentType=payment', keep: (i) => i.udhaar === 0 },
      { query: 'paymentType=all', keep: () => true },
      { query: 'product=TEA', keep: () => true, product: 'TEA' },
      {
        query: 'product=tea&customer=bilal&paymentType=udhaar',
        // Keeps all of Bilal's udhaar, but his soap sale then falls out by product, which leaves
        // the tea sales of the 5th and 6th: two invoices, 620 together.
        keep: (i) => i.customerName.startsWith('Bilal') && i.udhaar > 0,
        product: 'tea',
      },
      { query: 'customer=%25', keep: () => false }, // a typed % is a character, not a wildcard
    ];
    for (const { query, keep, product } of cases) {
      const res = await shop.request({ method: 'GET', url: `/api/reports?range=daily&${query}&fromDate=2025-03-01&toDate=2025-03-07` });
      assert.equal(res.statusCode, 200, `${query}: ${res.body}`);
      const report = res.json().data;
      const expected = expectedReport('2025-03-01', '2025-03-07', keep, product);
      assert.equal(report.totalSales, expected.totalSales, query);
      assert.equal(report.invoiceCount, expected.invoiceCount, query);
      // Days without sales are dropped from the report because expected.byDay has no entry for
      // them; sorting its keys puts the rest in calendar order.
      assert.deepEqual(
        report.salesByPeriod.filter((p: { sales: number }) => p.sales > 0).map((p: { sales: number }) => p.sales),
        Object.keys(expected.byDay)
          .sort()
          .map((d) => expected.byDay[d]),
        query,
      );
      assert.deepEqual(report.topProducts, expected.topProducts, query);
    }
  });

  it('gives one bucket per day of the period, labelled as the app shows dates', async () => {
    // First day, last day, number of buckets, then the first and last label. Both ends count, so 1
    // February to 2 March 2024 is 29 leap-year days plus 2, giving 31.
    const cases: Array<[string, string, number, string, string]> = [
      ['2025-03-05', '2025-03-05', 1, '5 Mar', '5 Mar'],
      ['2025-03-03', '2025-03-10', 8, '3 Mar', '10 Mar'],
      ['2024-02-01', '2024-03-02', 31, '1 Feb', '2 Mar'],
      ['2024-01-01', '2024-12-31', 366, '1 Jan', '31 Dec'],
      // The "Year" quick range: the first and last day share a day and month, so the year is said.
      ['2024-03-05', '2025-03-05', 366, '5 Mar 2024', '5 Mar'],
    ];
    for (const [from, to, count, first, last] of cases) {
      const res = await shop.request({ method: 'GET', url: `/api/reports?range=daily&fromDate=${from}&toDate=${to}` });
      const buckets = res.json().data.salesByPeriod;
      assert.equal(buckets.length, count, `${from}..${to}`);
      assert.equal(buckets[0].period, first);
      assert.equal(buckets[buckets.length - 1].period, last);
    }
    // Parts of two months give two buckets, whose labels carry the year.
    const monthly = (await shop.request({ method: 'GET', url: '/api/reports?range=monthly&fromDate=2025-02-20&toDate=2025-03-10' })).json()
      .data;
    assert.deepEqual(
      monthly.salesByPeriod.map((p: { period: string }) => p.period),
      ['Feb 2025', 'Mar 2025'],
    );
    // The March bucket covers the 1st to the 10th, which takes in all the sales of the main shop.
    assert.equal(round2(monthly.salesByPeriod[1].sales), expectedReport('2025-03-01', '2025-03-10', () => true).totalSales);
  });

  it("never counts another shop's invoices or customers", async () => {
    const report = (await other.request({ method: 'GET', url: '/api/reports?fromDate=2025-03-01&toDate=2025-03-07' })).json().data;
    assert.equal(report.invoiceCount, 1);
    // Ten units at 999, the one sale of that shop.
    assert.equal(report.totalSales, 9990);
    assert.deepEqual(
      report.topDueCustomers.map((c: { totalDue: number }) => c.totalDue),
      [9990],
    );
    // These instants are 05:00 and 15:00 local time, both on 4 March, so the day's sale at noon is
    // included.
    const dashboard = (
      await other.request({ method: 'GET', url: '/api/dashboard?fromDate=2025-03-04T00:00:00.000Z&toDate=2025-03-04T10:00:00.000Z' })
    ).json().data;
    // The whole sale went on udhaar, so sales and dues are equal while nothing was received.
    assert.deepEqual(dashboard, {
      todaySales: 9990,
      previousSales: 0,
      totalUdhaar: 9990,
      todayPaid: 0,
      customers: 1,
      lowStock: 0,
      drafts: 0,
    });
  });

  it('widens the dashboard instants to whole local days', async () => {
    // A payment booked against Bilal's due on 5 Mar counts as money received that day.
    const bilalId = (await shop.request({ method: 'GET', url: '/api/customers?search=bilal' })).json().data[0]._id;
    // Moves the clock past the 18:00 sale; the last sale set up in before left it at noon on 4
    // March.
    ctx.clock.now = at('2025-03-05', '20:00:00');
    const paid = await shop.request({
      method: 'POST',
      url: `/api/customers/${bilalId}/payment`,
      payload: { amount: 100, method: 'cash', note: '', paidAt: new Date(at('2025-03-05', '20:00:00')).toISOString() },
    });
    assert.equal(paid.statusCode, 201, paid.body);
    // This product stays for the rest of the tests; the stock report below counts it as the fourth
    // item and the one that is low.
    await addProduct(shop, 'Matches', 2, 3); // at or below the low threshold of 5

    // The screen asked at 12:00 local "from now to now"; the 18:00 sale and 20:00 payment still count.
    const noon = new Date(at('2025-03-05', '12:00:00')).toISOString();
    const res = await shop.request({ method: 'GET', url: `/api/dashboard?fromDate=${noon}&toDate=${noon}` });
    assert.equal(res.statusCode, 200, res.body);
    const day = issued.filter((i) => i.day === '2025-03-05');
    const dues = new Map<string, number>();
    for (const i of issued) dues.set(i.customerName, round2((dues.get(i.customerName) ?? 0) + i.udhaar));
    // The payment lowers Bilal's due from 772.42 to 672.42.
    dues.set('Bilal Khan', round2((dues.get('Bilal Khan') ?? 0) - 100));
    // Received money is the paid part of the day's sales plus the booked payment: 303.50 and
    // 103.33 and 100 make 506.83. The draft is counted although it dates from the day before, and
    // dues cover all days: 672.42 and 413.33 make 1085.75.
    assert.deepEqual(res.json().data, {
      todaySales: round2(day.reduce((s, i) => s + i.grandTotal, 0)),
      previousSales: expectedReport('2025-03-04', '2025-03-04', () => true).totalSales,
      totalUdhaar: round2([...dues.values()].filter((d) => d > 0).reduce((s, d) => s + d, 0)),
      todayPaid: round2(day.reduce((s, i) => s + i.grandTotal - i.udhaar, 0) + 100),
      customers: 3,
      lowStock: 1,
      drafts: 1,
    });
    // 19:00Z on 4 Mar is already 5 Mar in the shop; 18:59Z is still the 4th.
    const edge = (
      await shop.request({ method: 'GET', url: '/api/dashboard?fromDate=2025-03-04T19:00:00.000Z&toDate=2025-03-04T19:00:00.000Z' })
    ).json().data;
    // One instant on the boundary must give the full figure of 5 March, not just the sales made
    // after it.
    assert.equal(edge.todaySales, res.json().data.todaySales);
    const before = (
      await shop.request({ method: 'GET', url: '/api/dashboard?fromDate=2025-03-04T18:59:59.999Z&toDate=2025-03-04T18:59:59.999Z' })
    ).json().data;
    assert.equal(before.todaySales, expectedReport('2025-03-04', '2025-03-04', () => true).totalSales);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('gives the sales of the period of the same length just before the range', async () => {
    const salesOf = (from: string, to: string) => expectedReport(from, to, () => true).totalSales;
    // The earlier period has as many days as the range and ends the day before it: 4 to 5 March is
    // two days, so it is compared with 2 to 3 March.
    const cases: Array<[string, string, string, string]> = [
      // range (local days), then the period before it
      ['2025-03-04', '2025-03-04', '2025-03-03', '2025-03-03'],
      ['2025-03-05', '2025-03-05', '2025-03-04', '2025-03-04'],
      ['2025-03-04', '2025-03-05', '2025-03-02', '2025-03-03'],
      ['2025-03-06', '2025-03-08', '2025-03-03', '2025-03-05'],
      ['2025-03-03', '2025-03-03', '2025-03-02', '2025-03-02'], // the one sale a second before midnight
      ['2025-03-01', '2025-03-02', '2025-02-27', '2025-02-28'], // nothing before: 0
    ];
    for (const [from, to, prevFrom, prevTo] of cases) {
      // The plus sign of the offset is written as %2B, because a bare plus in a query string is
      // read as a space.
      const url = `/api/dashboard?fromDate=${from}T12:00:00.000%2B05:00&toDate=${to}T12:00:00.000%2B05:00`;
      const res = await shop.request({ method: 'GET', url });
      assert.equal(res.statusCode, 200, res.body);
      const data = res.json().data;
      assert.equal(data.todaySales, salesOf(from, to), `${from}..${to}`);
      assert.equal(data.previousSales, salesOf(prevFrom, prevTo), `${from}..${to} before`);
    }
    // Guards the cases above: if these days had no sales, comparing 0 with 0 would pass and prove
    // nothing.
    assert.ok(salesOf('2025-03-03', '2025-03-03') > 0 && salesOf('2025-03-02', '2025-03-02') > 0);
  });

  it('answers the standing reports from the records', async () => {
    // This supplier starts with balances but no purchases, which lets the checks below tell the
    // two apart.
    const supplier = await shop.request({
      method: 'POST',
      url: '/api/suppliers',
      payload: {
        name: 'Wholesale Co',
        phone: '0333 4444444',
        email: '',
        address: '',
        amountPayable: 1200,
        amountReceivable: 200,
        totalDue: 1000,
      },
    });
    assert.equal(supplier.statusCode, 201, supplier.body);

    const khata = (await shop.request({ method: 'GET', url: '/api/reports/khata?fromDate=2025-03-01&toDate=2025-03-07' })).json().data;
    const customers = (await shop.request({ method: 'GET', url: '/api/customers?limit=100' })).json().data;
    // Both lists are sorted the same way first, so the check is about names and dues and not about
    // the order of rows.
    assert.deepEqual(
      khata
        .filter((r: { type: string }) => r.type === 'customer')
        .map((r: { name: string; totalDue: number }) => [r.name, r.totalDue])
        .sort(),
      customers.map((c: { name: string; totalDue: number }) => [c.name, c.totalDue]).sort(),
    );
    assert.deepEqual(
      khata
        .filter((r: { type: string }) => r.type === 'supplier')
        .map((r: { name: string; amountPayable: number; amountReceivable: number; totalDue: number }) => [
          r.name,
          r.amountPayable,
          r.amountReceivable,
          r.totalDue,
        ]),
      [['Wholesale Co', 1200, 200, 1000]],
    );
    // Filtering by customer must drop the supplier row as well as the other customers.
    const onlyBilal = (await shop.request({ method: 'GET', url: '/api/reports/khata?customer=bilal' })).json().data;
    assert.deepEqual(
      onlyBilal.map((r: { name: string }) => r.name),
      ['Bilal Khan'],
    );

    const stock = (await shop.request({ method: 'GET', url: '/api/reports/stock?fromDate=2025-03-01&toDate=2025-03-07' })).json().data;
    // The four items are the three from before and the Matches product of the dashboard test, so
    // this check depends on that test having run. The id is generated by the server and is
    // therefore taken from the answer itself.
    assert.deepEqual(stock, {
      totalItems: 4,
      lowStockCount: 1,
      outOfStock: 0,
      lowStock: [{ _id: stock.lowStock[0]._id, id: stock.lowStock[0]._id, name: 'Matches', quantity: 3 }],
    });

    const suppliers = (await shop.request({ method: 'GET', url: '/api/reports/suppliers' })).json().data;
    // The supplier's opening balance shows as due but does not count as a purchase.
    assert.deepEqual(
      { ...suppliers, topSuppliers: suppliers.topSuppliers.map((s: { name: string; totalDue: number }) => [s.name, s.totalDue]) },
      { totalSuppliers: 1, totalPurchases: 0, topSuppliers: [['Wholesale Co', 1000]] },
    );
    assert.deepEqual((await shop.request({ method: 'GET', url: '/api/reports/expenses' })).json().data, {
      totalExpenses: 0,
      byCategory: [],
    });
    const tax = (await shop.request({ method: 'GET', url: '/api/reports/tax?fromDate=2025-03-03&toDate=2025-03-05' })).json().data;
    // Every invoice was sent with tax 0, so the breakdown is empty while the sales of the period
    // are still reported.
    assert.deepEqual(tax, { totalTax: 0, totalSales: expectedReport('2025-03-03', '2025-03-05', () => true).totalSales, breakdown: [] });
  });

  it('refuses a bad query with 400 naming the field', async () => {
    // The bad dates fail in different ways: 30 February has the right form but does not exist,
    // while others have the wrong form. When both days are valid but the period is reversed or too
    // long, the message blames toDate.
    const cases: Array<[string, string]> = [
      ['/api/reports?fromDate=2025-02-30', 'fromDate'],
      ['/api/reports?toDate=05-03-2025', 'toDate'],
      ['/api/reports?range=hourly', 'range'],
      ['/api/reports?paymentType=cash', 'paymentType'],
      ['/api/reports?fromDate=2025-03-05&toDate=2025-03-01', 'toDate'],
      ['/api/reports?fromDate=2000-01-01&toDate=2025-03-01', 'toDate'],
      [`/api/reports?product=${'x'.repeat(101)}`, 'product'],
      ['/api/reports/khata?fromDate=2025-3-5', 'fromDate'],
      ['/api/reports/tax?toDate=tomorrow', 'toDate'],
      ['/api/dashboard?fromDate=yesterday', 'fromDate'],
      ['/api/dashboard?toDate=2025-03-05T10:00:00', 'toDate'], // no zone: which day it is would be a guess
    ];
    for (const [url, field] of cases) {
      const res = await shop.request({ method: 'GET', url });
      assert.equal(res.statusCode, 400, `${url}: ${res.body}`);
      // The word boundary makes the match end at the field's name, so a longer name that starts
      // the same would not pass.
      assert.match(res.json().message, new RegExp(`^Invalid ${field}\\b`), url);
    }
  });
});
