// Invoice generate at N concurrent callers: through HTTP against the real server process (autocannon on
// loopback), beside the raw ceiling of the same store: the route's own statements (session lookup, then the
// idempotent issuing transaction) called in-process at the same concurrency, without HTTP.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { FastifyRequest } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { authenticate } from '../server/src/auth/session.ts';
import { createMailer } from '../server/src/auth/mail.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import type { AppDeps } from '../server/src/deps.ts';
import { idempotencyKeyOf, requestHash, runIdempotent } from '../server/src/domain/idempotency.ts';
import { createInvoice } from '../server/src/domain/invoices.ts';
import { createScratchDatabase, dropScratchDatabase } from '../server/src/faults/scratchDatabase.ts';
import { requestJson, signUpShop, startServer } from '../server/src/faults/serverProcess.ts';
import { processCpuMicros } from './lib/processCpu.ts';
import { ms, percent, percentile, perSecond } from './lib/stats.ts';
import { planText } from './ceilingServer.ts';
import { captureInvoices, postgresReplay, sqliteReplay } from './rawReplay.ts';

/**
 * Resolved from this module's own folder, so the bench can be started from any working directory.
 */
const ceilingScript = resolve(dirname(fileURLToPath(import.meta.url)), 'ceilingServer.ts');
import http from 'node:http';

/**
 * One printed block: a store under one load shape. benchGenerate fills it and printFigure reads
 * it. A rate of 0 means that part was not run, and its lines are left out of the output. Every
 * rate is per second and every latency is in milliseconds.
 */
export interface GenerateFigure {
  store: string;
  /** How the HTTP load was shaped: one shop × N connections, or N shops × 1 connection. */
  load: string;
  /** The stack's ceiling over HTTP (SQLite; 0 where not measured). */
  ceilingPerSecond: number;
  ceilingP99Ms: number;
  ceilingMedianMs: number;
  ceilingErrors: number;
  /** CPU of the ceiling's and the server's process per request, µs (NaN: not measured). */
  ceilingCpuUs: number;
  httpCpuUs: number;
  replayPerSecond: number;
  replayP99Ms: number;
  /**
   * Counted by the replay, which also supplies the two replay figures above.
   */
  statementsPerInvoice: number;
  rawPerSecond: number;
  rawP99Ms: number;
  /**
   * The same loop as rawPerSecond, but with as many callers as the HTTP run has connections.
   * printFigure tests this field alone to decide whether both domain-code lines appear.
   */
  rawConcurrentPerSecond: number;
  rawConcurrentP99Ms: number;
  httpPerSecond: number;
  httpP99Ms: number;
  httpMedianMs: number;
  /**
   * Failures of the HTTP run only; those of the ceiling run are in ceilingErrors.
   */
  errors: number;
}

/**
 * `seconds` is the length of each measured run, not of the whole bench, and warm-ups come on top.
 * A null `postgresUrl` leaves PostgreSQL out.
 */
interface Options {
  seconds: number;
  connections: number;
  postgresUrl: string | null;
}

/**
 * The one call invoiceBody needs. rawCeiling backs it with in-process injection and the HTTP runs
 * with requestJson, so both set up their records through the same routes.
 */
export type Request = (method: string, path: string, body?: unknown) => Promise<{ status: number; body: unknown }>;

/**
 * Every call makes a new email from the clock and a random base-36 suffix, so shops signed up
 * within the same millisecond do not clash. The other fields are the same each time.
 */
export const account = () => ({
  shopName: 'Bench Store',
  name: 'Bench Owner',
  email: `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`,
  phone: '03001234567',
  password: 'bench-password-1234',
});

