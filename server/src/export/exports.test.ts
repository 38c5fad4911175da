// Exports as a spreadsheet user opens them: totals equal to the report's, the workbook's rows equal to the CSV's,
// every page of a long list there once, in order.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { createSession } from '../auth/session.ts';
import { addDays, localDay } from '../domain/localDay.ts';
import { seedDemoShop } from '../seedDemo.ts';
import { createCustomer, createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';
import { EXPORT_LISTS, LIST_KEYS } from './exportLists.ts';

type Table = Array<Record<string, string>>;

/**
 * The mark is checked first and then stripped by `bom: true`; left in place it would become part
 * of the first column's name.
 */
function readCsv(body: Buffer): Table {
  const text = body.toString('utf8');
  assert.equal(text.charCodeAt(0), 0xfeff, 'starts with the byte order mark');
  return parse(text, { bom: true, columns: true, skip_empty_lines: true }) as Table;
}

/**
 * A Buffer may be a view into a larger shared block of memory, so only its own range of bytes is
 * copied out.
 */
const arrayBufferOf = (bytes: Buffer): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

/**
 * Adds in paisa and rounds the sum once, so floating-point noise from many decimals can't make
 * equal totals differ.
 */
const rupeesOf = (rows: Table, column: string) => Math.round(rows.reduce((sum, r) => sum + Number(r[column]) * 100, 0)) / 100;

async function get(shop: TestShop, url: string): Promise<Buffer> {
  const res = await shop.request({ method: 'GET', url });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.rawPayload;
}

/**
 * Seeds a shop with its own random address, then opens a session for its user directly, without
 * the login route. The returned `request` sends the token with each call.
 */
async function demoShop(ctx: TestContext): Promise<TestShop> {
  const made = await seedDemoShop(ctx.deps, `export-${Math.random().toString(36).slice(2)}@example.test`, 'demo-pass-2026-xyz');
  const user = await ctx.deps.db.selectFrom('users').select('id').where('shop_id', '=', made.shopId).executeTakeFirstOrThrow();
  const token = await createSession(ctx.deps, user.id, made.shopId);
  return {
    shopId: made.shopId,
    userId: user.id,
    token,
    request: (o) => ctx.app.inject({ ...o, headers: { authorization: `Bearer ${token}`, ...(o.headers ?? {}) } }),
  };
}

describe('exports', () => {
  let ctx: TestContext;
  let shop: TestShop;
  let fromDate: string;
  let toDate: string;
  // Adds a few records with known figures on top of the demo data. The tests below share them and
  // only read, so their order doesn't matter, but changing an amount here changes sums expected
  // there.
  before(async () => {
    ctx = await createTestContext();
    shop = await demoShop(ctx);
    const supplier = await createSupplier(shop, {
      name: 'لاہور ٹریڈرز',
      phone: '0300-7778889',
      amountPayable: 900,
      amountReceivable: 150.5,
    });
    // The stock is expected to end at 88: 80.5 to begin with, less 2.5 sold on the invoice, plus
    // 10 bought in the purchase below.
    const product = await createProduct(shop, {
      name: 'چینی',
      quantity: 80.5,
      purchaseRate: 140.25,
      saleRate: 155,
      supplierId: supplier._id,
    });
    // The name begins with "=" and the phone with "+", both of which a spreadsheet could take for
    // a formula; the second test checks how the CSV writes them.
    const customer = await createCustomer(shop, { name: '=HYPERLINK("http://x","علی")', phone: '+92 300 1112223', openingBalance: 300 });
    // 2.5 × 155 plus 10 is 397.50, which the two payments of 200 and 197.50 cover exactly. The
    // comma and quotes in the second item's name exercise CSV quoting.
    await generate(
      shop,
      invoicePayload(
        [
          { productId: product._id as string, name: 'چینی', quantity: 2.5, rate: 155 },
          { name: 'Thaila, "big"', quantity: 1, rate: 10 },
        ],
        {
          customerId: customer._id as string,
          name: customer.name as string,
          phone: customer.phone as string,
          payments: [
            { method: 'cash', amount: 200 },
            { method: 'udhaar', amount: 197.5 },
          ],
        },
      ),
    );
    // The payment is dated by the test clock, so it falls on the last day of the range. Its note
    // holds a line break that must survive inside one CSV field.
    await expectStatus(shop, 201, {
      method: 'POST',
      url: `/api/customers/${customer._id}/payment`,
      payload: { amount: 120, note: 'line one\nline two', paidAt: new Date(ctx.clock.now).toISOString() },
    });
    const category = (await expectStatus(shop, 201, { method: 'POST', url: '/api/expense-categories', payload: { name: 'کرایہ' } }))
      .data as { _id: string };
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/expenses',
      payload: { categoryId: category._id, amount: 15000, method: 'bank', note: 'دکان کا کرایہ' },
    });
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/expenses',
      payload: { categoryId: category._id, amount: 250.75, method: 'cash', note: '' },
    });
    // 10 × 140.25 is 1402.50; with 1000 paid, 402.50 stays on credit and is added to what the shop
    // owes this supplier.
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/purchases',
      payload: {
        supplierId: supplier._id,
        items: [{ productId: product._id, quantity: 10, rate: 140.25 }],
        paid: 1000,
        method: 'cash',
        note: '',
      },
    });
    // A second shop in the same database, there so that a query lacking its shop filter would show
    // up in the exports.
    const neighbour = await ctx.createShop('Neighbour');
    await createCustomer(neighbour, { name: 'Neighbour Customer', phone: '0345-1212121', openingBalance: 999 });
    toDate = localDay(ctx.clock.now, ctx.deps.config.shopTimeZone);
    // Both ends are included, so going back nine days gives a range of ten.
    fromDate = addDays(toDate, -9);
  });
  after(() => ctx.close());

  it('CSV totals equal the report, the dashboard and the khata for the same range', async () => {
    const range = `fromDate=${fromDate}&toDate=${toDate}`;
    const invoices = readCsv(await get(shop, `/api/exports/invoices?format=csv&${range}`));
    const report = (await expectStatus(shop, 200, { method: 'GET', url: `/api/reports?${range}` })).data as {
      totalSales: number;
      invoiceCount: number;
    };
    // Makes sure there is real data behind the comparisons; two empty results would also have
    // equal totals.
    assert.ok(invoices.length > 20);
    assert.equal(invoices.length, report.invoiceCount);
    assert.equal(rupeesOf(invoices, 'Total'), report.totalSales);
    // Text comparison is enough because the days are written year first with fixed widths.
    assert.ok(invoices.every((r) => r.Date >= fromDate && r.Date <= toDate));
    const numbers = invoices.map((r) => r.Invoice);
    assert.deepEqual(numbers, [...numbers].sort(), 'in number order');

    const lines = readCsv(await get(shop, `/api/exports/invoice-lines?format=csv&${range}`));
    // Line totals are compared with the subtotals, which stand before the invoice's own tax and
    // discount, and not with the grand totals.
    assert.equal(rupeesOf(lines, 'Line total'), rupeesOf(invoices, 'Subtotal'));

    const dashboard = (await expectStatus(shop, 200, { method: 'GET', url: `/api/dashboard?${range}` })).data as { todayPaid: number };
    const payments = readCsv(await get(shop, `/api/exports/payments?format=csv&${range}`));
    // Covers both sources of the payments list at once: invoice money without the udhaar share and
    // khata payments, with corrections taken off.
    assert.equal(rupeesOf(payments, 'Amount'), dashboard.todayPaid);
    // Invoice payments in the order the invoices were issued, khata payments by time, merged: day by day.
    const days = payments.map((r) => r.Date);
    // Compares days, not times, so it would notice khata payments appended after the invoice
    // payments instead of merged with them.
    assert.deepEqual(days, [...days].sort(), 'payments day by day');

    const khata = readCsv(await get(shop, '/api/exports/khata?format=csv'));
    const khataReport = (await expectStatus(shop, 200, { method: 'GET', url: '/api/reports/khata' })).data as Array<{
      type: string;
      totalDue: number;
    }>;
    const dues = khataReport.filter((r) => r.type === 'customer');
    assert.equal(khata.length, dues.length);
    assert.equal(rupeesOf(khata, 'Due'), Math.round(dues.reduce((s, r) => s + r.totalDue * 100, 0)) / 100);
    const entries = readCsv(await get(shop, `/api/exports/khata-entries?format=csv&${range}`));
    // The same khata payments reach the two lists through different queries, so equal sums show
    // that both cut the range at the same instants.
    assert.equal(
      rupeesOf(
        entries.filter((e) => e.Entry === 'Payment received'),
        'Amount',
      ),
      rupeesOf(
        payments.filter((p) => p.For === 'Khata payment'),
        'Amount',
      ),
    );

    const stock = readCsv(await get(shop, '/api/exports/stock?format=csv'));
    // 88 × 140.25 gives 12342.00. The quantity is written without trailing zeros, while money has
    // two decimals.
    const sugar = stock.find((r) => r.Product === 'چینی')!;
    assert.deepEqual(
      [sugar.Quantity, sugar['Purchase rate'], sugar['Value at purchase rate'], sugar.Supplier],
      ['88', '140.25', '12342.00', 'لاہور ٹریڈرز'],
    );
    const expenses = readCsv(await get(shop, `/api/exports/expenses?format=csv&${range}`));
    const expenseReport = (await expectStatus(shop, 200, { method: 'GET', url: `/api/reports/expenses?${range}` })).data as {
      totalExpenses: number;
    };
    assert.equal(rupeesOf(expenses, 'Amount'), expenseReport.totalExpenses);
    assert.equal(expenseReport.totalExpenses, 15250.75);
    const purchases = readCsv(await get(shop, `/api/exports/purchases?format=csv&${range}`));
    assert.deepEqual(
      purchases.map((p) => [p.Supplier, p.Items, p.Total, p.Paid, p['On credit']]),
      [['لاہور ٹریڈرز', 'چینی × 10 @ 140.25', '1402.50', '1000.00', '402.50']],
    );
    const suppliers = readCsv(await get(shop, '/api/exports/suppliers?format=csv'));
    assert.equal(
      suppliers.find((r) => r.Supplier === 'لاہور ٹریڈرز')!['Net (to pay)'],
      '1152.00',
      '900 + 402.50 bought on credit − 150.50',
    );
  });

  it('keeps Urdu, quotes, commas and line breaks intact, and a typed formula stays text', async () => {
    const csv = (await get(shop, '/api/exports/invoices?format=csv')).toString('utf8');
    const rows = readCsv(Buffer.from(csv));
    const mine = rows.find((r) => r.Customer.includes('HYPERLINK'))!;
    // The leading apostrophe makes a spreadsheet show the cell as text; the rest of the name stays
    // unchanged. The phone gets the same treatment.
    assert.equal(mine.Customer, `'=HYPERLINK("http://x","علی")`);
    assert.equal(mine.Phone, `'+92 300 1112223`);
    // One item has a unit and the other none, so both forms of the item text are covered.
    assert.equal(mine.Items, 'چینی × 2.5 kg @ 155.00; Thaila, "big" × 1 @ 10.00');
    assert.deepEqual([mine.Total, mine.Paid, mine.Udhaar, mine.Payment], ['397.50', '200.00', '197.50', 'split']);
    const entries = readCsv(await get(shop, '/api/exports/khata-entries?format=csv'));
    assert.ok(entries.some((e) => e.Note === 'line one\nline two'));
    assert.equal(csv.includes('Neighbour'), false, "another shop's records are never in an export");
  });

  it('the workbook holds one sheet per list with the same rows as each CSV', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(arrayBufferOf(await get(shop, '/api/exports/all?format=xlsx')));
    // Sheet names are compared in order, so this also fixes that `all` follows LIST_KEYS.
    assert.deepEqual(
      workbook.worksheets.map((s) => s.name),
      LIST_KEYS.map((k) => EXPORT_LISTS[k].title),
    );
    for (const key of LIST_KEYS) {
      const csv = readCsv(await get(shop, `/api/exports/${key}?format=csv`));
      const sheet = workbook.getWorksheet(EXPORT_LISTS[key].title)!;
      const columns = EXPORT_LISTS[key].columns;
      // ExcelJS numbers cells from 1 and leaves slot 0 of `values` empty, so the slice drops it.
      assert.deepEqual(
        (sheet.getRow(1).values as unknown[]).slice(1),
        columns.map((c) => c.header),
        key,
      );
      const rows: Table = [];
      // Turns each sheet back into the form `readCsv` gives, keyed by header, so that the two can
      // be compared directly. Row 1 is the header.
      sheet.eachRow((row, n) => {
        if (n === 1) return;
        rows.push(
          Object.fromEntries(
            columns.map((c, i) => {
              // A workbook cell keeps its type, so the CSV's formatting is repeated here: nothing
              // for an empty cell, two decimals for money, plain text for the rest.
              const value = row.getCell(i + 1).value;
              const text = value === null || value === undefined ? '' : c.kind === 'money' ? Number(value).toFixed(2) : String(value);
              // The apostrophe exists only in the CSV. Workbook text is stored without it, so it
              // is added here for the same leading characters before comparing.
              return [c.header, c.kind === 'text' && /^[=+\-@]/.test(text) ? `'${text}` : text];
            }),
          ),
        );
      });
      assert.deepEqual(rows, csv, key);
    }
    const invoicesOnly = new ExcelJS.Workbook();
    await invoicesOnly.xlsx.load(arrayBufferOf(await get(shop, `/api/exports/invoices?format=xlsx&fromDate=${fromDate}&toDate=${toDate}`)));
    assert.deepEqual(
      invoicesOnly.worksheets.map((s) => s.name),
      ['Invoices', 'Invoice lines'],
    );
    // Row 2 is the first invoice and column 10 is Total.
    const money = invoicesOnly.getWorksheet('Invoices')!.getRow(2).getCell(10);
    assert.equal(typeof money.value, 'number', 'amounts are numbers Excel can add up');
  });

  it('refuses what it cannot export with a message', async () => {
    // "all" names a workbook but not a list, so it has no CSV form. The other cases cover an
    // unknown name, an unknown format, a reversed range and a day that February doesn't have.
    const cases: Array<[string, number, RegExp]> = [
      ['/api/exports/everything?format=csv', 404, /no CSV export called "everything"/],
      ['/api/exports/all?format=csv', 404, /no CSV export called "all"/],
      ['/api/exports/invoices?format=pdf', 400, /format/],
      [`/api/exports/invoices?fromDate=${toDate}&toDate=${fromDate}`, 400, /ends before it starts/],
      ['/api/exports/invoices?fromDate=2026-02-30', 400, /not a calendar date/],
    ];
    for (const [url, status, message] of cases) {
      const res = await shop.request({ method: 'GET', url });
      assert.equal(res.statusCode, status, `${url}: ${res.body}`);
      assert.match(res.json().message, message, url);
    }
    // Sent through the app itself and not `shop.request`, so it carries no token.
    assert.equal((await ctx.app.inject({ method: 'GET', url: '/api/exports/invoices' })).statusCode, 401);
  });
});

