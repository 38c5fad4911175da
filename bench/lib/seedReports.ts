// Seeds (once) and opens the report benchmark's books: SQLite cached as a file under bench/.data/,
// PostgreSQL cached as a schema of its own named after the size.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openDatabase, openSqliteFile, type DatabaseHandle } from '../../server/src/db/connection.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import { rebuildDailySales } from '../../server/src/domain/reports/dailySales.ts';
import { sql } from 'kysely';
import { benchId, shopRows, TABLE_ORDER, type Row } from './reportData.ts';

const dataRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.data');

export interface SeedSize {
  invoices: number;
  shops: number;
}

export interface SeededBooks {
  database: DatabaseHandle;
  /** Shop ids and their owners, in seeding order. */
  shops: Array<{ shopId: string; userId: string }>;
}

function shopList(size: SeedSize) {
  return Array.from({ length: size.shops }, (_, shop) => ({ shopId: benchId('s', shop, 0), userId: benchId('u', shop, 0) }));
}

// One rewritten line on a terminal; a line every tenth of the way in a log.
function progress(label: string, done: number, total: number, started: number) {
  const seconds = (Date.now() - started) / 1000;
  const text = `  seeding ${label}: shop ${done}/${total} (${seconds.toFixed(0)} s)`;
  if (process.stdout.isTTY) process.stdout.write(`\r${text}   ${done === total ? '\n' : ''}`);
  else if (done === total || done % Math.max(1, Math.round(total / 10)) === 0) console.log(text);
}

export const sqliteBooksDir = (size: SeedSize) => join(dataRoot, `sqlite-${size.invoices}-${size.shops}`);
export const postgresBooksSchema = (size: SeedSize) => `bench_reports_${size.invoices}_${size.shops}`;

export async function seededSqlite(size: SeedSize): Promise<SeededBooks> {
  const dir = sqliteBooksDir(size);
  const seeding = !existsSync(join(dir, 'shop.db'));
  if (seeding) {
    const building = `${dir}.building`;
    rmSync(building, { recursive: true, force: true });
    mkdirSync(building, { recursive: true });
    const fresh = await openDatabase({ dataDir: building, databaseUrl: null });
    await migrateToLatest(fresh.db);
    await fresh.close();
    const raw = openSqliteFile(join(building, 'shop.db'));
    raw.pragma('synchronous = OFF');
    const statements = new Map<string, ReturnType<typeof raw.prepare>>();
    const insert = (table: string, row: Row) => {
      let statement = statements.get(table);
      if (!statement) {
        const columns = Object.keys(row);
        statement = raw.prepare(`insert into ${table} (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`);
        statements.set(table, statement);
      }
      statement.run(row);
    };
    const started = Date.now();
    const perShop = Math.ceil(size.invoices / size.shops);
    for (let shop = 0; shop < size.shops; shop++) {
      const { tables } = shopRows(shop, perShop);
      raw.transaction(() => {
        for (const table of TABLE_ORDER) for (const row of tables[table]) insert(table, row);
      })();
      progress('SQLite', shop + 1, size.shops, started);
    }
    raw.pragma('wal_checkpoint(TRUNCATE)');
    raw.close();
    renameSync(building, dir);
  } else {
    console.log(`  SQLite books already seeded in ${dir}`);
  }
  const database = await openDatabase({ dataDir: dir, databaseUrl: null });
  await migrateToLatest(database.db);
  // The rows went in below the domain code: the sales per day are made from them, as after a restore.
  if (seeding) await rebuildDailySales(database.db);
  return { database, shops: shopList(size) };
}

export async function seededPostgres(url: string, size: SeedSize): Promise<SeededBooks> {
  const schema = postgresBooksSchema(size);
  let seeding = false;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const ready = await client.query(`select 1 from information_schema.tables where table_schema = $1 and table_name = 'bench_seeded'`, [
      schema,
    ]);
    seeding = ready.rowCount === 0;
    if (seeding) {
      await client.query(`drop schema if exists ${schema} cascade`);
      await client.query(`create schema ${schema}`);
      const fresh = await openDatabase({ dataDir: '', databaseUrl: url, pgSchema: schema, pgPoolSize: 1 });
      await migrateToLatest(fresh.db, schema);
      await fresh.close();
      await client.query(`set search_path = ${schema}`);
      const started = Date.now();
      const perShop = Math.ceil(size.invoices / size.shops);
      for (let shop = 0; shop < size.shops; shop++) {
        const { tables } = shopRows(shop, perShop);
        await client.query('begin');
        for (const table of TABLE_ORDER) await insertMany(client, table, tables[table]);
        await client.query('commit');
        progress('PostgreSQL', shop + 1, size.shops, started);
      }
      await client.query('analyze');
      await client.query('create table bench_seeded (done integer)');
    } else {
      console.log(`  PostgreSQL books already seeded in schema ${schema}`);
    }
  } finally {
    await client.end();
  }
  const database = await openDatabase({ dataDir: '', databaseUrl: url, pgSchema: schema });
  // Books seeded before a later migration get it now.
  await migrateToLatest(database.db, schema);
  if (seeding) {
    await rebuildDailySales(database.db);
    // As a shop's books are once autovacuum has passed over them: a year's pages marked all-visible, so the reports'
    // index-only scans stay in their index instead of reading the heap for every row of freshly written books.
    const tables = [...TABLE_ORDER, 'daily_sales', 'daily_item_sales'];
    await database.db.executeQuery(sql`vacuum (analyze) ${sql.join(tables.map((t) => sql.table(t)))}`.compile(database.db));
  }
  return { database, shops: shopList(size) };
}

/** Multi-row inserts, as many rows per statement as the parameter limit allows. */
async function insertMany(client: pg.Client, table: string, rows: Row[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const perStatement = Math.floor(30_000 / columns.length);
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const values: unknown[] = [];
    const tuples = chunk.map(
      (row) =>
        `(${columns
          .map((c) => {
            values.push(row[c]);
            return `$${values.length}`;
          })
          .join(', ')})`,
    );
    await client.query(`insert into ${table} (${columns.join(', ')}) values ${tuples.join(', ')}`, values);
  }
}