/** Three products and one customer; the invoice sells one of each, part cash and part udhaar. */
export async function invoiceBody(request: Request): Promise<Record<string, unknown>> {
  const items: Array<Record<string, unknown>> = [];
  for (const [name, rate] of [
    ['Sugar 1kg', 145.5],
    ['Tea 200g', 310],
    ['Soap', 85.25],
  ] as const) {
    // Each invoice sells one of each product, so a stock of 100 million cannot run out during a
    // run and turn the later requests into a different case.
    const res = await request('POST', '/api/products', {
      name,
      categoryId: null,
      unit: 'pcs',
      quantity: 100_000_000,
      purchaseRate: rate - 10,
      saleRate: rate,
      supplierId: null,
    });
    // Stops here on a failed setup, since an invoice without a real product id would make the load
    // measure something else.
    if (res.status !== 201 && res.status !== 200) throw new Error(`product create answered ${res.status}: ${JSON.stringify(res.body)}`);
    const id = (res.body as { data: { _id: string } }).data._id;
    // Quantity 1 and no discount make the line total equal to the rate.
    items.push({ name, quantity: 1, rate, discount: 0, total: rate, productId: id });
  }
  const customer = await request('POST', '/api/customers', { name: 'Bench Customer', phone: '03009998877' });
  if (customer.status !== 201 && customer.status !== 200) throw new Error(`customer create answered ${customer.status}`);
  const customerId = (customer.body as { data: { _id: string } }).data._id;
  // The same three rates as in the loop above, so change both together. The sum is 540.75: 300
  // goes to cash and 240.75 to udhaar. Rounding to two decimals keeps binary fractions out of the
  // amount, and the payments add up to the total.
  const total = 145.5 + 310 + 85.25;
  return {
    customerId,
    customerName: 'Bench Customer',
    customerPhone: '03009998877',
    items,
    tax: 0,
    discount: 0,
    payments: [
      { method: 'cash', amount: 300 },
      { method: 'udhaar', amount: Math.round((total - 300) * 100) / 100 },
    ],
    notes: '',
    status: 'issued',
  };
}

/**
 * A database that can be reached two ways: `open` gives a migrated connection inside this process,
 * while `serverEnv` makes a separately started server use the same kind of store.
 */
interface Store {
  name: string;
  open(dataDir: string): Promise<{ db: AppDeps['db']; dialect: AppDeps['dialect']; close(): Promise<void> }>;
  /** Environment for the server process. */
  serverEnv: Record<string, string>;
}

