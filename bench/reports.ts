// Report and dashboard queries over a big seeded store: timed through the API (app.inject, no socket) and the
// query functions alone.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { createSession } from '../server/src/auth/session.ts';
import { createMailer } from '../server/src/auth/mail.ts';
import { loadConfig } from '../server/src/config.ts';
import type { AppDeps } from '../server/src/deps.ts';
import { addDays, startOfLocalDay } from '../server/src/domain/localDay.ts';
import { dashboardSummary } from '../server/src/domain/reports/dashboardSummary.ts';
import { salesReport } from '../server/src/domain/reports/salesReport.ts';
import { BENCH_TIME_ZONE, LAST_DAY } from './lib/reportData.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGenerateLoad } from './lib/generateLoad.ts';
import { postgresBooksSchema, seededPostgres, seededSqlite, sqliteBooksDir, type SeedSize, type SeededBooks } from './lib/seedReports.ts';
import { median, ms, percentile, timeRuns } from './lib/stats.ts';

export interface QueryFigure {
  store: string;
  /**
   * run.ts reads this text: a name containing GET is held to a target, and 366 in it selects the
   * year report's. Rewording a case can change how it is judged.
   */
  name: string;
  medianMs: number;
  p95Ms: number;
}

/**
 * Runs per case. At 60, only the slowest three lie above the 95th percentile.
 */
const RUNS = 60;

/**
 * Serves the seeded books from an in-process server and times the cases one after another, so they
 * do not compete with each other.
 */
