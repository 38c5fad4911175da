// Bytes of database per invoice: invoices of 3 lines and 2 payments (cash and udhaar, so 3 products' stock and a
// ledger entry move too), each under its own Idempotency-Key, issued through the API, 16 at once. Two batches of
// N: the first into a fresh database, the second into the books the first left (after a vacuum, as a running shop's
// are). The second batch's growth is what an invoice costs a shop that has been running: the first batch's one-off
// costs (pages the 16 writers added ahead of need, the space vacuum freed from the dead versions of the rows every
// sale updates) are reused by it instead of counted again. Both figures are printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { createMailer } from '../server/src/auth/mail.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { account, invoiceBody, withFreshPostgres, type Request } from './generate.ts';
import { createScratchDatabase } from '../server/src/faults/scratchDatabase.ts';

export interface StorageFigure {
  store: string;
  invoices: number;
  /** Growth per invoice of the second batch, into books already written and vacuumed: the figure the target reads. */
  bytesPerInvoice: number;
  /** Growth per invoice of the first batch, into a fresh database. */
  freshBytesPerInvoice: number;
  /** Table (with its indexes) → bytes per invoice, largest first. */
  tables: Array<[string, number]>;
  /** Each table's own rows and each index apart → bytes per invoice, largest first. */
  relations: Array<[string, number]>;
}

interface RelationSizes {
  /** Relation (a table's own rows, or one index) → bytes. */
  bytes: Map<string, number>;
  /** Relation → the table it belongs to. */
  owner: Map<string, string>;
}

async function relationSizes(dataDir: string, url: string | null): Promise<RelationSizes> {
  if (!url) {
    const raw = new SqliteDatabase(join(dataDir, 'shop.db'));
    try {
      raw.pragma('wal_checkpoint(TRUNCATE)');
      const owner = new Map(
        (
          raw.prepare("select name, tbl_name from sqlite_master where type in ('table','index')").all() as Array<{
            name: string;
            tbl_name: string;
          }>
        ).map((r) => [r.name, r.tbl_name]),
      );
      const bytes = new Map<string, number>();
      for (const r of raw.prepare('select name, sum(pgsize) as bytes from dbstat group by name').all() as Array<{
        name: string;
        bytes: number;
      }>)
        bytes.set(r.name, r.bytes);
      return { bytes, owner };
    } finally {
      raw.close();
    }
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('vacuum analyze');
    // A table's own figure is its heap with its TOAST and maps (total less its indexes); each index apart.
    const { rows } = await client.query<{ name: string; tbl: string; bytes: string }>(
      `select c.relname as name, c.relname as tbl, pg_total_relation_size(c.oid) - pg_indexes_size(c.oid) as bytes
         from pg_class c join pg_namespace n on n.oid = c.relnamespace where c.relkind = 'r' and n.nspname = 'public'
       union all
       select i.relname, t.relname, pg_relation_size(i.oid)
         from pg_index x join pg_class i on i.oid = x.indexrelid join pg_class t on t.oid = x.indrelid
         join pg_namespace n on n.oid = t.relnamespace where n.nspname = 'public'`,
    );
    return {
      bytes: new Map(rows.map((r) => [r.name, Number(r.bytes)])),
      owner: new Map(rows.map((r) => [r.name, r.tbl])),
    };
  } finally {
    await client.end();
  }
}

