// PostgreSQL going away under load (every connection cut, new ones refused, then back): the server processes
// stay up, answer what was in flight with 503, report 503 on health while it is gone and 200 once it is back,
// and every retried sale is made exactly once.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { openDatabase } from '../db/connection.ts';
import { assertShopInvariants } from '../test/invariants.ts';
import { createScratchDatabase, dropScratchDatabase } from './scratchDatabase.ts';
import { requestJson, signUpShop, startServer, type ServerProcess } from './serverProcess.ts';

/**
 * Puts several server processes on one scratch database and has clients post sales through them
 * while the test body cuts the database off and lets it back in. The clients run in the background
 * and share phase, stop, acked and unexpected with the body, which moves the phases on and judges
 * the results at the end. A client keeps one idempotency key per sale and takes it from process to
 * process until it gets a 2xx. The final count is sound only once the load has been awaited, as
 * sales may still be in flight before that.
 */
const PROCESSES = 3;
const CLIENTS = 9;
const adminUrl = process.env.TEST_DATABASE_URL;

/**
 * Opens a fresh connection through adminUrl, not through the scratch database's URL, for one
 * statement, and closes it even when the statement fails.
 */
async function admin(sqlText: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sqlText);
  } finally {
    await client.end();
  }
}

const healthOf = async (server: ServerProcess) => (await requestJson(server.baseUrl, 'GET', '/api/health')).status;

