// Several server processes on one PostgreSQL: sessions, Idempotency-Keys, sign-in failure counts and invoice
// numbers are shared through the database, and one process killed under load takes nothing acknowledged with it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../db/connection.ts';
import { assertShopInvariants } from '../test/invariants.ts';
import { createScratchDatabase, dropScratchDatabase } from './scratchDatabase.ts';
import { requestJson, signUpShop, startServer, type ServerProcess } from './serverProcess.ts';

/**
 * The tests need at least three: one sends failures to processes 0 and 1 and then signs in on 2,
 * and the load test kills the last one while the rest carry on.
 */
const PROCESSES = 3;
const SHOPS = 5;
const CLIENTS = 50;
const LOAD_MS = 30_000;
const KILL_AT_MS = 12_000;
const MAX_FAILURES = 3;

const adminUrl = process.env.TEST_DATABASE_URL;

interface Shop {
  token: string;
  products: Array<{ id: string; name: string; rate: number }>;
  customers: string[];
}

interface Ack {
  shop: number;
  key: string;
  id: string;
  number: string;
}

/**
 * Gives an empty object when the answer has no data, so a missing field reads as undefined in the
 * assertions instead of throwing.
 */
function dataOf(body: unknown): Record<string, unknown> {
  return ((body as { data?: Record<string, unknown> }).data ?? {}) as Record<string, unknown>;
}

/**
 * The body depends only on the shop and i, so a repeat with the same i is the same request. With
 * the products made below, i = 1 gives quantities 2, 3 and 1, a total of 29100 + 93000 + 8525 =
 * 130625 hundredths, and payments of 522.5 cash and 783.75 udhaar.
 */
function invoiceBody(shop: Shop, i: number) {
  const items = shop.products.map((p, k) => {
    const quantity = 1 + ((i + k) % 3);
    return { name: p.name, quantity, rate: p.rate, productId: p.id };
  });
  const total = items.reduce((sum, l) => sum + Math.round(l.quantity * l.rate * 100), 0);
  const cash = i % 3 === 0 ? total : Math.round(total * 0.4);
  // Two in three are split: part cash, the rest udhaar onto the customer's due.
  const payments =
    cash === total
      ? [{ method: 'cash', amount: total / 100 }]
      : [
          { method: 'cash', amount: cash / 100 },
          { method: 'udhaar', amount: (total - cash) / 100 },
        ];
  return { customerId: shop.customers[i % shop.customers.length], items, tax: 0, discount: 0, payments, notes: '', status: 'issued' };
}

const ok = (status: number) => status >= 200 && status < 300;