async function measure(store: string, invoices: number, url: string | null): Promise<StorageFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-storage-'));
  const database = await openDatabase({ dataDir, databaseUrl: url });
  try {
    await migrateToLatest(database.db);
    const config = loadConfig({ DATA_DIR: dataDir, AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' });
    const app = await buildApp({ config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) });
    await app.ready();
    const signup = await app.inject({ method: 'POST', url: '/api/auth/signup', payload: account() });
    const headers = { authorization: `Bearer ${(signup.json() as { token: string }).token}` };
    const request: Request = async (method, path, body) => {
      const res = await app.inject({ method: method as 'POST', url: path, payload: body as object, headers });
      return { status: res.statusCode, body: res.json() };
    };
    const body = await invoiceBody(request);
    const generate = async (n: number) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/invoices/generate',
        payload: body,
        headers: { ...headers, 'idempotency-key': `storage-${n}-${crypto.randomUUID()}` },
      });
      if (res.statusCode !== 201) throw new Error(`generate answered ${res.statusCode}: ${res.body}`);
    };
    for (let i = 0; i < 10; i++) await generate(-i - 1);
    // Several at once, as at a busy counter, so SQLite's group commit batches them as the server does.
    let next = 0;
    const batch = async () => {
      const end = next + invoices;
      await Promise.all(
        Array.from({ length: 16 }, async () => {
          while (next < end) await generate(next++);
        }),
      );
    };
    const empty = await relationSizes(dataDir, url);
    await batch();
    const written = await relationSizes(dataDir, url);
    await batch();
    const after = await relationSizes(dataDir, url);
    await app.close();
    const growth = (from: RelationSizes, to: RelationSizes) =>
      [...to.bytes.entries()].map(([name, bytes]): [string, number] => [name, (bytes - (from.bytes.get(name) ?? 0)) / invoices]);
    // Vacuum may give back the end of a table the first batch bloated (the rows every sale updates); that shrink is
    // not taken off the second batch's own growth: a relation counts 0 at least.
    const relations = growth(written, after)
      .map(([name, b]): [string, number] => [name, Math.max(0, b)])
      .filter(([, perInvoice]) => perInvoice > 0.5);
    const byTable = new Map<string, number>();
    for (const [name, b] of relations) {
      const table = after.owner.get(name) ?? name;
      byTable.set(table, (byTable.get(table) ?? 0) + b);
    }
    const tables = [...byTable.entries()].sort((a, b) => b[1] - a[1]);
    return {
      store,
      invoices,
      bytesPerInvoice: tables.reduce((sum, [, b]) => sum + b, 0),
      freshBytesPerInvoice: growth(empty, written).reduce((sum, [, b]) => sum + b, 0),
      tables,
      relations: relations.sort((a, b) => b[1] - a[1]),
    };
  } finally {
    await database.close();
    if (process.env.BENCH_KEEP_STORAGE) console.log(`  kept ${dataDir}`);
    else rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchStorage(invoices: number, postgresUrl: string | null): Promise<StorageFigure[]> {
  console.log(
    `\nDatabase bytes per invoice (3 lines, 2 payments, an Idempotency-Key each; ${invoices.toLocaleString('en-US')} invoices into a fresh database, then ${invoices.toLocaleString('en-US')} more into those books)`,
  );
  const figures = process.env.BENCH_STORAGE_POSTGRES_ONLY && postgresUrl ? [] : [await measure('SQLite', invoices, null)];
  if (postgresUrl) {
    const name = `bench_storage_${process.pid}`;
    // BENCH_KEEP_STORAGE keeps the PostgreSQL books too, for pgstattuple and the like.
    if (process.env.BENCH_KEEP_STORAGE) {
      figures.push(await measure('PostgreSQL', invoices, await createScratchDatabase(postgresUrl, name)));
      console.log(`  kept PostgreSQL database ${name}`);
    } else figures.push(await withFreshPostgres(postgresUrl, name, (url) => measure('PostgreSQL', invoices, url)));
  }
  for (const f of figures) {
    console.log(
      `  ${f.store}: ${Math.round(f.bytesPerInvoice).toLocaleString('en-US')} bytes an invoice into written books (into a fresh database: ${Math.round(f.freshBytesPerInvoice).toLocaleString('en-US')})`,
    );
    console.log(`    ${f.tables.map(([name, b]) => `${name} ${Math.round(b)}`).join(', ')}`);
    console.log(`    rows and indexes apart: ${f.relations.map(([name, b]) => `${name} ${Math.round(b)}`).join(', ')}`);
  }
  return figures;
}
