// Invoices and the customers' ledger made again in another column order, with books in them and other tables
// linking to them: every row, key, link (both ways), index, setting and answer is there after it, the rows take
// fewer bytes on PostgreSQL, the links still hold, and the books go on taking sales.
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { buildApp } from '../../app.ts';
import { createSession } from '../../auth/session.ts';
import { newId } from '../../ids.ts';
import { assertShopInvariants } from '../../test/invariants.ts';
import { demoBooksBefore, rowTexts } from '../../test/booksBeforeMigration.ts';
import { readTableKeys } from '../catalogKeys.ts';
import { migrateToLatest } from '../migrate.ts';
import { INVOICE_COLUMNS_IN_ORDER, LEDGER_COLUMNS_IN_ORDER, up } from './068_invoices_and_ledger_aligned.ts';

const pgUrl = process.env.TEST_DATABASE_URL;
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  for (const cleanup of cleanups) await cleanup();
});
const TABLES = ['invoices', 'customer_entries'];

/** Everything about the tables but their column order, with every link to them. */
async function shapeOf(db: Kysely<unknown>) {
  const keys = (await readTableKeys(db)).map((t) => ({ ...t, columns: [...t.columns].sort() }));
  if (!pgUrl) return { keys };
  const catalog = await sql`
    select c.relname, c.reloptions, pg_get_indexdef(i.indexrelid) as def from pg_index i join pg_class c on c.oid = i.indexrelid
    where i.indrelid in (to_regclass('invoices'), to_regclass('customer_entries')) order by 1`.execute(db);
  const constraints = await sql`select conrelid::regclass::text as owner, conname, pg_get_constraintdef(oid) as def, convalidated
    from pg_constraint where conrelid in (to_regclass('invoices'), to_regclass('customer_entries'))
      or confrelid in (to_regclass('invoices'), to_regclass('customer_entries')) order by 1, 2`.execute(db);
  const columns = await sql`select table_name, column_name, data_type, is_nullable, column_default from information_schema.columns
    where table_schema = current_schema() and table_name in ('invoices', 'customer_entries') order by 1, 2`.execute(db);
  return { keys, indexes: catalog.rows, constraints: constraints.rows, columns: columns.rows };
}

const columnOrder = async (db: Kysely<unknown>, table: string) =>
  (
    await sql<{ name: string }>`select column_name as name from information_schema.columns
      where table_schema = current_schema() and table_name = ${table} order by ordinal_position`.execute(db)
  ).rows.map((r) => r.name);

const rowBytes = async (db: Kysely<unknown>, table: string) =>
  Number((await sql<{ bytes: string }>`select sum(pg_column_size(t.*)) as bytes from ${sql.table(table)} t`.execute(db)).rows[0].bytes);

it('keeps every row, link and answer, in fewer bytes, and goes on taking sales', async () => {
  const { database, deps, schema, shopId } = await demoBooksBefore('aligned_068', (m) => m === '068_invoices_and_ledger_aligned', cleanups);
  const db = deps.db as unknown as Kysely<unknown>;
  const owner = await deps.db.selectFrom('users').select('id').where('shop_id', '=', shopId).executeTakeFirstOrThrow();
  const token = await createSession(deps, owner.id, shopId);
  const app = await buildApp(deps);
  cleanups.unshift(() => app.close());
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
    assert.ok(res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
    return res.json() as { data: unknown };
  };
  const invoices = ((await call('GET', '/api/invoices?limit=100')).data as Array<{ _id: string }>).map((i) => i._id);
  const customers = ((await call('GET', '/api/customers?limit=100')).data as Array<{ _id: string }>).map((c) => c._id);
  const urls = [
    ...invoices.slice(0, 10).map((id) => `/api/invoices/${id}`),
    ...customers.map((id) => `/api/customers/${id}`),
    '/api/invoices?limit=100',
    '/api/reports?range=daily',
    '/api/reports/khata',
    '/api/dashboard',
  ];
  const answers = () => Promise.all(urls.map((u) => call('GET', u)));
  const before = await answers();
  const rows = await Promise.all(TABLES.map((t) => rowTexts(db, t)));
  const shape = await shapeOf(db);
  const bytes = pgUrl ? await Promise.all(TABLES.map((t) => rowBytes(db, t))) : [];
  assert.ok(rows[0].length > 20 && rows[1].length > 5);

  await migrateToLatest(database.db, { schema });
  await up(db); // a second run finds the columns in order and changes nothing

  assert.deepEqual(await Promise.all(TABLES.map((t) => rowTexts(db, t))), rows);
  assert.deepEqual(await shapeOf(db), shape);
  assert.deepEqual(await answers(), before);
  if (pgUrl) {
    assert.deepEqual(await columnOrder(db, 'invoices'), INVOICE_COLUMNS_IN_ORDER);
    assert.deepEqual(await columnOrder(db, 'customer_entries'), LEDGER_COLUMNS_IN_ORDER);
    const after = await Promise.all(TABLES.map((t) => rowBytes(db, t)));
    TABLES.forEach((t, i) => assert.ok(after[i] < bytes[i] - rows[i].length * 4, `${t}: ${bytes[i]} → ${after[i]} bytes`));
  }

  // Other tables' links to them still hold.
  const line = {
    id: newId(),
    shop_id: shopId,
    invoice_id: 'no such invoice',
    position: 0,
    name: 'x',
    quantity: 1,
    rate: 1,
    discount: 0,
    total: 1,
  };
  await assert.rejects(
    deps.db
      .insertInto('invoice_lines')
      .values(line as never)
      .execute(),
    /foreign key/i,
  );
  await assert.rejects(
    deps.db.deleteFrom('invoices').where('shop_id', '=', shopId).where('id', '=', invoices[0]).execute(),
    /foreign key/i,
  );

  // A sale on credit writes an invoice and a ledger entry.
  const product = ((await call('GET', '/api/products?limit=1')).data as Array<{ _id: string }>)[0]._id;
  await call('POST', '/api/invoices/generate', {
    customerId: customers[0],
    items: [{ productId: product, quantity: 1, rate: 50, discount: 0 }],
    payments: [{ method: 'udhaar', amount: 50 }],
    notes: '',
  });
  await assertShopInvariants(deps.db, shopId);
});
