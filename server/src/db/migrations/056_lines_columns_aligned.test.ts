// Invoice lines made again in another column order, with books in them: every row, key, link, index, default,
// check and grant is there after it, rows take fewer bytes on PostgreSQL, and a table the rebuild cannot carry
// whole is refused, changing nothing.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { buildApp } from '../../app.ts';
import { createSession } from '../../auth/session.ts';
import { newId } from '../../ids.ts';
import { assertShopInvariants } from '../../test/invariants.ts';
import { readTableKeys } from '../catalogKeys.ts';
import { migrateToLatest } from '../migrate.ts';
import { LINE_COLUMNS_IN_ORDER } from './056_lines_columns_aligned.ts';
import { demoBooksBefore, rowTexts } from '../../test/booksBeforeMigration.ts';

const MOVE = '056_lines_columns_aligned';
const pgUrl = process.env.TEST_DATABASE_URL;
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  for (const cleanup of cleanups) await cleanup();
});

const booksBeforeTheMove = (name: string) => demoBooksBefore(name, (m) => m === MOVE, cleanups);

const rowsOf = (db: Kysely<unknown>) => rowTexts(db, 'invoice_lines');

/** Everything about the table but its column order. */
async function shapeOf(db: Kysely<unknown>) {
  const keys = (await readTableKeys(db)).find((t) => t.table === 'invoice_lines');
  if (!pgUrl) return { keys };
  const columns = await sql`
    select column_name, data_type, numeric_precision, numeric_scale, is_nullable, column_default from information_schema.columns
    where table_schema = current_schema() and table_name = 'invoice_lines' order by column_name`.execute(db);
  const indexes =
    await sql`select indexdef from pg_indexes where schemaname = current_schema() and tablename = 'invoice_lines' order by indexname`.execute(
      db,
    );
  const constraints =
    await sql`select conname, pg_get_constraintdef(oid) as def from pg_constraint where conrelid = to_regclass('invoice_lines') order by conname`.execute(
      db,
    );
  const grants = await sql`select grantee, privilege_type from information_schema.role_table_grants
    where table_schema = current_schema() and table_name = 'invoice_lines' order by 1, 2`.execute(db);
  const options = await sql`select reloptions from pg_class where oid = to_regclass('invoice_lines')`.execute(db);
  const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : 1);
  return {
    keys: { ...keys, columns: [...(keys?.columns ?? [])].sort(), foreignKeys: [...(keys?.foreignKeys ?? [])].sort(byName) },
    columns: columns.rows,
    indexes: indexes.rows,
    constraints: constraints.rows,
    grants: grants.rows,
    options: options.rows,
  };
}

const columnOrder = async (db: Kysely<unknown>) =>
  pgUrl
    ? (
        await sql<{ name: string }>`select column_name as name from information_schema.columns
          where table_schema = current_schema() and table_name = 'invoice_lines' order by ordinal_position`.execute(db)
      ).rows.map((r) => r.name)
    : [];

const rowBytes = async (db: Kysely<unknown>) =>
  Number((await sql<{ bytes: string }>`select sum(pg_column_size(l.*)) as bytes from invoice_lines l`.execute(db)).rows[0].bytes);

