// Moving a filled database to shop keys: the demo shop's books, written before the move, read the same after it
// in every row and every figure the API shows.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../app.ts';
import { createSession } from '../auth/session.ts';
import type { AppDeps } from '../deps.ts';
import { seedDemoShop } from '../seedDemo.ts';
import { assertShopInvariants } from '../test/invariants.ts';
import { readTableKeys, shopKeyProblems } from './catalogKeys.ts';
import { migrateToLatest } from './migrate.ts';
import { demoBooksBefore } from '../test/booksBeforeMigration.ts';

// Home's figures count corrections, whose table is made after the move: they are asked only after it.
const AFTER_THE_MOVE_ONLY = ['/api/dashboard'];
/**
 * Asked both before and after the move, so a path listed here has to answer 200 on the old keys
 * too.
 */
const FIGURES = [
  '/api/reports?range=daily',
  '/api/reports/khata',
  '/api/reports/stock',
  '/api/customers?limit=100',
  '/api/products?limit=100',
  '/api/suppliers?limit=100',
  '/api/invoices?limit=100',
  '/api/invoices/drafts?limit=100',
];

/**
 * Tables come from the catalog, so ones a migration adds are dumped as well. Fields are sorted by
 * name and rows as text, because a rebuilt table may return either in another order: {b: 1, a: 2}
 * and {a: 2, b: 1} both become {"a":2,"b":1}. Duplicate rows stay in the list, so losing one
 * shows.
 */
async function dumpAll(deps: AppDeps): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const { table } of await readTableKeys(deps.db)) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.id(table)}`.execute(deps.db);
    out[table] = rows.rows
      .map((row) => JSON.stringify(Object.fromEntries(Object.entries(row).sort(([a], [b]) => (a < b ? -1 : 1)))))
      .sort();
  }
  return out;
}

describe('migration to shop keys on a filled database', () => {
  const cleanups: Array<() => Promise<void>> = [];
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  // As a database made before the move is: every other migration run, this one not yet, nor those whose
  // links build on the keys it makes.
  const afterTheMove = new Set(['005_shop_keys', '020_entry_corrections', '055_lines_keyed_by_invoice']);
  const demoBeforeTheMove = (name: string) => demoBooksBefore(name, (migration) => afterTheMove.has(migration), cleanups);

  it('keeps every row and figure of the demo shop', async () => {
    const { database, deps, schema, shopId } = await demoBeforeTheMove('rekey');
    const owner = await deps.db.selectFrom('users').select('id').where('shop_id', '=', shopId).executeTakeFirstOrThrow();
    // The same token is used on both sides of the move, so the session has to survive it too.
    const token = await createSession(deps, owner.id, shopId);
    const app = await buildApp(deps);
    const figures = async (urls: string[] = FIGURES) => {
      const answers: unknown[] = [];
      for (const url of urls) {
        const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
        assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
        answers.push(res.json());
      }
      return answers;
    };
    try {
      const figuresBefore = await figures();
      // Both dumps are taken between the two rounds of requests, so nothing a request may write,
      // such as a session's last_seen_at, can look like a change made by the migration.
      const rowsBefore = await dumpAll(deps);
      // Guards against a hollow pass: two empty dumps would compare as equal.
      assert.ok(rowsBefore.invoices.length > 50 && rowsBefore.invoice_lines.length > rowsBefore.invoices.length);
      // The old keys must really be in place, or the move would have nothing to prove.
      assert.notDeepEqual(shopKeyProblems(await readTableKeys(deps.db)), []);

      await migrateToLatest(database.db, { schema });

      assert.deepEqual(shopKeyProblems(await readTableKeys(deps.db)), []);
      // Tables made by the migrations after the move start empty; every other row is as it was.
      const rowsAfter = await dumpAll(deps);
      for (const table of Object.keys(rowsAfter).filter((t) => !(t in rowsBefore))) {
        assert.deepEqual(rowsAfter[table], [], `${table} starts empty`);
        // Removed so that the comparison below covers the old tables alone. A table lost in the
        // move still fails there, being in rowsBefore only.
        delete rowsAfter[table];
      }
      assert.deepEqual(rowsAfter, rowsBefore);
      assert.deepEqual(await figures(), figuresBefore);
      // There is no earlier answer to compare with, so only the 200 status is checked.
      await figures(AFTER_THE_MOVE_ONLY);
      await assertShopInvariants(deps.db, shopId);
    } finally {
      await app.close();
    }
  });

  it('refuses, changing nothing, when a row points into another shop', async () => {
    const { database, deps, schema, shopId } = await demoBeforeTheMove('rekey_bad');
    const other = await seedDemoShop(deps, 'rekey-other@example.test', 'a long demo password');
    const theirs = await deps.db.selectFrom('products').select('id').where('shop_id', '=', other.shopId).executeTakeFirstOrThrow();
    // A line with a stocked product is needed, since a null product_id points nowhere.
    const line = await deps.db
      .selectFrom('invoice_lines')
      .select('id')
      .where('shop_id', '=', shopId)
      .where('product_id', 'is not', null)
      .executeTakeFirstOrThrow();
    // The old link accepts this because the product exists; under the new keys this shop paired
    // with that product matches no row.
    await deps.db
      .updateTable('invoice_lines')
      .set({ product_id: theirs.id })
      .where('shop_id', '=', shopId)
      .where('id', '=', line.id)
      .execute();
    // Taken after the bad update, so the wrong link itself is part of what must stay unchanged.
    const rowsBefore = await dumpAll(deps);
    const keysBefore = await readTableKeys(deps.db);

    // The pattern asks for the migration's name, so a failure in another migration does not pass
    // as this refusal.
    await assert.rejects(migrateToLatest(database.db, { schema }), /005_shop_keys/);

    // Keys and rows are both compared: a table moved halfway, or one added by a later migration,
    // would show up here.
    assert.deepEqual(await readTableKeys(deps.db), keysBefore);
    assert.deepEqual(await dumpAll(deps), rowsBefore);
  });
});
