// The raw ceiling of invoice generate: the exact statements one real request sends to the store (captured
// below Kysely), replayed through prepared better-sqlite3 statements (50 invoices per COMMIT, WAL,
// synchronous=FULL) or through one pg client per shop (one transaction per invoice). No HTTP, no query
// builder, no domain code: what the store itself can do with this work.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { createMailer } from '../server/src/auth/mail.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase, openSqliteFile } from '../server/src/db/connection.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import type { AppDeps } from '../server/src/deps.ts';
import { captureStatements, replayPlan, replayTemplate, type CapturedStatement, type ReplayPlan } from './lib/statementCapture.ts';
import { percentile } from './lib/stats.ts';

/**
 * What one replay measured, in the same shape for both stores so that their figures can be set
 * side by side.
 */
export interface ReplayFigure {
  perSecond: number;
  /** Latency of one invoice: its batch (SQLite) or its transaction (PostgreSQL), start to COMMIT. */
  p99Ms: number;
  /**
   * Counts the statements template(0) returns; the BEGIN and COMMIT the replay loops send
   * themselves are not added.
   */
  statementsPerInvoice: number;
}

/**
 * Gets a request function already bound to the shop's token, so it can set up through the API
 * whatever the body refers to.
 */
type InvoiceBodyOf = (
  request: (method: string, path: string, body?: unknown) => Promise<{ status: number; body: unknown }>,
) => Promise<Record<string, unknown>>;

/**
 * Sent as the first capture's Idempotency-Key and also handed to replayTemplate and replayPlan, so
 * all three must use the same string.
 */
const CAPTURE_KEY = 'replay-capture-key';

/**
 * Gives the statements of invoice n. A replay must not write the same n twice into one shop, so
 * both loops below keep counting upwards and use 0 only to read the SQL texts.
 */
type Template = (n: number) => CapturedStatement[];

export interface CapturedShop {
  template: Template;
  plan: ReplayPlan;
  token: string;
  body: Record<string, unknown>;
}

/** Signs up `shops` shops in one in-process server and captures one invoice of each. */
export async function captureInvoices(
  deps: AppDeps,
  shops: number,
  account: () => Record<string, string>,
  invoiceBody: InvoiceBodyOf,
): Promise<CapturedShop[]> {
  // The server runs on the caller's database handle; only the server is closed here, and the
  // callers close the database afterwards.
  const app = await buildApp(deps);
  await app.ready();
  try {
    const captures: CapturedShop[] = [];
    for (let s = 0; s < shops; s++) {
      // Each shop signs up from its own address, so a per-address limit does not add them
      // together: shop 300 gets 1 and 44 as its last two octets (300 >> 8, 300 & 255). This holds
      // up to 65,536 shops.
      const signup = await app.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: account(),
        remoteAddress: `10.9.${s >> 8}.${s & 255}`,
      });
      const token = (signup.json() as { token: string }).token;
      const headers = { authorization: `Bearer ${token}` };
      // Passes the status back unchecked; judging it is left to invoiceBody.
      const request = async (method: string, path: string, body?: unknown) => {
        const res = await app.inject({ method: method as 'POST', url: path, payload: body as object, headers });
        return { status: res.statusCode, body: res.json() as unknown };
      };
      // Built once per shop and posted unchanged three times, so the two captures differ in their
      // keys and not in their content.
      const body = await invoiceBody(request);
      // One invoice first, so the capture is a shop's ordinary invoice rather than its first.
      await app.inject({
        method: 'POST',
        url: '/api/invoices/generate',
        payload: body,
        headers: { ...headers, 'idempotency-key': 'replay-warm-up' },
      });
      // Set inside the captured callback. After both captures it holds the second invoice's
      // response, and that is the one replayPlan receives.
      let answer: unknown = null;
      const capture = (key: string) =>
        captureStatements(async () => {
          const res = await app.inject({
            method: 'POST',
            url: '/api/invoices/generate',
            payload: body,
            headers: { ...headers, 'idempotency-key': key },
          });
          // Without this the statements of a refused request would be replayed as if they were an
          // invoice.
          if (res.statusCode !== 201) throw new Error(`captured invoice answered ${res.statusCode}: ${res.body}`);
          answer = res.json();
        });
      // Two invoices: what differs between them is the request's own (ids, number, key).
      const first = await capture(CAPTURE_KEY);
      // The key has to differ, or the request would repeat the first one instead of issuing a new
      // invoice.
      const second = await capture(`${CAPTURE_KEY}-2`);
      captures.push({
        template: replayTemplate(first, second, CAPTURE_KEY),
        plan: replayPlan(first, second, answer, CAPTURE_KEY),
        token,
        body,
      });
    }
    return captures;
  } finally {
    await app.close();
  }
}

/**
 * Captures one shop's invoice through the server, closes that database, then opens the same file
 * raw and replays into the books the capture left.
 */
