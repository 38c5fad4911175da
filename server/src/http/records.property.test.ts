/*
 * Sends generated bodies and queries to the write and list endpoints of one test shop and checks
 * what must hold for any input. The before hook creates real rows and stores their ids, which the
 * generators read later, while a run is under way. Each write goes through probe, which compares a
 * snapshot of the shop from before the request with one taken after a refusal. Accepted writes
 * stay in the database, so later runs and tests meet the rows that earlier ones left, and the
 * shop's invariants are checked after each write case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { assertShopInvariants, snapshotShop } from '../test/invariants.ts';
import { createCustomer, createProduct, createSupplier, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

// Whatever arrives: never a 500, and a refusal leaves every row of the shop as it was.
describe('write endpoints and list queries under arbitrary input', () => {
  let ctx: TestContext;
  let shop: TestShop;
  // Empty while the describe body runs and filled by before. Anything built in the describe body
  // must therefore read it through a function, or it would capture undefined.
  const ids: Record<string, string> = {};
  const RUNS = 120;

  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    const other = await ctx.createShop();
    ids.product = (await createProduct(shop, { quantity: 1e6 }))._id as string;
    ids.customer = (await createCustomer(shop))._id as string;
    ids.supplier = (await createSupplier(shop, { phone: '0300-0000001' }))._id as string;
    ids.draft = (await generate(shop, invoicePayload([{ quantity: 1, rate: 1 }], { status: 'draft' })))._id as string;
    // Takes the first category the new shop already has; an empty list would make this line throw.
    ids.category = ((await shop.request({ method: 'GET', url: '/api/expense-categories' })).json().data as { _id: string }[])[0]._id;
    // These ids belong to existing rows of another shop, so they look right but must not be usable
    // from this one.
    ids.foreignProduct = (await createProduct(other))._id as string;
    ids.foreignCustomer = (await createCustomer(other))._id as string;
  });
  after(() => ctx.close());

  // NaN and the infinities can occur here, but JSON.stringify writes them as null in a body; in
  // the list queries String keeps them as the words NaN and Infinity. The constants add fractions
  // around the cent, very large amounts and the smallest positive double.
  const number = fc.oneof(
    fc.double({ noDefaultInfinity: false }),
    fc.integer({ min: -1000, max: 1000 }),
    fc.constantFrom(0, 0.001, 0.005, 0.125, 1.005, 99.99, 1e12, 1e13, -0.01, 5e-324),
  );
  // Covers LIKE wildcards, quotes, overlong text, non-Latin script, a NUL character and a lone
  // surrogate, which is not valid Unicode text by itself.
  const text = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom('', ' ', '%', '_', '\\', "'; drop table invoices; --", 'x'.repeat(300), 'نام', '0300-1234567', 'a\u0000b', '\uD800'),
  );
  // The constants are functions called at generation time, since the ids do not exist yet when
  // this line runs. A product id can land in a customer field and the other way round, which tests
  // ids of the wrong kind.
  const id = fc.oneof(
    fc
      .constantFrom(
        () => ids.product,
        () => ids.customer,
        () => ids.foreignProduct,
        () => ids.foreignCustomer,
      )
      .map((f) => f()),
    text,
    fc.constant(null),
  );
  // An undefined field disappears in JSON.stringify, so it arrives as a missing key rather than as
  // a value.
  const junk = fc.oneof(number, text, fc.boolean(), fc.constant(null), fc.constant(undefined), fc.array(fc.integer(), { maxLength: 2 }));
  // Both branches weigh the same, so about half the values of a field are of the expected kind and
  // the rest are mostly of a wrong type.
  const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);

  const line = fc.record(
    {
      name: maybe(text),
      quantity: maybe(number),
      rate: maybe(number),
      discount: maybe(number),
      total: maybe(number),
      productId: maybe(id),
    },
    { requiredKeys: [] },
  );
  const payment = fc.record({ method: maybe(fc.constantFrom('cash', 'udhaar', 'card', '')), amount: maybe(number) }, { requiredKeys: [] });
  const invoiceBody = fc.record(
    {
      customerId: maybe(id),
      customerName: maybe(text),
      customerPhone: maybe(text),
      items: maybe(fc.array(line, { maxLength: 4 })),
      tax: maybe(number),
      discount: maybe(number),
      payments: maybe(fc.array(payment, { maxLength: 3 })),
      notes: maybe(text),
      status: maybe(fc.constantFrom('draft', 'issued', 'paid')),
    },
    { requiredKeys: [] },
  );
  const customerBody = fc.record(
    { name: maybe(text), phone: maybe(text), email: maybe(text), address: maybe(text), openingBalance: maybe(number) },
    { requiredKeys: [] },
  );
  const entryBody = fc.record(
    {
      amount: maybe(number),
      method: maybe(text),
      note: maybe(text),
      paidAt: maybe(
        fc.oneof(
          text,
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
      ),
    },
    { requiredKeys: [] },
  );
  const productBody = fc.record(
    {
      name: maybe(text),
      categoryId: maybe(id),
      unit: maybe(text),
      quantity: maybe(number),
      purchaseRate: maybe(number),
      saleRate: maybe(number),
      supplierId: maybe(id),
    },
    { requiredKeys: [] },
  );
  const supplierBody = fc.record(
    {
      name: maybe(text),
      phone: maybe(text),
      email: maybe(text),
      address: maybe(text),
      amountPayable: maybe(number),
      amountReceivable: maybe(number),
      totalDue: maybe(number),
    },
    { requiredKeys: [] },
  );
  const money = fc.oneof(number, fc.constantFrom(0.01, 10, 1e12));
  // As with the ids above, the category is looked up inside map: a generated null stands for the
  // real category, and any text is kept as an unknown one.
  const expenseBody = fc.record(
    {
      categoryId: maybe(fc.oneof(fc.constant(null), text).map((v) => v ?? ids.category)),
      amount: maybe(money),
      method: maybe(fc.constantFrom('cash', 'bank', 'card')),
      note: maybe(text),
      date: maybe(
        fc.oneof(
          text,
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
      ),
    },
    { requiredKeys: [] },
  );
  const purchaseLine = fc.record({ productId: maybe(id), quantity: maybe(number), rate: maybe(number) }, { requiredKeys: [] });
  // The mapped constant delays reading ids.supplier until a body is generated.
  const purchaseBody = fc.record(
    {
      supplierId: maybe(fc.constant(null).map(() => ids.supplier)),
      items: maybe(fc.array(purchaseLine, { maxLength: 3 })),
      paid: maybe(money),
      method: maybe(fc.constantFrom('cash', 'bank')),
      note: maybe(text),
    },
    { requiredKeys: [] },
  );
  // Six bodies in seven have the endpoint's own shape; the seventh is arbitrary JSON, which may be
  // a bare number, string, array or null.
  const anyBody = <T>(arb: fc.Arbitrary<T>) => fc.oneof({ weight: 6, arbitrary: arb }, { weight: 1, arbitrary: fc.jsonValue() });

  // Sends one write and checks its answer. The snapshot must be taken before the request, since it
  // is the only record of what a refused write had to leave alone. An accepted write is not
  // compared here; assertShopInvariants covers it at the end of the case.
  async function probe(method: string, url: string, payload: unknown): Promise<void> {
    const before = await snapshotShop(ctx.deps.db, shop.shopId);
    const res = await shop.request({
      method: method as 'POST',
      url,
      payload: JSON.stringify(payload ?? null),
      headers: { 'content-type': 'application/json' },
    });
    assert.ok(res.statusCode < 500, `${method} ${url} ${JSON.stringify(payload)} → ${res.statusCode} ${res.body}`);
    // res.json() is evaluated first, so a successful answer must parse as JSON too; any answer
    // from 300 up must also carry a text message.
    assert.equal(typeof res.json().message === 'string' || res.statusCode < 300, true);
    if (res.statusCode >= 400)
      assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before, `${method} ${url} changed rows on ${res.statusCode}`);
  }

  // Method, URL, test label and body generator for each write route. The URL is a function because
  // the paths contain ids that before has yet to create.
  const cases: [string, () => string, string, fc.Arbitrary<unknown>][] = [
    ['POST', () => '/api/invoices/generate', 'invoice', anyBody(invoiceBody)],
    ['PUT', () => `/api/invoices/${ids.draft}`, 'draft update', anyBody(invoiceBody)],
    ['POST', () => '/api/customers', 'customer', anyBody(customerBody)],
    ['POST', () => `/api/customers/${ids.customer}/payment`, 'payment', anyBody(entryBody)],
    ['POST', () => `/api/customers/${ids.customer}/udhaar`, 'udhaar', anyBody(entryBody)],
    ['POST', () => '/api/products', 'product', anyBody(productBody)],
    ['PATCH', () => `/api/products/${ids.product}`, 'product update', anyBody(productBody)],
    ['POST', () => '/api/suppliers', 'supplier', anyBody(supplierBody)],
    ['PATCH', () => `/api/suppliers/${ids.supplier}`, 'supplier update', anyBody(supplierBody)],
    ['POST', () => '/api/expenses', 'expense', anyBody(expenseBody)],
    ['POST', () => '/api/purchases', 'purchase', anyBody(purchaseBody)],
    ['POST', () => `/api/suppliers/${ids.supplier}/payments`, 'supplier payment', anyBody(entryBody)],
  ];
  for (const [method, url, label, body] of cases) {
    it(`${method} ${label}`, async () => {
      await fc.assert(
        fc.asyncProperty(body, (payload) => probe(method, url(), payload)),
        { numRuns: RUNS },
      );
      // Checked once after all the runs, on the rows that the accepted writes built up together.
      await assertShopInvariants(ctx.deps.db, shop.shopId);
    });
  }

  it('refuses deeply nested bodies with 400 on every write route, whichever field holds them', async () => {
    // Builds nested arrays as raw text: deep(3) gives [[[]]].
    const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    for (const [method, url] of cases.map(([m, u]) => [m, u] as const)) {
      // The first body hides extreme depth in a field the routes do not know, the second a modest
      // 20 levels in a field some of them do. Both must get the same refusal, so the depth check
      // cannot depend on the schema of the route.
      for (const payload of [`{"name":"Deep","unknownField":${deep(5000)}}`, `{"name":"Deep","items":${deep(20)}}`]) {
        const before = await snapshotShop(ctx.deps.db, shop.shopId);
        // A fresh key per request keeps one refusal from being answered as the repeat of another.
        const res = await shop.request({
          method: method as 'POST',
          url: url(),
          payload,
          headers: { 'content-type': 'application/json', 'idempotency-key': `deep-${Math.random()}` },
        });
        assert.equal(res.statusCode, 400, `${method} ${url()} → ${res.statusCode} ${res.body}`);
        assert.deepEqual(res.json(), { message: 'The request body is nested too deeply.' });
        assert.equal(await snapshotShop(ctx.deps.db, shop.shopId), before);
      }
    }
  });

  it('list queries', async () => {
    // Up to five distinct parameters, with values that often do not fit their key, such as a date
    // for page. An invalid Date is replaced by 'x' because toISOString would throw on it inside
    // the generator.
    const query = fc.dictionary(
      fc.constantFrom('search', 'fromDate', 'toDate', 'page', 'limit', 'status', 'other'),
      fc.oneof(
        text,
        number.map(String),
        fc.date().map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString())),
      ),
      { maxKeys: 5 },
    );
    const path = fc.constantFrom(
      '/api/invoices',
      '/api/invoices/drafts',
      '/api/customers',
      '/api/products',
      '/api/suppliers',
      '/api/expenses',
      '/api/purchases',
    );
    await fc.assert(
      fc.asyncProperty(path, query, async (url, params) => {
        const res = await shop.request({ method: 'GET', url: `${url}?${new URLSearchParams(params)}` });
        // Stricter than for the writes: a list either answers or refuses the query, and no other
        // status will do.
        assert.ok(res.statusCode === 200 || res.statusCode === 400, `${url} ${JSON.stringify(params)} → ${res.statusCode} ${res.body}`);
        if (res.statusCode === 200) {
          const body = res.json();
          // Each list must report its limit in pagination, even when the query asked for no
          // paging, and must not return more rows than that.
          assert.ok(Array.isArray(body.data) && body.data.length <= Math.max(body.pagination.limit, 1));
        }
      }),
      { numRuns: RUNS * 2 },
    );
  });
});