describe('several server processes on one PostgreSQL', { skip: adminUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  const dbName = `shop_procs_${process.pid}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-procs-'));
  let databaseUrl = '';
  const servers: ServerProcess[] = [];
  const shops: Shop[] = [];

  before(async () => {
    databaseUrl = await createScratchDatabase(adminUrl!, dbName);
    // Started together: one migrates, the others wait for it.
    const env = { DATABASE_URL: databaseUrl, AUTH_MAX_FAILURES_PER_ACCOUNT: String(MAX_FAILURES) };
    servers.push(
      ...(await Promise.all(Array.from({ length: PROCESSES }, (_, k) => startServer({ dataDir: join(dataDir, `p${k}`), env })))),
    );

    for (let s = 0; s < SHOPS; s++) {
      // Sign-up, products and customers each through another process: the session is the database's.
      const base = servers[s % PROCESSES].baseUrl;
      // For s = 1 the sign-up goes to process 1, the products to 2 and the customers to 0, so the
      // token must be good on processes that did not issue it.
      const token = await signUpShop(base, {
        shopName: `Chain Store ${s}`,
        name: 'Owner',
        email: `chain-${s}@example.test`,
        phone: '03001234567',
        password: 'many-processes-one-db',
      });
      const shop: Shop = { token, products: [], customers: [] };
      for (const [name, rate] of [
        ['Sugar 1kg', 145.5],
        ['Tea 200g', 310],
        ['Soap', 85.25],
      ] as const) {
        const res = await requestJson(servers[(s + 1) % PROCESSES].baseUrl, 'POST', '/api/products', {
          token,
          body: { name, categoryId: null, unit: 'pcs', quantity: 1_000_000, purchaseRate: rate - 10, saleRate: rate, supplierId: null },
        });
        assert.ok(ok(res.status), `product: ${res.status} ${JSON.stringify(res.body)}`);
        shop.products.push({ id: String(dataOf(res.body)._id), name, rate });
      }
      for (let c = 0; c < 4; c++) {
        const res = await requestJson(servers[(s + 2) % PROCESSES].baseUrl, 'POST', '/api/customers', {
          token,
          body: { name: `Customer ${c}`, phone: `0300 55500${s}${c}`, openingBalance: c * 100 },
        });
        assert.ok(ok(res.status), `customer: ${res.status} ${JSON.stringify(res.body)}`);
        shop.customers.push(String(dataOf(res.body)._id));
      }
      shops.push(shop);
    }
  });

  after(async () => {
    // Killing the load test's victim a second time is harmless: exited sees its signal code and
    // resolves at once. The processes must be gone before their database and directories are
    // removed.
    await Promise.all(servers.map((s) => s.kill()));
    await dropScratchDatabase(adminUrl!, dbName);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers health on every process', async () => {
    for (const server of servers) assert.equal((await requestJson(server.baseUrl, 'GET', '/api/health')).status, 200);
  });

  it('makes one invoice of one Idempotency-Key sent to two processes at once', async () => {
    const shop = shops[0];
    // Round 0 uses processes 0 and 1, round 1 uses 1 and 2, round 2 uses 2 and 0, so each pair
    // meets at least twice in eight rounds.
    for (let round = 0; round < 8; round++) {
      const key = `twin-${round}`;
      const body = invoiceBody(shop, round);
      const answers = await Promise.all(
        [0, 1].map((k) =>
          requestJson(servers[(round + k) % PROCESSES].baseUrl, 'POST', '/api/invoices/generate', {
            token: shop.token,
            body,
            headers: { 'idempotency-key': key },
          }),
        ),
      );
      for (const a of answers) assert.ok(ok(a.status), `${a.status} ${JSON.stringify(a.body)}`);
      assert.equal(dataOf(answers[0].body)._id, dataOf(answers[1].body)._id, 'two invoices for one key');
    }
    const list = await requestJson(servers[2].baseUrl, 'GET', '/api/invoices?limit=100', { token: shop.token });
    // Exactly 8 because nothing else has sold in this shop yet. The load test sells here too and
    // counts on these 8, so the order of the tests matters.
    assert.equal((list.body as { pagination: { total: number } }).pagination.total, 8);
  });

  it('refuses a sign-in on one process after failures counted on the others', async () => {
    const email = 'chain-1@example.test';
    for (let k = 0; k < MAX_FAILURES; k++) {
      // The three failures go to processes 0, 1 and 0, so no single process has seen MAX_FAILURES
      // of them.
      const res = await requestJson(servers[k % 2].baseUrl, 'POST', '/api/auth/login', { body: { email, password: 'not the password' } });
      assert.equal(res.status, 401);
    }
    // The password is right and process 2 has seen no failure, so a 429 has to come from the
    // shared count. The load test can still sell in this shop because it uses the token from
    // sign-up.
    const refused = await requestJson(servers[2].baseUrl, 'POST', '/api/auth/login', {
      body: { email, password: 'many-processes-one-db' },
    });
    assert.equal(refused.status, 429, JSON.stringify(refused.body));
  });

  it('keeps numbers gapless and every acknowledged invoice when one process is killed under load', async (t) => {
    const acks: Ack[] = [];
    const errors: string[] = [];
    let killedAt = 0;
    let acksAfterKill = 0;
    let cutOff = 0;
    let sequence = 0;
    const started = Date.now();
    // The last one, so that the survivors are indexes 0 to PROCESSES - 2, which both the switch to
    // another process and the survivors slice rely on.
    const victim = servers[PROCESSES - 1];
    const killer = new Promise<void>((done) =>
      setTimeout(() => {
        // killedAt is set only once the process has exited, so acksAfterKill counts only answers
        // handled after its death.
        void victim.kill().then(() => {
          killedAt = Date.now();
          done();
        });
      }, KILL_AT_MS),
    );

    const client = async (c: number) => {
      const shopIndex = c % SHOPS;
      const shop = shops[shopIndex];
      // With 5 shops and 3 processes, the ten clients of each shop are spread over all processes:
      // clients 0, 5 and 10 sell in shop 0 through processes 0, 2 and 1. Numbers of one shop are
      // therefore taken by several processes at once.
      let home = c % PROCESSES;
      while (Date.now() - started < LOAD_MS) {
        const i = sequence++;
        const key = `load-${c}-${i}`;
        const body = invoiceBody(shop, i);
        // A client whose process is gone sends the same request, with its key, to another one (as a proxy would).
        for (let attempt = 0; ; attempt++) {
          const server = servers[home];
          let status = 0;
          let answer: unknown = null;
          try {
            const res = await requestJson(server.baseUrl, 'POST', '/api/invoices/generate', {
              token: shop.token,
              body,
              headers: { 'idempotency-key': key },
            });
            status = res.status;
            answer = res.body;
          } catch {
            // A cut-off try may or may not have stored its invoice. Sending the same key and body
            // again must give that invoice or make the first one, never a second.
            cutOff++;
            // The modulus leaves the victim out: from 2 it gives 3 % 2 = 1, then 0, then 1 again,
            // so nobody returns to the dead process.
            home = (home + 1) % (PROCESSES - 1);
            // Gives up at the 22nd failed try and moves on to a new key; the recorded error fails
            // the test later.
            if (attempt > 20) {
              errors.push(`${key}: no process answered`);
              break;
            }
            continue;
          }
          if (ok(status)) {
            const data = dataOf(answer);
            acks.push({ shop: shopIndex, key, id: String(data._id), number: String(data.invoiceNumber) });
            if (killedAt && server !== victim) acksAfterKill++;
          } else {
            errors.push(`${key}: ${status} ${JSON.stringify(answer)}`);
          }
          break;
        }
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
    await killer;
    t.diagnostic(
      `${acks.length} invoices acknowledged over ${PROCESSES} processes, ${acksAfterKill} after the kill, ${cutOff} tries cut off and sent again`,
    );
    assert.deepEqual(errors.slice(0, 5), [], `${errors.length} requests failed`);
    assert.ok(acksAfterKill > 0, 'the other processes stopped answering after the kill');
    assert.equal(new Set(acks.map((a) => a.key)).size, acks.length);

    const survivors = servers.slice(0, PROCESSES - 1);
    for (const server of survivors) assert.equal((await requestJson(server.baseUrl, 'GET', '/api/health')).status, 200);
    // Every acknowledged invoice reads back with its number.
    for (const [n, a] of acks.entries()) {
      // Reads back every seventh over HTTP; the id check below covers them all. As 7 is odd, the
      // reads alternate between the two survivors.
      if (n % 7 !== 0) continue;
      const res = await requestJson(survivors[n % survivors.length].baseUrl, 'GET', `/api/invoices/${a.id}`, {
        token: shops[a.shop].token,
      });
      assert.equal(res.status, 200, `acknowledged invoice ${a.number} is missing`);
      assert.equal(dataOf(res.body).invoiceNumber, a.number);
    }

    const database = await openDatabase({ dataDir, databaseUrl });
    try {
      const rows = await database.db.selectFrom('invoices').select(['id', 'shop_id']).where('status', '=', 'issued').execute();
      const ids = new Set(rows.map((r) => r.id));
      for (const a of acks) assert.ok(ids.has(a.id), `acknowledged invoice ${a.number} of shop ${a.shop} is not stored`);
      // One invoice per acknowledged key (the twins of the earlier test are the other 8), none from a cut-off try.
      assert.equal(rows.length, acks.length + 8);
      const shopIds = [...new Set(rows.map((r) => r.shop_id))];
      assert.equal(shopIds.length, SHOPS);
      for (const shopId of shopIds) await assertShopInvariants(database.db, shopId);
    } finally {
      await database.close();
    }
  });
});
