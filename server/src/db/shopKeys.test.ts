// The keys as the live database's catalog has them: every shop table's primary key, unique key and link to
// another shop table carries shop_id. A later table that forgets it fails here.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { createProduct, createCustomer, generate, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';
import { newId } from '../ids.ts';
import { withSchemaLock } from './migrate.ts';
import { up as moveToShopKeys } from './migrations/005_shop_keys.ts';
import { isShopScoped, readTableKeys, shopKeyProblems } from './catalogKeys.ts';

describe('shop keys in the catalog', () => {
  let ctx: TestContext;
  before(async () => {
    // One database serves the whole suite, so a test that makes a table of its own has to drop it
    // again, or later catalog reads would still find it.
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('every shop table keys and links by shop_id', async () => {
    const keys = await readTableKeys(ctx.database.db);
    // Compared with an empty list rather than counted, so a failure prints the problems
    // themselves.
    assert.deepEqual(shopKeyProblems(keys), []);
    const scoped = keys
      .filter(isShopScoped)
      .map((t) => t.table)
      .sort();
    // The check must see the tables it guards, with their links.
    for (const table of ['customer_entries', 'invoice_lines', 'invoices', 'products', 'stock_movements'])
      assert.ok(scoped.includes(table), table);
    const lines = keys.find((t) => t.table === 'invoice_lines');
    assert.deepEqual(lines?.primaryKey, ['shop_id', 'invoice_id', 'position']);
    // join() gives the columns in key order with commas, so the link must be on exactly shop_id,
    // then product_id; a link on product_id alone does not match.
    assert.ok(lines?.foreignKeys.some((fk) => fk.refTable === 'products' && fk.columns.join() === 'shop_id,product_id'));
  });

  it('finds a table that leaves shop_id out of its keys', async () => {
    const db = ctx.database.db;
    await withSchemaLock(db, (conn) =>
      sql`create table careless (id text primary key, shop_id text not null, code text not null unique)`.execute(conn),
    );
    try {
      const problems = shopKeyProblems(await readTableKeys(db)).filter((p) => p.startsWith('careless'));
      // Two problems, one for the primary key on id and one for the unique key on code. The table
      // links to nothing, so no third is due.
      assert.equal(problems.length, 2, problems.join('\n'));
    } finally {
      await withSchemaLock(db, (conn) => sql`drop table careless`.execute(conn));
    }
  });

  it("moves a table's keys keeping its rows, defaults and checks", async () => {
    const db = ctx.database.db;
    const shop = await ctx.createShop('Keys');
    await withSchemaLock(db, async (conn) => {
      await sql`create table tallies (id text primary key, shop_id text not null references shops (id), label text not null check (length(label) < 10), amount integer not null default 7, check (amount >= 0))`.execute(
        conn,
      );
      // amount is left out, so the default writes 7 before the move, and the row must still show 7
      // after it.
      await sql`insert into tallies (id, shop_id, label) values ('t1', ${shop.shopId}, 'one')`.execute(conn);
      // Called directly on a catalog that already has shop keys elsewhere, so tallies is the table
      // left for it to move.
      await moveToShopKeys(conn as unknown as Kysely<unknown>);
    });
    try {
      const keys = (await readTableKeys(db)).find((t) => t.table === 'tallies');
      assert.deepEqual(keys?.primaryKey, ['shop_id', 'id']);
      assert.deepEqual((await sql`select id, label, amount from tallies`.execute(db)).rows, [{ id: 't1', label: 'one', amount: 7 }]);
      for (const [label, amount] of [
        ['much too long a label', 1],
        ['ok', -1],
      ] as const) {
        // Each pair breaks one check only: a label of 21 characters with a valid amount, then a
        // short label with amount -1. Both checks must therefore have survived.
        await assert.rejects(
          sql`insert into tallies (id, shop_id, label, amount) values (${label}, ${shop.shopId}, ${label}, ${amount})`.execute(db),
          /check/i,
        );
      }
      // The label and the default amount pass the checks, so only the link to shops can refuse
      // this row. If the move had lost the default, the not-null error on amount would not match
      // the pattern.
      await assert.rejects(sql`insert into tallies (id, shop_id, label) values ('t2', 'no such shop', 'x')`.execute(db), /foreign key/i);
    } finally {
      await withSchemaLock(db, (conn) => sql`drop table tallies`.execute(conn));
    }
  });

  it("the database itself refuses a line that points at another shop's product", async () => {
    const mine = await ctx.createShop('Mine');
    const theirs = await ctx.createShop('Theirs');
    const product = (await createProduct(theirs))._id as string;
    await createCustomer(mine, { phone: '03001112223' });
    const invoice = (await generate(mine, invoicePayload([{ quantity: 1, rate: 10 }], { status: 'draft' })))._id as string;
    // The shop, the invoice and the product all exist, so a link on the product's id alone would
    // let this row in. The pair of this shop and that product is what has no match.
    await assert.rejects(
      sql`insert into invoice_lines (id, shop_id, invoice_id, position, product_id, name, unit, quantity, rate, discount, total)
          values (${newId()}, ${mine.shopId}, ${invoice}, 9, ${product}, 'x', 'pcs', 1, 1000, 0, 1000)`.execute(ctx.database.db),
      /foreign key/i,
    );
  });
});