/** The route's statements in a loop without HTTP: `callers` loops in one process, each waiting for its last write. */
async function rawCeiling(store: Store, callers: number, seconds: number): Promise<{ perSecond: number; p99: number }> {
  // A new folder for every call, so the runs with one caller and with many both start from an
  // empty database.
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-raw-'));
  const database = await store.open(dataDir);
  try {
    const config = loadConfig({ DATA_DIR: dataDir, AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' });
    const deps: AppDeps = { config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) };
    const app = await buildApp(deps);
    await app.ready();
    // Setup goes through the API so the shop and records are exactly as a user makes them.
    const signup = await app.inject({ method: 'POST', url: '/api/auth/signup', payload: account() });
    const token = (signup.json() as { token: string }).token;
    // Injection passes through the app's routes without opening a socket. It is used for setup
    // only; the timed loop below calls the domain functions directly.
    const request: Request = async (method, path, body) => {
      const res = await app.inject({
        method: method as 'POST',
        url: path,
        payload: body as object,
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: res.statusCode, body: res.json() };
    };
    const body = await invoiceBody(request);
    // Carries just the authorization header. If authenticate comes to read anything else from the
    // request, it has to be added here.
    const fakeRequest = { headers: { authorization: `Bearer ${token}` } } as unknown as FastifyRequest;

    // Shared by all callers. The increment happens without an await in between, so no two calls
    // get the same key, and the warm-up's keys are not used again either.
    let n = 0;
    const latencies: number[] = [];
    // One invoice as the route would issue it. The time covers the session lookup, the hashing of
    // the body and the transaction, up to the point where runIdempotent resolves.
    const issueOne = async () => {
      const start = process.hrtime.bigint();
      const auth = await authenticate(deps, fakeRequest);
      const scope = { shopId: auth.shopId, now: deps.now(), timeZone: config.shopTimeZone };
      const key = idempotencyKeyOf(`raw-${n++}`);
      const input = body as unknown as Parameters<typeof createInvoice>[2];
      // createInvoice gets the `trx` handed to the callback, not `deps.db`, so the invoice is
      // written through the transaction that runIdempotent manages.
      await runIdempotent(deps.db, scope.shopId, key, requestHash(['POST /invoices/generate', body]), scope.now, async (trx) => ({
        statusCode: 201,
        body: { data: await createInvoice(trx, scope, input) },
      }));
      latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
    };
    // Fifty invoices one after another as warm-up. Their latencies are then thrown away, and the
    // measured keys go on from raw-50.
    for (let i = 0; i < 50; i++) await issueOne();
    // Emptied in place because issueOne holds on to this same array.
    latencies.length = 0;
    const started = Date.now();
    const until = started + seconds * 1000;
    await Promise.all(
      Array.from({ length: callers }, async () => {
        // The deadline is checked only before a call starts, so calls already under way at the end
        // still finish and are counted.
        while (Date.now() < until) await issueOne();
      }),
    );
    // Taken after the last caller is done, so the rate divides by the real time. With 10,000
    // invoices in 5.02 s it gives about 1,992 a second, not 2,000.
    const elapsed = (Date.now() - started) / 1000;
    await app.close();
    return { perSecond: latencies.length / elapsed, p99: percentile(latencies, 99) };
  } finally {
    // The database is closed before its folder is deleted, also when the run throws.
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * What every HTTP run reports, whether the target is the shop server or the ceiling server. `p99`
 * and `median` are in milliseconds.
 */
interface LoadFigure {
  perSecond: number;
  p99: number;
  median: number;
  errors: number;
  /** CPU the server process used per answered request over the measured run, µs (NaN where not known). */
  cpuPerRequestUs: number;
}

/** autocannon with N connections against one route of a running server, each request a new key. */
async function loadOn(baseUrl: string, token: string, body: string, options: Options, serverPid?: number): Promise<LoadFigure> {
  // Counts on from the warm-up into the measured run, so the second run does not repeat keys the
  // server has already seen.
  let n = 0;
  const run = (seconds: number) =>
    autocannon({
      url: `${baseUrl}/api/invoices/generate`,
      connections: options.connections,
      duration: seconds,
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
      requests: [
        {
          // autocannon calls this before each request. Spreading the request and its headers into
          // new objects keeps the content type and token and changes only the key.
          setupRequest: (req) => ({ ...req, headers: { ...req.headers, 'idempotency-key': `bench-${n++}` } }),
        },
      ],
    });
  await run(2); // warm-up: JIT, statement caches
  // Read after the warm-up, so start-up, sign-up and the first slow requests are not charged to
  // the measured run.
  const cpuBefore = await processCpuMicros(serverPid);
  const result = await run(options.seconds);
  const cpuAfter = await processCpuMicros(serverPid);
  const errors = result.errors + result.timeouts + result.non2xx;
  // NaN when either reading is missing, which cpuText then prints as nothing. For example,
  // 5,000,000 µs over 20,000 requests is 250 µs each.
  const cpuPerRequestUs = cpuBefore !== null && cpuAfter !== null ? (cpuAfter - cpuBefore) / result.requests.total : Number.NaN;
  return { perSecond: result.requests.average, p99: result.latency.p99, median: result.latency.p50, errors, cpuPerRequestUs };
}

/**
 * Measures the real server: a new data folder, one shop, and all connections posting that shop's
 * invoice with its token.
 */
export async function overHttp(store: Store, options: Options): Promise<LoadFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-http-'));
  // BENCH_CPU_PROFILE=<folder>: the server writes a V8 CPU profile of the run there when it stops.
  const profile = process.env.BENCH_CPU_PROFILE;
  const nodeArgs = profile ? ['--cpu-prof', '--cpu-prof-dir', profile] : [];
  const server = await startServer({ dataDir, env: store.serverEnv, nodeArgs });
  try {
    const token = await signUpShop(server.baseUrl, account());
    const request: Request = (method, path, body) => requestJson(server.baseUrl, method, path, { token, body });
    // The `await` matters: returning the bare promise would run the `finally` block, and so end
    // the server, while the load was still going. The pid lets loadOn read the server's CPU time.
    return await loadOn(server.baseUrl, token, JSON.stringify(await invoiceBody(request)), options, server.child.pid);
  } finally {
    // V8 writes the profile when the process exits in an orderly way, so a profiled server must be
    // stopped. Otherwise the data is about to be deleted and a kill is enough.
    if (profile) await server.stop();
    else await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The stack's ceiling (bench/ceilingServer.ts): the statements of one real request, captured in a fresh database,
 * then served by Fastify with one route over prepared better-sqlite3 statements, the server's ids and group commit,
 * under the same load as the server.
 */
async function overStackCeiling(options: Options): Promise<LoadFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-ceiling-'));
  try {
    const database = await sqliteStore.open(dataDir);
    const config = loadConfig({ DATA_DIR: dataDir, AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' });
    // Captures a single shop. Its plan, token and body all belong to the database in this folder,
    // which is why the ceiling server below is started on the same `dataDir`.
    const [shop] = await captureInvoices(
      { config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) },
      1,
      account,
      invoiceBody,
    );
    // Closed before the ceiling server starts on the same folder, so this process no longer holds
    // the file.
    await database.close();
    const planFile = join(dataDir, 'plan.json');
    // Handed over as a file, with only its path in the environment. It lies in `dataDir` and is
    // deleted with it.
    writeFileSync(planFile, planText(shop.plan));
    const server = await startServer({ dataDir, script: ceilingScript, env: { CEILING_PLAN: planFile } });
    try {
      return await loadOn(server.baseUrl, shop.token, JSON.stringify(shop.body), options, server.child.pid);
    } finally {
      await server.kill();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** N shops, each with one connection sending its next invoice when the last is answered (keep-alive). */
async function overHttpManyShops(
  store: Store,
  shops: number,
  seconds: number,
): Promise<{ perSecond: number; p99: number; median: number; errors: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-http-'));
  const server = await startServer({ dataDir, env: store.serverEnv });
  try {
    const target = new URL(server.baseUrl);
    // All shops are signed up one after another before any timing starts, each with its own token,
    // body and agent.
    const clients: Array<{ token: string; body: string; agent: http.Agent }> = [];
    for (let s = 0; s < shops; s++) {
      const token = await signUpShop(server.baseUrl, account());
      const request: Request = (method, path, body) => requestJson(server.baseUrl, method, path, { token, body });
      // One socket per agent, kept open between requests, is what makes each shop exactly one
      // connection.
      clients.push({ token, body: JSON.stringify(await invoiceBody(request)), agent: new http.Agent({ keepAlive: true, maxSockets: 1 }) });
    }
    let n = 0;
    // Resolves with the status once the whole answer has been read, so a latency includes the body
    // and the socket is free for the next request.
    const post = (client: (typeof clients)[number]) =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          {
            host: target.hostname,
            port: target.port,
            path: '/api/invoices/generate',
            method: 'POST',
            agent: client.agent,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${client.token}`, 'idempotency-key': `bench-${n++}` },
          },
          (res) => {
            // Nobody reads the body, but it has to be drained: without this `end` would not fire
            // and the client would wait for good.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(client.body);
      });
    const latencies: number[] = [];
    let errors = 0;
    // Each client loops on its own until the deadline. The warm-up passes `record` as false, which
    // drops its latencies and its failures alike.
    const run = async (until: number, record: boolean) =>
      Promise.all(
        clients.map(async (client) => {
          while (Date.now() < until) {
            const start = process.hrtime.bigint();
            // A broken connection becomes status 0, so it counts as an error below and does not
            // end the whole run.
            const status = await post(client).catch(() => 0);
            if (!record) continue;
            // Only 201 counts as issued. A failed request still adds its latency, so the rate
            // covers all finished requests and `errors` says how many of them failed.
            if (status !== 201) errors += 1;
            latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
          }
        }),
      );
    await run(Date.now() + 2000, false);
    const started = Date.now();
    await run(started + seconds * 1000, true);
    const elapsed = (Date.now() - started) / 1000;
    // Closes the idle kept-alive sockets, which belong to the clients and not to the server.
    for (const client of clients) client.agent.destroy();
    return { perSecond: latencies.length / elapsed, p99: percentile(latencies, 99), median: percentile(latencies, 50), errors };
  } finally {
    await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh database per run on the given server, dropped afterwards. */
export async function withFreshPostgres<T>(url: string, name: string, use: (url: string) => Promise<T>): Promise<T> {
  // Outside the `try`: if creating fails, there is nothing to drop.
  const target = await createScratchDatabase(url, name);
  try {
    // Awaited so that the database is dropped only after `use` has finished or thrown.
    return await use(target);
  } finally {
    await dropScratchDatabase(url, name);
  }
}

export const sqliteStore: Store = {
  name: 'SQLite',
  open: async (dataDir) => {
    const database = await openDatabase({ dataDir, databaseUrl: null });
    // Migrated here, so callers get a database with its tables in place.
    await migrateToLatest(database.db);
    return database;
  },
  // The bench signs up many shops from one address.
  serverEnv: { AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' },
};

/**
 * A function because the URL is known only once the scratch database exists. The server reaches it
 * through DATABASE_URL.
 */
const postgresStore = (url: string): Store => ({
  name: 'PostgreSQL',
  open: async () => {
    const database = await openDatabase({ dataDir: '', databaseUrl: url });
    await migrateToLatest(database.db);
    return database;
  },
  serverEnv: { DATABASE_URL: url, AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' },
});

/** What the server is measured against: the stack's ceiling where measured (SQLite), else the raw replay. */
export function rawCeilingOf(figure: GenerateFigure): number {
  // With a ceiling of 8,000 and a replay of 12,000 this gives 8,000; with a ceiling of 0 it gives
  // 12,000.
  return figure.ceilingPerSecond > 0 ? figure.ceilingPerSecond : figure.replayPerSecond;
}

/**
 * NaN gives an empty string, so the caller can append it unconditionally; 1234.4 gives ", CPU
 * 1,234 µs a request".
 */
const cpuText = (us: number) => (Number.isFinite(us) ? `, CPU ${Math.round(us).toLocaleString('en-US')} µs a request` : '');

function printFigure(figure: GenerateFigure, connections: number): void {
  console.log(`  ${figure.store}, ${figure.load}`);
  if (figure.ceilingPerSecond > 0) {
    console.log(
      `    stack ceiling over HTTP            ${perSecond(figure.ceilingPerSecond).padStart(9)}   median ${ms(figure.ceilingMedianMs)}, p99 ${ms(figure.ceilingP99Ms)}` +
        `${cpuText(figure.ceilingCpuUs)}${figure.ceilingErrors ? `, ${figure.ceilingErrors} errors` : ''}`,
    );
  }
  console.log(
    `    raw replay (${figure.statementsPerInvoice} statements an invoice) ${perSecond(figure.replayPerSecond).padStart(9)}   p99 ${ms(figure.replayP99Ms)}` +
      (figure.ceilingPerSecond > 0 ? '   (in-process loop: ids a prefix + counter, 50 per COMMIT, no savepoints, no HTTP)' : ''),
  );
  if (figure.rawConcurrentPerSecond > 0) {
    console.log(`    domain code, no HTTP, 1 caller     ${perSecond(figure.rawPerSecond).padStart(9)}   p99 ${ms(figure.rawP99Ms)}`);
    console.log(
      `    domain code, no HTTP, ${String(connections).padEnd(3)} callers ${perSecond(figure.rawConcurrentPerSecond).padStart(9)}   p99 ${ms(figure.rawConcurrentP99Ms)}`,
    );
  }
  // The label after "ratio to" uses the same test as rawCeilingOf, so the two must change
  // together. 6,000 a second against a ceiling of 8,000 is a ratio of 0.75.
  console.log(
    `    HTTP                               ${perSecond(figure.httpPerSecond).padStart(9)}   median ${ms(figure.httpMedianMs)}, p99 ${ms(figure.httpP99Ms)}` +
      `${cpuText(figure.httpCpuUs)}${figure.errors ? `, ${figure.errors} errors` : ''}   ratio to ${figure.ceilingPerSecond > 0 ? 'stack ceiling' : 'raw replay'} ${percent(figure.httpPerSecond / rawCeilingOf(figure))}`,
  );
}

/**
 * Runs every measurement strictly one after another, so they do not compete for the processor,
 * then prints and returns one figure per store, SQLite first.
 */
export async function benchGenerate(options: Options): Promise<GenerateFigure[]> {
  console.log(
    `\nInvoice generate, ${options.seconds} s per run. Stack ceiling = Fastify with one route running the statements one request sends` +
      `\n(captured below the query builder) through prepared better-sqlite3 statements, with the server's ids, group commit and savepoints.` +
      `\nRaw replay = the same statements in a loop without HTTP (SQLite: 50 invoices per COMMIT; PostgreSQL: one client per shop,` +
      `\none transaction an invoice)`,
  );
  const figures: GenerateFigure[] = [];
  const c = options.connections;

  const ceiling = await overStackCeiling(options);
  // The batch of 50 is also written out in the printed texts, here and in printFigure.
  const replay = await sqliteReplay(options.seconds, 50, account, invoiceBody);
  const raw = await rawCeiling(sqliteStore, 1, options.seconds);
  const rawConcurrent = await rawCeiling(sqliteStore, c, options.seconds);
  const http = await overHttp(sqliteStore, options);
  const sqlite: GenerateFigure = {
    store: 'SQLite',
    load: `one shop, ${c} connections`,
    ceilingPerSecond: ceiling.perSecond,
    ceilingP99Ms: ceiling.p99,
    ceilingMedianMs: ceiling.median,
    ceilingErrors: ceiling.errors,
    ceilingCpuUs: ceiling.cpuPerRequestUs,
    httpCpuUs: http.cpuPerRequestUs,
    replayPerSecond: replay.perSecond,
    replayP99Ms: replay.p99Ms,
    statementsPerInvoice: replay.statementsPerInvoice,
    rawPerSecond: raw.perSecond,
    rawP99Ms: raw.p99,
    rawConcurrentPerSecond: rawConcurrent.perSecond,
    rawConcurrentP99Ms: rawConcurrent.p99,
    httpPerSecond: http.perSecond,
    httpP99Ms: http.p99,
    httpMedianMs: http.median,
    errors: http.errors,
  };
  figures.push(sqlite);
  // Printed before PostgreSQL starts, so these results are visible even if that part fails.
  printFigure(sqlite, c);

  if (options.postgresUrl) {
    // The process id in the name keeps two benches on the same server apart.
    await withFreshPostgres(options.postgresUrl, `bench_generate_${process.pid}`, async (url) => {
      // `c` is the number of shops both here and in the HTTP run below, so the ratio compares
      // equal concurrency. Both use the same scratch database.
      const pgReplay = await postgresReplay(url, options.seconds, c, account, invoiceBody);
      const pgHttp = await overHttpManyShops(postgresStore(url), c, options.seconds);
      const figure: GenerateFigure = {
        store: 'PostgreSQL',
        load: `${c} shops × 1 connection`,
        ceilingPerSecond: 0,
        ceilingP99Ms: 0,
        ceilingMedianMs: 0,
        ceilingErrors: 0,
        ceilingCpuUs: Number.NaN,
        httpCpuUs: Number.NaN,
        replayPerSecond: pgReplay.perSecond,
        replayP99Ms: pgReplay.p99Ms,
        statementsPerInvoice: pgReplay.statementsPerInvoice,
        rawPerSecond: 0,
        rawP99Ms: 0,
        rawConcurrentPerSecond: 0,
        rawConcurrentP99Ms: 0,
        httpPerSecond: pgHttp.perSecond,
        httpP99Ms: pgHttp.p99,
        httpMedianMs: pgHttp.median,
        errors: pgHttp.errors,
      };
      figures.push(figure);
      printFigure(figure, c);
    });
  }
  return figures;
}
