// Books written while lines and payments were keyed by their own id: after the move every row and every answer
// read the same, draft edits still write, and books whose positions repeat are refused whole.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { buildApp } from '../../app.ts';
import { createSession } from '../../auth/session.ts';
import { assertShopInvariants } from '../../test/invariants.ts';
import { readTableKeys } from '../catalogKeys.ts';
import { migrateToLatest } from '../migrate.ts';
import { up } from './055_lines_keyed_by_invoice.ts';
import { demoBooksBefore, rowTexts } from '../../test/booksBeforeMigration.ts';

const MOVE = '055_lines_keyed_by_invoice';
const pgUrl = process.env.TEST_DATABASE_URL;
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  for (const cleanup of cleanups) await cleanup();
});

/** Books written before the move, with a session of the owner. */
async function booksBeforeTheMove(name: string) {
  const books = await demoBooksBefore(name, (m) => m === MOVE, cleanups);
  const owner = await books.deps.db.selectFrom('users').select('id').where('shop_id', '=', books.shopId).executeTakeFirstOrThrow();
  const token = await createSession(books.deps, owner.id, books.shopId);
  return { ...books, token };
}

const rowsOf = rowTexts;

async function indexNames(db: Kysely<unknown>, table: string): Promise<string[]> {
  const rows = pgUrl
    ? await sql<{
        name: string;
      }>`select indexname as name from pg_indexes where tablename = ${table} and schemaname = current_schema()`.execute(db)
    : await sql<{ name: string }>`select name from sqlite_master where type = 'index' and tbl_name = ${table} and sql is not null`.execute(
        db,
      );
  return rows.rows.map((r) => r.name).sort();
}

describe('lines and payments keyed by their invoice', () => {
  it('keeps every row, answer and backup of filled books, and goes on writing', async () => {
    const { database, deps, schema, shopId, token } = await booksBeforeTheMove('lines_key');
    const app = await buildApp(deps);
    cleanups.unshift(() => app.close());
    const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => {
      const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
      assert.ok(res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
      return res.json() as { data?: unknown };
    };
    const list = (await call('GET', '/api/invoices?limit=100')) as { data: Array<{ _id: string }> };
    const drafts = (await call('GET', '/api/invoices/drafts?limit=100')) as { data: Array<{ _id: string }> };
    const ids = [...list.data, ...drafts.data].map((i) => i._id);
    const answers = async () => Promise.all(ids.map((id) => call('GET', `/api/invoices/${id}`)));
    const db = deps.db as unknown as Kysely<unknown>;
    const linesBefore = await rowsOf(db, 'invoice_lines');
    const paymentsBefore = await rowsOf(db, 'invoice_payments');
    const answersBefore = await answers();
    const reportBefore = await call('GET', '/api/reports?range=daily');
    assert.ok(linesBefore.length > ids.length && paymentsBefore.length > 0 && drafts.data.length > 0);

    await migrateToLatest(database.db, { schema });
    await up(db); // a second run finds the keys moved and changes nothing

    const keys = await readTableKeys(deps.db);
    for (const table of ['invoice_lines', 'invoice_payments']) {
      assert.deepEqual(keys.find((t) => t.table === table)?.primaryKey, ['shop_id', 'invoice_id', 'position'], table);
      assert.deepEqual(await indexNames(db, table), pgUrl ? [`${table}_pkey`] : [], table);
    }
    assert.deepEqual(await rowsOf(db, 'invoice_lines'), linesBefore);
    assert.deepEqual(await rowsOf(db, 'invoice_payments'), paymentsBefore);
    assert.deepEqual(await answers(), answersBefore);
    assert.deepEqual(await call('GET', '/api/reports?range=daily'), reportBefore);

    // A draft's lines are replaced on save; an issued invoice writes new ones.
    const draft = answersBefore.find((a) => (a.data as { status: string }).status === 'draft')?.data as Record<string, unknown>;
    const items = draft.items as Array<Record<string, unknown>>;
    const edited = { ...draft, items: [...items, { ...items[0], quantity: 1 }] };
    const saved = (await call('PUT', `/api/invoices/${draft._id as string}`, edited)).data as { items: unknown[] };
    assert.equal(saved.items.length, items.length + 1);
    assert.equal(((await call('GET', `/api/invoices/${draft._id as string}`)).data as { items: unknown[] }).items.length, items.length + 1);
    await assertShopInvariants(deps.db, shopId);
  });

  it('refuses books whose invoice has two lines at one position, changing nothing', async () => {
    const { database, deps, schema } = await booksBeforeTheMove('lines_key_twice');
    const db = deps.db as unknown as Kysely<unknown>;
    const line = await deps.db
      .selectFrom('invoice_lines')
      .select(['shop_id', 'invoice_id'])
      .groupBy(['shop_id', 'invoice_id'])
      .having((eb) => eb.fn.countAll(), '>', 1)
      .executeTakeFirstOrThrow();
    await deps.db
      .updateTable('invoice_lines')
      .set({ position: 0 })
      .where('shop_id', '=', line.shop_id)
      .where('invoice_id', '=', line.invoice_id)
      .execute();
    const lines = await rowsOf(db, 'invoice_lines');
    const indexes = await indexNames(db, 'invoice_lines');

    await assert.rejects(migrateToLatest(database.db, { schema }), new RegExp(`${MOVE}`));

    assert.deepEqual(await rowsOf(db, 'invoice_lines'), lines);
    assert.deepEqual(await indexNames(db, 'invoice_lines'), indexes);
    assert.deepEqual((await readTableKeys(deps.db)).find((t) => t.table === 'invoice_lines')?.primaryKey, ['shop_id', 'id']);
  });
});
