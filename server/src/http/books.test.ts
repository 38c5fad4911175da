/*
 * Drives the HTTP API of a test shop and checks its bookkeeping against figures worked by hand:
 * invoices with discounts and sales tax, supplier purchases and payments, and expenses, each with
 * the reports built on them. Every suite opens its own context and shop, and sets `ctx.clock.now`
 * to decide which day is today. Within a suite the tests share that shop and run in order, so the
 * supplier tests start from the balance the one before left. Amounts travel in rupees, with 100
 * paisa to the rupee.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createProduct, createSupplier, expectStatus } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

// Karachi noon on fixed days, so every figure below lands on a known local day.
const at = (day: string) => Date.parse(`${day}T07:00:00Z`);
type Json = Record<string, any>;

describe('discounts, sales tax and profit on invoices', () => {
  let ctx: TestContext;
  let shop: TestShop;
  const p: Record<string, string> = {};

  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    ctx.clock.now = at('2025-03-01');
    p.soap = (await createProduct(shop, { name: 'Soap', saleRate: 100, purchaseRate: 70, taxRate: 18, quantity: 100 }))._id as string;
    p.oil = (await createProduct(shop, { name: 'Oil', saleRate: 500, purchaseRate: 400, taxRate: 17, quantity: 100 }))._id as string;
    // A purchase rate of 0 stands for an unknown cost: the sale still counts as sales, but the
    // report lists it as uncosted instead of booking 450 of profit.
    p.rice = (await createProduct(shop, { name: 'Loose rice', saleRate: 250, purchaseRate: 0, quantity: 100 }))._id as string;
  });
  after(() => ctx.close());

  // `total` is quantity times rate before any discount: 3 at 100 with 30 off is sent as 300, and
  // the 30 travels in `discount`.
  const line = (productId: string, quantity: number, rate: number, discount = 0) => ({
    name: 'x',
    quantity,
    rate,
    discount,
    total: quantity * rate,
    productId,
  });
  // `discount` is the figure for the whole bill and has to include the lines' own discounts. The
  // payment equals `grand`, so an accepted bill is paid in full.
  const bill = (items: Json[], discount: number, tax: number, grand: number) => ({
    customerId: null,
    customerName: 'Bilal',
    customerPhone: '0300-1112223',
    items,
    tax,
    discount,
    payments: [{ method: 'cash', amount: grand }],
    notes: '',
    status: 'issued',
  });

  it('totals, tax per rate and profit equal the figures worked by hand, prices without and with tax', async () => {
    // [when, prices include tax, lines, discount sent, expected paisa: subtotal, discount, tax, grand; line taxes]
    const cases: Array<[string, boolean, Json[], number, [number, number, number, number], number[]]> = [
      // 300 − 30 and 1,000 share a bill discount of 100 as 21.26 / 78.74; 18 % of 248.74 and 17 % of 921.26 on top.
      ['2025-03-02', false, [line(p.soap, 3, 100, 30), line(p.oil, 2, 500)], 130, [130000, 13000, 20138, 137138], [4477, 15661]],
      // No tax rate, cost unknown: 500 − 50.
      ['2025-03-02', false, [line(p.rice, 2, 250, 50)], 50, [50000, 5000, 0, 45000], [0]],
      // 118 holds 18 % tax: 18.00 of it.
      ['2025-03-03', true, [line(p.soap, 1, 118)], 0, [11800, 0, 1800, 11800], [1800]],
      // 500 − 25 holds 17 % tax: 475 × 17/117 = 69.017… → 69.02.
      ['2025-03-03', true, [line(p.oil, 1, 500)], 25, [50000, 2500, 6902, 47500], [6902]],
    ];
    // Expected figures are whole paisa, which keeps the table in exact integers; they are divided
    // by 100 where they meet the API.
    for (const [day, inclusive, items, discount, [subtotal, disc, tax, grand], lineTaxes] of cases) {
      ctx.clock.now = at(day);
      // The setting belongs to the shop, not to the invoice, so it has to be set before each bill
      // is posted. It decides whether tax is added on top (18 on 100) or taken out of the price
      // (18 out of 118).
      await expectStatus(shop, 200, { method: 'PATCH', url: '/api/shop', payload: { pricesIncludeTax: inclusive } });
      const invoice = (
        await expectStatus(shop, 201, {
          method: 'POST',
          url: '/api/invoices/generate',
          payload: bill(items, discount, tax / 100, grand / 100),
        })
      ).data as Json;
      // With tax on top, the grand total is subtotal − discount + tax: 1,300 − 130 + 201.38 =
      // 1,371.38. With tax inside the price it is not added again: 500 − 25 = 475, of which 69.02
      // is tax.
      assert.deepEqual(
        [invoice.subtotal, invoice.discount, invoice.tax, invoice.grandTotal, invoice.taxInclusive],
        [subtotal / 100, disc / 100, tax / 100, grand / 100, inclusive],
        `${day} ${JSON.stringify(items)}`,
      );
      // Tax is rounded per line and then summed: 44.7732 becomes 44.77 and 156.6142 becomes
      // 156.61, together 201.38. Rounding only the sum, 201.3874, would give 201.39.
      assert.deepEqual(
        invoice.items.map((l: Json) => l.tax),
        lineTaxes.map((t) => t / 100),
      );
      // Each line gives back only its own discount. The first bill's lines return 30 and 0; their
      // shares of the bill discount, 21.26 and 78.74, are not folded in.
      assert.deepEqual(
        invoice.items.map((l: Json) => l.discount),
        items.map((l) => l.discount),
      );
      const read = (await expectStatus(shop, 200, { method: 'GET', url: `/api/invoices/${invoice._id}` })).data as Json;
      assert.deepEqual([read.tax, read.discount, read.grandTotal], [invoice.tax, invoice.discount, invoice.grandTotal]);
    }

    ctx.clock.now = at('2025-03-03');
    const cat = (await expectStatus(shop, 200, { method: 'GET', url: '/api/expense-categories' })).data as Json[];
    const id = (name: string) => cat.find((c) => c.name === name)?._id;
    // The February row lies outside the reported month and must stay out of the totals. The 3
    // March row is stamped an hour past the test clock and is still expected to be accepted, being
    // on the same local day.
    for (const [date, category, amount] of [
      ['2025-03-02', 'Rent', 5000],
      ['2025-03-03', 'Electricity', 1234.5],
      ['2025-02-20', 'Rent', 999],
    ] as const) {
      await expectStatus(shop, 201, {
        method: 'POST',
        url: '/api/expenses',
        payload: { categoryId: id(category), amount, method: 'cash', note: '', date: `${date}T08:00:00.000Z` },
      });
    }

    const range = 'fromDate=2025-03-01&toDate=2025-03-31';
    // Rate 17 gathers two invoices: tax 156.61 + 69.02 = 225.63 on sales of 921.26 + (475 − 69.02)
    // = 1,327.24. Rate 18 gives 44.77 + 18 = 62.77 on 248.74 + 100. The untaxed 450 counts in
    // `totalSales` but has no breakdown row.
    const tax = (await expectStatus(shop, 200, { method: 'GET', url: `/api/reports/tax?${range}` })).data;
    assert.deepEqual(tax, {
      totalTax: 288.4,
      totalSales: 2414.38,
      breakdown: [
        { _id: 17, totalTax: 225.63, taxableSales: 1327.24 },
        { _id: 18, totalTax: 62.77, taxableSales: 348.74 },
      ],
    });
    // Net sales are 2,414.38 − 288.40 tax = 2,125.98. Gross profit leaves out the 450 of uncosted
    // sales as well as the cost: 2,125.98 − 450 − 1,480 = 195.98. Taking off expenses of 6,234.50
    // gives the loss of 6,038.52.
    const sales = (await expectStatus(shop, 200, { method: 'GET', url: `/api/reports?${range}` })).data as Json;
    assert.deepEqual(
      [
        sales.totalSales,
        sales.netSales,
        sales.costOfGoods,
        sales.grossProfit,
        sales.uncostedLines,
        sales.uncostedSales,
        sales.totalExpenses,
        sales.netProfit,
      ],
      // Cost: 3 × 70 + 2 × 400 + 70 + 400; the rice line has no purchase rate and stays out of the profit.
      [2414.38, 2125.98, 1480, 195.98, 1, 450, 6234.5, -6038.52],
    );
    const expenses = (await expectStatus(shop, 200, { method: 'GET', url: `/api/reports/expenses?${range}` })).data;
    assert.deepEqual(expenses, {
      totalExpenses: 6234.5,
      byCategory: [
        { _id: 'Rent', total: 5000 },
        { _id: 'Electricity', total: 1234.5 },
      ],
    });
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('refuses a discount or a tax the lines do not bear, writing nothing', async () => {
    ctx.clock.now = at('2025-03-04');
    // Has to come before the snapshot, or the changed setting could count as a difference. The
    // test above left the shop with prices including tax.
    await expectStatus(shop, 200, { method: 'PATCH', url: '/api/shop', payload: { pricesIncludeTax: false } });
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    // In the second case the tax of 16.2 and the total of 106.2 fit a discount of 10 on 100, so
    // the 5 sent is the only figure out of line.
    const cases: Array<[Json, RegExp]> = [
      [bill([line(p.soap, 1, 100, 101)], 101, 0, 0.01), /items\.0\.discount: it is larger than the line amount \(Rs 100\)/],
      [bill([line(p.soap, 1, 100, 10)], 5, 16.2, 106.2), /discount: it must include the lines' discounts \(Rs 10\)/],
      [bill([line(p.rice, 1, 250)], 251, 0, 1), /discount: it is larger than the invoice total/],
      [bill([line(p.soap, 1, 100)], 0, 0, 100), /tax: the lines' tax is Rs 18, not Rs 0/],
    ];
    for (const [payload, message] of cases) {
      const body = await expectStatus(shop, 400, { method: 'POST', url: '/api/invoices/generate', payload });
      assert.match(body.message as string, message);
    }
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
  });
});

describe('purchases from suppliers and payments to them', () => {
  let ctx: TestContext;
  let shop: TestShop;
  let supplier: string;
  let soap: string;
  let oil: string;

  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    ctx.clock.now = at('2025-04-01');
    supplier = (await createSupplier(shop, { name: 'Ali Traders', amountPayable: 1000 }))._id as string;
    soap = (await createProduct(shop, { name: 'Soap', quantity: 10, purchaseRate: 60 }))._id as string;
    oil = (await createProduct(shop, { name: 'Oil', quantity: 0, purchaseRate: 0 }))._id as string;
  });
  after(() => ctx.close());

  const product = async (id: string) => (await expectStatus(shop, 200, { method: 'GET', url: `/api/products/${id}` })).data as Json;
  const balance = async () => {
    const s = (await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers/${supplier}` })).data as Json;
    return [s.amountPayable, s.amountReceivable, s.totalDue];
  };

  it('raises stock and the payable by what is left to pay; a payment lowers it; the statement and report add up', async () => {
    ctx.clock.now = at('2025-04-05');
    const payload = {
      supplierId: supplier,
      date: '2025-04-05T06:00:00.000Z',
      items: [
        { productId: soap, quantity: 20, rate: 65 },
        { productId: oil, quantity: 5, rate: 390 },
      ],
      paid: 500,
      method: 'cash',
      note: 'Bill 77',
    };
    // Both posts carry the same key, so the second must answer with the first purchase and book
    // nothing: a second booking would leave 50 soap in stock, not 30.
    const headers = { 'idempotency-key': 'purchase-1' };
    const first = (await expectStatus(shop, 201, { method: 'POST', url: '/api/purchases', payload, headers })).data as Json;
    const again = (await expectStatus(shop, 201, { method: 'POST', url: '/api/purchases', payload, headers })).data as Json;
    assert.deepEqual(again, first, 'a retried purchase is the same purchase');
    // 20 × 65 + 5 × 390 = 3,250; the 500 paid at once leaves 2,750, and only that part is added to
    // the 1,000 already owed.
    assert.deepEqual([first.total, first.paid, first.due], [3250, 500, 2750]);
    // The purchase rate becomes the latest one paid, not an average: 10 pieces at 60 and 20 at 65
    // would average 63.33, but 65 is expected.
    assert.deepEqual(
      [
        (await product(soap)).quantity,
        (await product(soap)).purchaseRate,
        (await product(oil)).quantity,
        (await product(oil)).purchaseRate,
      ],
      [30, 65, 5, 390],
    );
    assert.deepEqual(await balance(), [3750, 0, 3750]);

    ctx.clock.now = at('2025-04-06');
    await expectStatus(shop, 201, {
      method: 'POST',
      url: `/api/suppliers/${supplier}/payments`,
      payload: { amount: 3000, method: 'bank' },
    });
    assert.deepEqual(await balance(), [750, 0, 750]);
    // One paisa over the balance is already refused, so a payment cannot push the payable below
    // zero.
    const over = await expectStatus(shop, 400, { method: 'POST', url: `/api/suppliers/${supplier}/payments`, payload: { amount: 750.01 } });
    assert.match(over.message as string, /more than the shop owes Ali Traders \(Rs 750\)/);

    // Each row's balance is the previous one plus its `change`: 0 + 1,000 + 2,750 − 3,000 = 750.
    // The amount owed at the start is a row of its own, which is why `openingBalance` is 0 when no
    // start date is given.
    const statement = (await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers/${supplier}/statement` })).data as Json;
    assert.deepEqual(
      statement.rows.map((r: Json) => [r.type, r.amount, r.paid, r.change, r.balance]),
      [
        ['opening', 1000, 0, 1000, 1000],
        ['purchase', 3250, 500, 2750, 3750],
        ['payment', 3000, 0, -3000, 750],
      ],
    );
    assert.deepEqual(
      [statement.openingBalance, statement.closingBalance, statement.totals],
      [0, 750, { purchases: 3250, paidAtPurchase: 500, payments: 3000 }],
    );
    // With a start date, earlier rows fold into the opening balance: 3,750 stands for the opening
    // row and the purchase, and only the payment is still listed.
    const fromApril6 = (
      await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers/${supplier}/statement?fromDate=2025-04-06T00:00:00.000Z` })
    ).data as Json;
    assert.deepEqual([fromApril6.openingBalance, fromApril6.rows.length, fromApril6.closingBalance], [3750, 1, 750]);

    const report = (await expectStatus(shop, 200, { method: 'GET', url: '/api/reports/suppliers?fromDate=2025-04-01&toDate=2025-04-30' }))
      .data as Json;
    assert.deepEqual([report.totalPurchases, report.topSuppliers[0].totalDue], [3250, 750]);
    const march = (await expectStatus(shop, 200, { method: 'GET', url: '/api/reports/suppliers?fromDate=2025-03-01&toDate=2025-03-31' }))
      .data as Json;
    assert.equal(march.totalPurchases, 0);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('keeps a typed balance as an adjustment, and refuses one typed over a balance that moved since', async () => {
    ctx.clock.now = at('2025-04-07');
    // The editor opened at 750; typing 1,000 over it books +250.
    await expectStatus(shop, 200, {
      method: 'PATCH',
      url: `/api/suppliers/${supplier}`,
      payload: { amountPayable: 1000, amountReceivable: 0, previousAmountPayable: 750, previousAmountReceivable: 0 },
    });
    const statement = (await expectStatus(shop, 200, { method: 'GET', url: `/api/suppliers/${supplier}/statement` })).data as Json;
    assert.deepEqual(statement.rows.at(-1).type, 'adjustment');
    assert.deepEqual([statement.rows.at(-1).change, statement.closingBalance], [250, 1000]);
    // 750 was the balance before the adjustment. The typed 0 is a real change based on an outdated
    // figure, and accepting it would wipe out 250 the editor never showed.
    const stale = await expectStatus(shop, 409, {
      method: 'PATCH',
      url: `/api/suppliers/${supplier}`,
      payload: { amountPayable: 0, previousAmountPayable: 750 },
    });
    assert.match(stale.message as string, /has changed since you opened it: the shop now owes Rs 1,000/);
    // Unchanged amounts sent back with a stale figure are no change at all.
    await expectStatus(shop, 200, {
      method: 'PATCH',
      url: `/api/suppliers/${supplier}`,
      payload: { name: 'Ali Traders & Sons', amountPayable: 1000, previousAmountPayable: 750 },
    });
    const gone = await expectStatus(shop, 409, { method: 'DELETE', url: `/api/suppliers/${supplier}` });
    assert.match(gone.message as string, /cannot be deleted/);
    await assertShopInvariants(ctx.deps.db, shop.shopId);
  });

  it('refuses a purchase that cannot be, writing nothing', async () => {
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    // Each case overrides one field of this purchase worth 10, so the message it matches can be
    // traced to that field.
    const good = { supplierId: supplier, items: [{ productId: soap, quantity: 1, rate: 10 }], paid: 0 };
    const cases: Array<[Json, RegExp]> = [
      [{ ...good, paid: 10.01 }, /paid: it is more than the purchase total \(Rs 10\)/],
      [{ ...good, supplierId: 'nope' }, /supplierId: no such supplier/],
      [{ ...good, items: [{ productId: 'nope', quantity: 1, rate: 1 }] }, /items\.0\.productId/],
      [{ ...good, date: '2099-01-01T00:00:00.000Z' }, /date: cannot be after today/],
      // A day the calendar has not is refused, never moved on to the next month.
      [{ ...good, date: '2025-02-29' }, /date: must be a date/],
      [{ ...good, date: '2025-02-31T10:00:00.000Z' }, /date: must be a date/],
    ];
    for (const [payload, message] of cases)
      assert.match((await expectStatus(shop, 400, { method: 'POST', url: '/api/purchases', payload })).message as string, message);
    // One comparison after the loop covers the six refusals together.
    assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
  });
});

describe('expenses', () => {
  let ctx: TestContext;
  let shop: TestShop;

  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    // Makes 10 May today, which the last test relies on when it sends 11 May as a day still to
    // come.
    ctx.clock.now = at('2025-05-10');
  });
  after(() => ctx.close());

  it('start with the default categories, list by range and search with paging and a total, edit and delete', async () => {
    const categories = (await expectStatus(shop, 200, { method: 'GET', url: '/api/expense-categories' })).data as Json[];
    assert.deepEqual(
      categories.map((c) => c.name),
      ['Rent', 'Electricity', 'Salaries', 'Transport', 'Other'],
    );
    const tea = (await expectStatus(shop, 201, { method: 'POST', url: '/api/expense-categories', payload: { name: ' Tea ' } }))
      .data as Json;
    // Names are compared trimmed and without regard to case: `TEA` gets back the id of ` Tea `
    // instead of a second category, still with status 201.
    assert.equal(
      ((await expectStatus(shop, 201, { method: 'POST', url: '/api/expense-categories', payload: { name: 'TEA' } })).data as Json)._id,
      tea._id,
    );
    const rent = categories[0]._id;
    const made: Json[] = [];
    // The posting order fixes the indexes used in `made` below: 1 is the 150 entry, 2 the 120.50
    // one. April's rent is there to fall outside the May range.
    for (const [day, categoryId, amount, note] of [
      ['2025-05-01', rent, 20000, 'May rent'],
      ['2025-05-03', tea._id, 150, 'chai for the staff'],
      ['2025-05-09', tea._id, 120.5, 'Chai, guests'],
      ['2025-04-30', rent, 20000, 'April rent'],
    ] as const) {
      made.push(
        (
          await expectStatus(shop, 201, {
            method: 'POST',
            url: '/api/expenses',
            payload: { categoryId, amount, method: 'bank', note, date: `${day}T09:00:00.000Z` },
          })
        ).data as Json,
      );
    }
    const list = async (query: string) => (await expectStatus(shop, 200, { method: 'GET', url: `/api/expenses?${query}` })) as Json;
    // Newest first, two to a page, so three May entries make two pages. The summary covers the
    // whole match and not just the page shown: 20,000 + 150 + 120.50 = 20,270.50.
    const may = await list('fromDate=2025-05-01T00:00:00.000Z&toDate=2025-05-31T00:00:00.000Z&page=1&limit=2');
    assert.deepEqual(
      may.data.map((e: Json) => e.note),
      ['Chai, guests', 'chai for the staff'],
    );
    assert.deepEqual(
      [may.pagination, may.summary],
      [
        { page: 1, pages: 2, total: 3, limit: 2 },
        { totalExpenses: 20270.5, count: 3 },
      ],
    );
    assert.deepEqual(
      (await list('search=CHAI')).data.map((e: Json) => e.amount),
      [120.5, 150],
    );
    // No note contains `tea`, so these two are found by their category name.
    assert.deepEqual((await list('search=tea')).summary, { totalExpenses: 270.5, count: 2 });

    const edited = (
      await expectStatus(shop, 200, {
        method: 'PATCH',
        url: `/api/expenses/${made[1]._id}`,
        payload: { amount: 160, categoryId: rent, method: 'cash' },
      })
    ).data as Json;
    assert.deepEqual([edited.amount, edited.category, edited.method, edited.note], [160, 'Rent', 'cash', 'chai for the staff']);
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/expenses/${made[2]._id}` });
    await expectStatus(shop, 404, { method: 'GET', url: `/api/expenses/${made[2]._id}` });
    // The edited 160 now counts under Rent and the 120.50 is deleted, leaving 20,000 + 160. Tea
    // has no entry left and gets no row.
    const report = (await expectStatus(shop, 200, { method: 'GET', url: '/api/reports/expenses?fromDate=2025-05-01&toDate=2025-05-31' }))
      .data;
    assert.deepEqual(report, { totalExpenses: 20160, byCategory: [{ _id: 'Rent', total: 20160 }] });
    // Rent still has expenses booked to it and must stay. Tea can go only because one of its
    // entries has moved to Rent and the other is deleted, so both steps have to come first.
    assert.match(
      (await expectStatus(shop, 409, { method: 'DELETE', url: `/api/expense-categories/${rent}` })).message as string,
      /cannot be deleted/,
    );
    await expectStatus(shop, 200, { method: 'DELETE', url: `/api/expense-categories/${tea._id}` });
  });

  it('refuses an amount, category or date that cannot be', async () => {
    const [rent] = (await expectStatus(shop, 200, { method: 'GET', url: '/api/expense-categories' })).data as Json[];
    // 0.001 is less than one paisa, so it is refused like 0. 11 May is the day after the test
    // clock, and 30 February is no calendar day.
    const cases: Array<[Json, number]> = [
      [{ categoryId: rent._id, amount: 0 }, 400],
      [{ categoryId: rent._id, amount: 0.001 }, 400],
      [{ categoryId: 'nope', amount: 10 }, 400],
      [{ categoryId: rent._id, amount: 10, date: '2025-05-11T12:00:00.000Z' }, 400],
      [{ categoryId: rent._id, amount: 10, date: '2025-02-30' }, 400],
      [{ categoryId: rent._id, amount: 10, method: 'card' }, 400],
    ];
    for (const [payload, status] of cases) await expectStatus(shop, status, { method: 'POST', url: '/api/expenses', payload });
  });
});