async function timeStore(store: string, books: SeededBooks): Promise<QueryFigure[]> {
  // The time zone must be the one noon and the query-only dashboard case use, or the API and query
  // cases would cover different days.
  const config = loadConfig({ DATA_DIR: '/nonexistent', SHOP_TIME_ZONE: BENCH_TIME_ZONE, LOG_LEVEL: 'silent' });
  const deps: AppDeps = { config, db: books.database.db, dialect: books.database.dialect, now: Date.now, mailer: createMailer(config) };
  const app: FastifyInstance = await buildApp(deps);
  await app.ready();
  const tokens: string[] = [];
  // Sessions are written straight to the store, with no login request. Tokens follow the order of
  // books.shops, so one index serves both.
  for (const shop of books.shops) tokens.push(await createSession(deps, shop.userId, shop.shopId));
  // Spreads the runs over the shops, wrapping round: with 100 shops, run 100 is shop 0 again.
  const shopAt = (i: number) => i % books.shops.length;

  // Both end days count, so 30 days back makes 31 days, and 365 back makes the 366 below.
  const month = { fromDay: addDays(LAST_DAY, -30), toDay: LAST_DAY };
  const year = { fromDay: addDays(LAST_DAY, -365), toDay: LAST_DAY };
  // The dashboard route is given instants, not day names. Twelve hours after local midnight is
  // well inside the day, so a clock change of an hour cannot push it into a neighbouring one.
  const noon = new Date(startOfLocalDay(LAST_DAY, BENCH_TIME_ZONE) + 12 * 3_600_000).toISOString();

  const inject = async (i: number, url: string) => {
    const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[shopAt(i)]}` } });
    // An error answer may come back quickly; throwing keeps it from being timed as a fast report.
    if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
  };
  // The 31-day report and the dashboard appear both through the API and as the bare query, so the
  // gap between the two is what routing, the session check and serialising add.
  const cases: Array<[string, (i: number) => Promise<unknown>]> = [
    [
      'sales report, 31 days, GET /api/reports',
      (i) => inject(i, `/api/reports?range=daily&fromDate=${month.fromDay}&toDate=${month.toDay}`),
    ],
    [
      'sales report, 31 days, query only',
      (i) =>
        salesReport(deps.db, books.shops[shopAt(i)].shopId, {
          range: 'daily',
          product: '',
          customer: '',
          countryCode: '92',
          paymentType: 'all',
          ...month,
        }),
    ],
    [
      'sales report, 366 days, GET /api/reports',
      (i) => inject(i, `/api/reports?range=daily&fromDate=${year.fromDay}&toDate=${year.toDay}`),
    ],
    [
      'sales report, 31 days, filtered, GET /api/reports',
      (i) =>
        inject(
          i,
          `/api/reports?range=daily&product=product%201&customer=customer%2012&paymentType=all&fromDate=${month.fromDay}&toDate=${month.toDay}`,
        ),
    ],
    [
      'dashboard, today, GET /api/dashboard',
      (i) => inject(i, `/api/dashboard?fromDate=${encodeURIComponent(noon)}&toDate=${encodeURIComponent(noon)}`),
    ],
    [
      'dashboard, today, query only',
      (i) => dashboardSummary(deps.db, books.shops[shopAt(i)].shopId, { fromDay: LAST_DAY, toDay: LAST_DAY, timeZone: BENCH_TIME_ZONE }),
    ],
  ];
  const figures: QueryFigure[] = [];
  for (const [name, call] of cases) {
    const times = await timeRuns(RUNS, call);
    figures.push({ store, name, medianMs: median(times), p95Ms: percentile(times, 95) });
    console.log(
      `  ${store.padEnd(10)} ${name.padEnd(52)} median ${ms(median(times)).padStart(9)}   p95 ${ms(percentile(times, 95)).padStart(9)}`,
    );
  }
  // Closes the server only; benchReports closes the books' database.
  await app.close();
  return figures;
}

/** Times the cases while invoice generate runs at 50 connections on the same database (unless `beside` is off). */
async function timeBesideGenerate(
  store: string,
  books: SeededBooks,
  target: Parameters<typeof startGenerateLoad>[0],
  beside: boolean,
): Promise<QueryFigure[]> {
  if (!beside) return timeStore(store, books);
  // Started before timeStore, so the load also runs while the server is built and the sessions are
  // created.
  const load = await startGenerateLoad(target);
  try {
    // The await matters: returning the bare promise would run the finally block, and stop the
    // load, before the cases had been timed.
    return await timeStore(store, books);
  } finally {
    // Runs after a failed case too, so the load never outlives the timing. 60,000 requests in 20
    // seconds print as 3,000 a second.
    const { requests, seconds } = await load.stop();
    console.log(
      `  ${store.padEnd(10)} (generate beside it: ${Math.round(requests / seconds).toLocaleString('en-US')} invoices a second on the same database)`,
    );
  }
}

/**
 * Finishes SQLite, its load included, before PostgreSQL begins, so neither store's figures carry
 * the other's work. With no postgresUrl only SQLite is measured.
 */
export async function benchReports(size: SeedSize, postgresUrl: string | null, beside = true): Promise<QueryFigure[]> {
  console.log(
    `\nReports over ${size.invoices.toLocaleString('en-US')} invoices in ${size.shops} shops (target: ≤ 50 ms; the year ≤ 25 ms)` +
      (beside ? ', while invoice generate runs at 50 connections on the same database' : ''),
  );
  const figures: QueryFigure[] = [];
  const sqlite = await seededSqlite(size);
  const scratch = mkdtempSync(join(tmpdir(), 'shop-bench-beside-'));
  try {
    // The load gets the directory of the seeded books themselves, so its writes go to the database
    // being read.
    figures.push(...(await timeBesideGenerate('SQLite', sqlite, { dataDir: sqliteBooksDir(size) }, beside)));
  } finally {
    await sqlite.database.close();
  }
  if (postgresUrl) {
    const postgres = await seededPostgres(postgresUrl, size);
    try {
      const url = new URL(postgresUrl);
      // Sets search_path for every connection the load opens, so unqualified table names resolve
      // to the seeded books' schema. set() replaces any options already in the URL.
      url.searchParams.set('options', `-c search_path=${postgresBooksSchema(size)}`);
      figures.push(...(await timeBesideGenerate('PostgreSQL', postgres, { databaseUrl: url.toString(), dataDir: scratch }, beside)));
    } finally {
      await postgres.database.close();
    }
  }
  // Removed last, as the PostgreSQL load uses it as its data directory.
  rmSync(scratch, { recursive: true, force: true });
  return figures;
}