export async function sqliteReplay(
  seconds: number,
  perCommit: number,
  account: () => Record<string, string>,
  invoiceBody: InvoiceBodyOf,
): Promise<ReplayFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-replay-'));
  try {
    const database = await openDatabase({ dataDir, databaseUrl: null });
    await migrateToLatest(database.db);
    const config = loadConfig({ DATA_DIR: dataDir, AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' });
    const [{ template }] = await captureInvoices(
      { config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) },
      1,
      account,
      invoiceBody,
    );
    // Closed before the file is opened again, so the replay does not share it with the server's
    // own connection.
    await database.close();

    const raw = openSqliteFile(join(dataDir, 'shop.db'));
    try {
      const captured = template(0);
      const prepared = new Map<string, SqliteDatabase.Statement>();
      // Keyed by SQL text, so a text used several times in an invoice is prepared once. The lookup
      // in batch relies on every template(n) returning these same texts, with only the parameters
      // changing.
      for (const s of captured) if (!prepared.has(s.sql)) prepared.set(s.sql, raw.prepare(s.sql));
      const begin = raw.prepare('BEGIN');
      const commit = raw.prepare('COMMIT');
      let n = 1;
      // Runs one transaction of perCommit invoices and returns its milliseconds. n carries on
      // across batches: with 50 per commit the first writes 1 to 50, the next 51 to 100.
      const batch = () => {
        const start = process.hrtime.bigint();
        begin.run();
        for (let i = 0; i < perCommit; i++) {
          for (const s of template(n++)) {
            const statement = prepared.get(s.sql)!;
            // better-sqlite3's all() throws on a statement that returns no rows, so the captured
            // flag picks the call; all() also fetches every row, as a real read would.
            if (s.reader) statement.all(...s.params);
            else statement.run(...s.params);
          }
        }
        commit.run();
        return Number(process.hrtime.bigint() - start) / 1e6;
      };
      // Three untimed batches warm the caches. With 50 per commit they leave n, and so first, at
      // 151.
      for (let i = 0; i < 3; i++) batch();
      const batchTimes: number[] = [];
      const first = n;
      const started = Date.now();
      // The clock is read only between batches, so the last one may run past the limit; elapsed is
      // taken after it, which keeps the rate honest.
      while (Date.now() - started < seconds * 1000) batchTimes.push(batch());
      const elapsed = (Date.now() - started) / 1000;
      return { perSecond: (n - first) / elapsed, p99Ms: percentile(batchTimes, 99), statementsPerInvoice: captured.length };
    } finally {
      raw.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `shops` pg clients at once, each replaying its own shop's invoice, one transaction per invoice. */
export async function postgresReplay(
  url: string,
  seconds: number,
  shops: number,
  account: () => Record<string, string>,
  invoiceBody: InvoiceBodyOf,
): Promise<ReplayFigure> {
  const database = await openDatabase({ dataDir: '', databaseUrl: url });
  await migrateToLatest(database.db);
  const config = loadConfig({ DATA_DIR: mkdtempSync(join(tmpdir(), 'shop-bench-replay-pg-')), AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' });
  const captures = await captureInvoices(
    { config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) },
    shops,
    account,
    invoiceBody,
  );
  await database.close();

  // All clients connect before any loop starts, so connecting is in no figure.
  const clients = await Promise.all(
    captures.map(async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      return client;
    }),
  );
  try {
    const latencies: number[] = [];
    let total = 0;
    let warm = true;
    // Awaits each statement before sending the next, so a latency includes one round trip per
    // statement plus those of BEGIN and COMMIT.
    const loop = async (client: pg.Client, template: Template, shop: number, until: number) => {
      // A named query is parsed once per connection and then reused. A text found at positions 2
      // and 5 keeps the name replay_5. Both loops on a client derive the same names, since a name
      // may not change its text within a connection.
      const names = new Map(template(0).map((s, i) => [s.sql, `replay_${i}`]));
      let n = 1;
      while (Date.now() < until) {
        const start = process.hrtime.bigint();
        await client.query('BEGIN');
        // Each loop gets a range of a million numbers: loop 3 starts at 3,000,001. Ranges stay
        // apart while a loop issues fewer than a million invoices.
        for (const s of template(shop * 1_000_000 + n++)) await client.query({ text: s.sql, values: s.params, name: names.get(s.sql) });
        await client.query('COMMIT');
        if (!warm) {
          latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
          total += 1;
        }
      }
    };
    // One second of unrecorded work, which also leaves the named statements prepared on every
    // connection. It is awaited in full before warm is cleared, so no warm-up transaction is
    // counted.
    await Promise.all(clients.map((c, i) => loop(c, captures[i].template, i, Date.now() + 1000)));
    warm = false;
    const started = Date.now();
    // Adding shops moves the measured loops past the warm-up's ranges: with 20 shops, client 0
    // used 1 onwards before and now starts at 20,000,001.
    await Promise.all(clients.map((c, i) => loop(c, captures[i].template, i + shops, started + seconds * 1000)));
    const elapsed = (Date.now() - started) / 1000;
    return { perSecond: total / elapsed, p99Ms: percentile(latencies, 99), statementsPerInvoice: captures[0].template(0).length };
  } finally {
    await Promise.all(clients.map((c) => c.end()));
  }
}