describe('exports of lists longer than a page', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('every invoice, line and payment once, in order, across pages', async () => {
    const shop = await ctx.createShop();
    const product = await createProduct(shop, { quantity: 100000 });
    const customer = await createCustomer(shop);
    // More than two pages of 500: invoices come as 500, 500 and 100, and the 2200 lines and 2200
    // payments as four full pages and one of 200.
    const count = 1100;
    // Invoices are made 50 at a time, to save time without starting all 1100 requests at once.
    for (let start = 0; start < count; start += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, count - start) }, () =>
          generate(
            shop,
            invoicePayload(
              [
                { productId: product._id as string, quantity: 1, rate: 10 },
                { quantity: 2, rate: 2.5 },
              ],
              {
                customerId: customer._id as string,
                payments: [
                  { method: 'cash', amount: 5 },
                  { method: 'card', amount: 5 },
                  { method: 'udhaar', amount: 5 },
                ],
              },
            ),
          ),
        ),
      );
    }
    const invoices = readCsv(await get(shop, '/api/exports/invoices?format=csv'));
    assert.equal(invoices.length, count);
    assert.equal(new Set(invoices.map((r) => r.Invoice)).size, count);
    // With the count and the distinct numbers checked above, a last number of INV-001100 shows
    // that the order holds across the page boundaries.
    assert.equal(invoices[count - 1].Invoice, `INV-${String(count).padStart(6, '0')}`);
    const lines = readCsv(await get(shop, '/api/exports/invoice-lines?format=csv'));
    assert.equal(lines.length, 2 * count);
    const payments = readCsv(await get(shop, '/api/exports/payments?format=csv'));
    // Each invoice of 15 is split in three, but the udhaar part is not money received, so two rows
    // of 5 remain per invoice and the sum is 10 for each.
    assert.equal(payments.length, 2 * count);
    assert.equal(rupeesOf(payments, 'Amount'), 10 * count);
  });
});
