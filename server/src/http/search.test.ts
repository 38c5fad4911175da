// One case-insensitive match on both databases for every search: accented Latin and Urdu script too, and
// text typed in decomposed form (A + combining diaeresis) finds the composed one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { lower } from '../domain/text.ts';
import { createCustomer, createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

/**
 * The ß matters: toUpperCase() turns it into SS, so upper-casing and lower-casing again would give
 * "strasse", not "straße".
 */
const STRASSE = 'ÄÖÜ Straße';
const URDU = 'علی رضا';
/**
 * Two composed letters become four code points, so a plain substring test against the composed
 * name would miss.
 */
const DECOMPOSED = 'ÄÖ'.normalize('NFD'); // "ÄÖ" typed as letters plus combining marks

// The tests share one shop, filled once in before, and the last one alters the schema, so it stays
// at the end.
describe('search across scripts', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    ctx = await createTestContext();
    shop = await ctx.createShop();
    const supplier = await createSupplier(shop, { name: `${URDU} Traders`, phone: '0300-1110001', email: 'ÖZIL@Example.com' });
    await createProduct(shop, { name: STRASSE, supplierId: supplier._id, quantity: 50 });
    await createCustomer(shop, { name: STRASSE, phone: '0300-2220002' });
    await createCustomer(shop, { name: URDU, phone: '0300-3330003' });
    // The invoice comes to 110: 2 x 50 = 100 for the first line and 1 x 10 = 10 for the tea. The
    // two amounts differ so that the report test can tell which line was counted.
    await generate(
      shop,
      invoicePayload(
        [
          { name: STRASSE, quantity: 2, rate: 50 },
          { name: 'Plain tea', quantity: 1, rate: 10 },
        ],
        { name: URDU, phone: '0300-3330003' },
      ),
    );
  });
  after(() => ctx.close());

  // Invoice rows are identified by customerName, the other lists by name, so one helper serves
  // them all.
  const names = async (url: string) => {
    const body = await expectStatus(shop, 200, { method: 'GET', url });
    return (body.data as Array<{ name?: string; customerName?: string }>).map((r) => r.name ?? r.customerName);
  };

  it('finds accented Latin and Urdu names whatever the case, on every list', async () => {
    const q = encodeURIComponent;
    // The lists are compared whole, so an extra row fails as surely as a missing one. The replace
    // in the customer case turns 'straSSe' into 'straße' before the search.
    const cases: Array<[string, string[]]> = [
      [`/api/products?search=${q('äöü')}`, [STRASSE]],
      [`/api/products?search=${q('STRAßE')}`, [STRASSE]],
      [`/api/products?search=${q(DECOMPOSED)}`, [STRASSE]],
      [`/api/products?search=${q('رضا')}`, [STRASSE]], // by its supplier's name
      [`/api/customers?search=${q('äÖü straSSe'.replace('SS', 'ß'))}`, [STRASSE]],
      [`/api/customers?search=${q('علی')}`, [URDU]],
      [`/api/suppliers?search=${q('رضا')}`, [`${URDU} Traders`]],
      [`/api/suppliers?search=${q('özil@')}`, [`${URDU} Traders`]],
      [`/api/invoices?search=${q('علی ر')}`, [URDU]],
      [`/api/invoices?search=${q('ÄÖÜ')}`, []], // invoices match the customer, not the lines
    ];
    for (const [url, expected] of cases) assert.deepEqual(await names(url), expected, decodeURIComponent(url));
  });

  // The filter counts matching lines, not whole invoices: 'tea' gives 10 rather than 110. The last
  // case gives 0 because its trailing ' x' appears in no line name.
  it("narrows the report's product filter the same way", async () => {
    for (const [product, sales] of [
      ['äöü', 100],
      ['STRAßE', 100],
      [DECOMPOSED, 100],
      ['tea', 10],
      ['ü straße x', 0],
    ] as const) {
      const body = await expectStatus(shop, 200, { method: 'GET', url: `/api/reports?range=daily&product=${encodeURIComponent(product)}` });
      assert.equal((body.data as { totalSales: number }).totalSales, sales, product);
    }
  });

  it('lower-cases existing rows by the rule when the search column is added', async () => {
    // An invoice line as an older server left it: before 004 there was no lower-cased name.
    const line = await ctx.deps.db
      .selectFrom('invoice_lines')
      .select(['id', 'name'])
      .where('shop_id', '=', shop.shopId)
      .where('name', '=', STRASSE)
      .executeTakeFirstOrThrow();
    await ctx.deps.db.updateTable('invoice_lines').set({ name_lower: '' }).where('id', '=', line.id).execute();
    // This leaves 'ÄÖÜ STRASSE' in the search column, so the closing search for 'äöü' finds the
    // customer only if the migration rewrites the value.
    await ctx.deps.db
      .updateTable('customers')
      .set({ name_lower: STRASSE.toUpperCase() })
      .where('shop_id', '=', shop.shopId)
      .where('name', '=', STRASSE)
      .execute();
    const { up } = await import('../db/migrations/004_search_text.ts');
    // The column has to go first so that the migration can add it again and fill it from the name.
    await sql`alter table invoice_lines drop column name_lower`.execute(ctx.deps.db);
    await up(ctx.deps.db as never);
    // This local shadows the imported after hook inside this test.
    const after = await ctx.deps.db.selectFrom('invoice_lines').select('name_lower').where('id', '=', line.id).executeTakeFirstOrThrow();
    // The expected value comes from the lower() of the domain code, which ties the migration to
    // that same rule.
    assert.equal(after.name_lower, lower(STRASSE));
    assert.deepEqual(await names(`/api/customers?search=${encodeURIComponent('äöü')}`), [STRASSE]);
  });
});
