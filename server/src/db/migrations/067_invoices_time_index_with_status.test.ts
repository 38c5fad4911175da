// Books written with the invoices' two time indexes: after they become one (PostgreSQL), every list, count and
// report answers the same, drafts still list and issue, and a second run changes nothing.
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { buildApp } from '../../app.ts';
import { createSession } from '../../auth/session.ts';
import { assertShopInvariants } from '../../test/invariants.ts';
import { demoBooksBefore, rowTexts } from '../../test/booksBeforeMigration.ts';
import { migrateToLatest } from '../migrate.ts';
import { up } from './067_invoices_time_index_with_status.ts';

const pgUrl = process.env.TEST_DATABASE_URL;
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  for (const cleanup of cleanups) await cleanup();
});

async function invoiceIndexes(db: Kysely<unknown>): Promise<string[]> {
  const rows = pgUrl
    ? await sql<{
        name: string;
      }>`select indexname as name from pg_indexes where tablename = 'invoices' and schemaname = current_schema()`.execute(db)
    : await sql<{
        name: string;
      }>`select name from sqlite_master where type = 'index' and tbl_name = 'invoices' and sql is not null`.execute(db);
  return rows.rows.map((r) => r.name).sort();
}

it('answers every invoice list, count and report the same, and goes on writing', async () => {
  const { database, deps, schema, shopId } = await demoBooksBefore(
    'time_index',
    (m) => m === '067_invoices_time_index_with_status',
    cleanups,
  );
  const owner = await deps.db.selectFrom('users').select('id').where('shop_id', '=', shopId).executeTakeFirstOrThrow();
  const token = await createSession(deps, owner.id, shopId);
  const app = await buildApp(deps);
  cleanups.unshift(() => app.close());
  const call = async (method: 'GET' | 'PUT', url: string, payload?: object) => {
    const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
    assert.ok(res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
    return res.json() as { data: unknown };
  };
  const urls = [
    '/api/invoices?limit=100',
    '/api/invoices?limit=5&page=2',
    '/api/invoices?status=issued&limit=100',
    '/api/invoices?status=draft&limit=100',
    '/api/invoices/drafts?limit=100',
    '/api/invoices?status=issued&from=2020-01-01T00:00:00.000Z&to=2100-01-01T00:00:00.000Z',
    '/api/dashboard',
    '/api/reports?range=daily',
  ];
  const answers = () => Promise.all(urls.map((u) => call('GET', u)));
  const db = deps.db as unknown as Kysely<unknown>;
  const before = await answers();
  const rows = await rowTexts(db, 'invoices');
  const drafts = (before[4].data as Array<{ _id: string }>).map((d) => d._id);
  assert.ok(drafts.length > 0 && (before[0].data as unknown[]).length > drafts.length);

  await migrateToLatest(database.db, { schema });
  const indexes = await invoiceIndexes(db);
  await up(db); // a second run changes nothing
  assert.deepEqual(await invoiceIndexes(db), indexes);
  if (pgUrl) {
    assert.ok(indexes.includes('invoices_shop_created_status') && indexes.includes('invoices_shop_drafts'), indexes.join());
    assert.ok(!indexes.includes('invoices_shop_created') && !indexes.includes('invoices_shop_status_created'), indexes.join());
  }
  assert.deepEqual(await rowTexts(db, 'invoices'), rows);
  assert.deepEqual(await answers(), before);

  // A draft issued leaves the drafts' list and joins the issued one.
  const draft = (await call('GET', `/api/invoices/${drafts[0]}`)).data as Record<string, unknown>;
  await call('PUT', `/api/invoices/${drafts[0]}`, { ...draft, status: 'issued', payments: [{ method: 'cash', amount: draft.grandTotal }] });
  const draftsAfter = (await call('GET', '/api/invoices/drafts?limit=100')).data as Array<{ _id: string }>;
  assert.deepEqual(
    draftsAfter.map((d) => d._id),
    drafts.slice(1),
  );
  const issued = (await call('GET', '/api/invoices?status=issued&limit=100')).data as Array<{ _id: string }>;
  assert.ok(issued.some((i) => i._id === drafts[0]));
  await assertShopInvariants(deps.db, shopId);
});