describe('PostgreSQL restarted under load', { skip: adminUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  // The process id keeps parallel runs apart. The name goes unquoted into SQL below, so it must
  // stay a plain lower-case identifier.
  const dbName = `shop_restart_${process.pid}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-restart-'));
  let databaseUrl = '';
  const servers: ServerProcess[] = [];
  let token = '';
  let product = { id: '', name: 'Sugar 1kg', rate: 145.5 };

  before(async () => {
    databaseUrl = await createScratchDatabase(adminUrl!, dbName);
    // The processes have separate data directories but the same DATABASE_URL, so the shop they
    // share lives in PostgreSQL.
    servers.push(
      ...(await Promise.all(
        Array.from({ length: PROCESSES }, (_, k) => startServer({ dataDir: join(dataDir, `p${k}`), env: { DATABASE_URL: databaseUrl } })),
      )),
    );
    token = await signUpShop(servers[0].baseUrl, {
      shopName: 'Restart Store',
      name: 'Owner',
      email: 'restart@example.test',
      phone: '03001234567',
      password: 'database-comes-back',
    });
    // Sent to a different process than the sign-up, so the token from one must be honoured by
    // another.
    const res = await requestJson(servers[1].baseUrl, 'POST', '/api/products', {
      token,
      body: {
        name: product.name,
        categoryId: null,
        unit: 'pcs',
        quantity: 1_000_000,
        purchaseRate: 140,
        saleRate: product.rate,
        supplierId: null,
      },
    });
    product = { ...product, id: String((res.body as { data: { _id: string } }).data._id) };
  });

  after(async () => {
    // A test that failed during the outage leaves the limit at 0, so it is lifted before the
    // clean-up. Errors are swallowed to let the remaining steps run.
    await admin(`alter database ${dbName} connection limit -1`).catch(() => {});
    // The servers go before the drop, because their open sessions would stand in its way.
    await Promise.all(servers.map((s) => s.kill()));
    await dropScratchDatabase(adminUrl!, dbName);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every process up, answers 503 while the database is gone and serves again when it is back', async () => {
    let phase: 'before' | 'down' | 'back' = 'before';
    let stop = false;
    const acked = new Set<string>();
    const unexpected: string[] = [];
    const outage = { answered503: 0, other: 0 };

    const client = async (c: number) => {
      // stop is read between sales, not between attempts, so a sale under way is still retried
      // after stop is set.
      for (let i = 0; !stop; i++) {
        // Unique per client and sale, and unchanged over the attempts, which is what lets a retry
        // be recognised.
        const key = `restart-${c}-${i}`;
        const body = {
          customerId: null,
          customerName: `Walk-in ${c}`,
          customerPhone: `0300555000${c}`,
          items: [{ name: product.name, quantity: 1, rate: product.rate, productId: product.id }],
          tax: 0,
          discount: 0,
          payments: [{ method: 'cash', amount: product.rate }],
          notes: '',
          status: 'issued',
        };
        // One sale, sent again with its key until it is made, as a till would.
        for (let attempt = 0; attempt < 400; attempt++) {
          // Successive attempts move round the processes: client 4 starts at 4 % 3 = 1, then tries
          // 2, then 0. A sale committed by one process may therefore be retried at another.
          const server = servers[(c + attempt) % PROCESSES];
          // 0 stands for no answer. The catch has already recorded that case, so the status checks
          // below pass over it.
          let status = 0;
          let message = '';
          try {
            const res = await requestJson(server.baseUrl, 'POST', '/api/invoices/generate', {
              token,
              body,
              headers: { 'idempotency-key': key },
            });
            status = res.status;
            message = String((res.body as { message?: string } | null)?.message ?? '');
            if (i % 3 === 0 && status === 201) await requestJson(server.baseUrl, 'GET', '/api/invoices?limit=20', { token });
          } catch (error) {
            // The database is cut off, not the servers, so a failed connection to a server counts
            // against the test.
            unexpected.push(`${key}: connection failed (${(error as Error).message})`);
          }
          if (status >= 200 && status < 300) {
            acked.add(key);
            break;
          }
          if (status === 503) {
            // A 503 is accepted in any phase but counted only during the outage.
            if (phase === 'down') outage.answered503++;
            assert.match(message, /database/i);
          } else if (status !== 0) {
            unexpected.push(`${key}: ${status} ${message}`);
          }
          await sleep(50);
        }
      }
    };
    // Started but not awaited, so the load runs on while the steps below happen.
    const load = Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));

    await sleep(1500);
    // What a restart looks like from here: every connection is cut at once and none is let in for a while.
    phase = 'down';
    // The limit comes first; with the order reversed, clients could reconnect between the cut and
    // the limit.
    await admin(`alter database ${dbName} connection limit 0`);
    await admin(`select pg_terminate_backend(pid) from pg_stat_activity where datname = '${dbName}'`);
    await sleep(1500);
    for (const server of servers) {
      // A null exitCode means the process has not exited.
      assert.equal(server.child.exitCode, null, `a process exited:\n${server.output()}`);
      assert.equal(await healthOf(server), 503);
    }
    await admin(`alter database ${dbName} connection limit -1`);
    phase = 'back';
    for (const server of servers) {
      const until = Date.now() + 15_000;
      // Polls every 200 ms for up to 15 seconds per server; the assertion after it turns a timeout
      // into a failure.
      while ((await healthOf(server)) !== 200 && Date.now() < until) await sleep(200);
      assert.equal(await healthOf(server), 200);
    }
    // Taken once every server is healthy, so any growth from here was acknowledged after the
    // return.
    const ackedBeforeBack = acked.size;
    await sleep(1500);
    stop = true;
    // Lets unfinished sales settle first; otherwise rows could outnumber the acknowledged keys.
    await load;

    assert.deepEqual(unexpected.slice(0, 5), [], `${unexpected.length} answers were neither made nor 503`);
    assert.ok(outage.answered503 > 0, 'no request was answered 503 while the database was gone');
    assert.ok(acked.size > ackedBeforeBack, 'no sale was made after the database came back');
    for (const server of servers) assert.equal(server.child.exitCode, null);

    const database = await openDatabase({ dataDir, databaseUrl });
    try {
      const rows = await database.db.selectFrom('invoices').select(['shop_id']).where('status', '=', 'issued').execute();
      // Each sale once: none lost to a cut connection, none made twice by its retries.
      assert.equal(rows.length, acked.size);
      await assertShopInvariants(database.db, rows[0].shop_id);
    } finally {
      await database.close();
    }
  });
});