describe('invoice lines with their columns aligned', () => {
  it('keeps every row and all the table is, in fewer bytes, and goes on writing', async () => {
    const { database, deps, schema, shopId } = await booksBeforeTheMove('lines_order');
    const db = deps.db as unknown as Kysely<unknown>;
    if (pgUrl) {
      await sql`alter table invoice_lines set (fillfactor = 95)`.execute(db);
      await sql`grant select on invoice_lines to public`.execute(db);
      await sql`create index invoice_lines_by_name on invoice_lines (shop_id, name_lower) where product_id is null`.execute(db);
    }
    const rows = await rowsOf(db);
    const shape = await shapeOf(db);
    const bytes = pgUrl ? await rowBytes(db) : 0;
    assert.ok(rows.length > 50);

    await migrateToLatest(database.db, { schema });

    assert.deepEqual(await rowsOf(db), rows);
    assert.deepEqual(await shapeOf(db), shape);
    if (pgUrl) {
      assert.deepEqual(await columnOrder(db), LINE_COLUMNS_IN_ORDER);
      assert.ok((await rowBytes(db)) < bytes - rows.length * 8, 'rows take fewer bytes');
    }
    // Defaults, not-nulls and links act as before.
    const line = await deps.db.selectFrom('invoice_lines').select(['invoice_id']).where('shop_id', '=', shopId).executeTakeFirstOrThrow();
    const bare = { id: newId(), shop_id: shopId, invoice_id: line.invoice_id, name: 'Loose', quantity: 1, rate: 5, discount: 0, total: 5 };
    await deps.db
      .insertInto('invoice_lines')
      .values({ ...bare, position: 90 } as never)
      .execute();
    const added = await deps.db
      .selectFrom('invoice_lines')
      .selectAll()
      .where('shop_id', '=', shopId)
      .where('id', '=', bare.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([added.name_lower, Number(added.bill_discount), Number(added.tax), added.cost_total], ['', 0, 0, null]);
    await assert.rejects(
      deps.db
        .insertInto('invoice_lines')
        .values({ ...bare, id: newId(), position: 91, name: null } as never)
        .execute(),
    );
    await assert.rejects(
      deps.db
        .insertInto('invoice_lines')
        .values({ ...bare, id: newId(), position: 92, invoice_id: 'no such invoice' } as never)
        .execute(),
      /foreign key/i,
    );
    await deps.db.deleteFrom('invoice_lines').where('shop_id', '=', shopId).where('id', '=', bare.id).execute();

    const owner = await deps.db.selectFrom('users').select('id').where('shop_id', '=', shopId).executeTakeFirstOrThrow();
    const token = await createSession(deps, owner.id, shopId);
    const app = await buildApp(deps);
    try {
      const list = await app.inject({ method: 'GET', url: '/api/invoices?limit=5', headers: { authorization: `Bearer ${token}` } });
      const id = (list.json() as { data: Array<{ _id: string }> }).data[0]._id;
      const detail = await app.inject({ method: 'GET', url: `/api/invoices/${id}`, headers: { authorization: `Bearer ${token}` } });
      assert.ok(((detail.json() as { data: { items: unknown[] } }).data.items.length ?? 0) > 0);
    } finally {
      await app.close();
    }
    await assertShopInvariants(deps.db, shopId);
  });

  it(
    'keeps a column a later-numbered migration added first, after the ones it orders',
    { skip: pgUrl ? false : 'SQLite: nothing is rebuilt' },
    async () => {
      const { database, deps, schema } = await booksBeforeTheMove('lines_order_extra');
      const db = deps.db as unknown as Kysely<unknown>;
      await sql`alter table invoice_lines add column batch_code text default 'B-1' not null`.execute(db);
      await sql`update invoice_lines set batch_code = 'B-' || position`.execute(db);
      const rows = await rowsOf(db);

      await migrateToLatest(database.db, { schema });

      assert.deepEqual(await columnOrder(db), [...LINE_COLUMNS_IN_ORDER, 'batch_code']);
      assert.deepEqual(await rowsOf(db), rows);
    },
  );

  it('refuses a table a view reads, changing nothing', { skip: pgUrl ? false : 'SQLite: nothing is rebuilt' }, async () => {
    const { database, deps, schema } = await booksBeforeTheMove('lines_order_view');
    const db = deps.db as unknown as Kysely<unknown>;
    await sql`create view line_names as select name from invoice_lines`.execute(db);
    const rows = await rowsOf(db);
    const order = await columnOrder(db);

    await assert.rejects(migrateToLatest(database.db, { schema }), /056_lines_columns_aligned.*view line_names/);

    assert.deepEqual(await rowsOf(db), rows);
    assert.deepEqual(await columnOrder(db), order);
  });
});
