// The app's sync engine driven in Node against the real shop server, which is SIGKILLed in the middle of a sync
// and started again: every record made offline arrives exactly once, with the number the device gave it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { createMemoryOutboxStore } from '../../../app/src/offline/memoryOutboxStore.ts';
import {
  invoiceNumberOf,
  offlineCustomer,
  offlineEntry,
  offlineInvoice,
  type DeviceRegistration,
} from '../../../app/src/offline/offlineRecords.ts';
import type { OutboxRecord } from '../../../app/src/offline/outbox.ts';
import { syncOnce, type SyncTransport } from '../../../app/src/offline/syncEngine.ts';
import { openDatabase } from '../db/connection.ts';
import { assertShopInvariants } from '../test/invariants.ts';
import { createScratchDatabase, dropScratchDatabase } from './scratchDatabase.ts';
import { freePort, requestJson, signUpShop, startServer, type ServerProcess } from './serverProcess.ts';

/**
 * Fills an in-memory outbox with records as a device would, then pushes them to a server that is
 * killed on the sixth send and started again. The variable server is replaced at the restart and
 * read afresh by call and by the transport, so both reach the new process without being rebuilt.
 * After the restart, sync passes repeat until nothing is waiting. The outcome is then checked
 * three ways: what is left in the outbox, what the API reports, and the database itself once the
 * server has stopped.
 */
const adminUrl = process.env.TEST_DATABASE_URL;
// The test runner runs every file once on SQLite and once more with TEST_DATABASE_URL set.
const stores: Array<{ name: string; skip: string | false }> = [
  adminUrl ? { name: 'PostgreSQL', skip: false } : { name: 'SQLite', skip: false },
];

// The list holds a single store, picked by adminUrl, so a run declares one suite.
for (const { name: storeName, skip } of stores) {
  describe(`offline sync against a server killed mid-sync (${storeName})`, { skip }, () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'shop-offline-'));
    const dbName = `shop_offline_${process.pid}`;
    // Null means there is nothing to kill, which is also the state after the clean stop at the end
    // of the test.
    let server: ServerProcess | null = null;
    after(async () => {
      await server?.kill();
      if (storeName === 'PostgreSQL' && adminUrl) await dropScratchDatabase(adminUrl, dbName);
      rmSync(dataDir, { recursive: true, force: true });
    });

    it('delivers every record once through a SIGKILL and a restart', async () => {
      // Null selects SQLite in dataDir, here and in openDatabase below.
      const databaseUrl = storeName === 'PostgreSQL' && adminUrl ? await createScratchDatabase(adminUrl, dbName) : null;
      const env: Record<string, string> = databaseUrl ? { DATABASE_URL: databaseUrl } : {};
      // Chosen once and given to both starts, so the restarted server listens where the first one
      // did.
      const port = await freePort();
      server = await startServer({ dataDir, port, env });
      const token = await signUpShop(server.baseUrl, {
        shopName: 'Offline Store',
        name: 'Owner',
        email: 'owner@offline.test',
        phone: '03001234567',
        password: 'counter-never-stops-42',
      });
      // Reads server at the time of the call. The same token is used before and after the restart,
      // so sign-ins must outlive the kill.
      const call = (method: string, path: string, body?: unknown) =>
        requestJson((server as ServerProcess).baseUrl, method, `/api${path}`, { token, body });
      // Five in stock against 18 sold below (six invoices of 1 and six of 2), so the later sales
      // must run short.
      const product = (
        (await call('POST', '/products', { name: 'Chai', unit: 'pcs', quantity: 5, saleRate: 40, purchaseRate: 30 })).body as {
          data: { _id: string };
        }
      ).data;
      const device = ((await call('POST', '/sync/devices', { label: 'Node' })).body as { data: DeviceRegistration }).data;

      // Made offline: a customer, invoices to them and to walk-ins (more than the stock), payments and udhaar.
      const store = createMemoryOutboxStore();
      // An hour in the past. Invoices are stamped now + 0 to now + 11 and the two entries now +
      // 100 and now + 101, so the times rise in the order the records were made.
      const now = Date.now() - 3_600_000;
      // The invoices and entries below use this id before the server has heard of the customer.
      const customer = await store.add(offlineCustomer(device, { name: 'Zainab', phone: '0321-7654321' }, now));
      const numbers: string[] = [];
      for (let i = 0; i < 12; i++) {
        // The number is fixed on the device before any sync and kept in numbers for comparison
        // with the server's list.
        const number = invoiceNumberOf(device, await store.takeNumber());
        numbers.push(number);
        // Alternates between 40 for one piece and 80 for two, in step with the quantity in items.
        const total = 40 * (1 + (i % 2));
        // True for i = 0, 3, 6 and 9. Those four invoices pay 20 in cash and put the remaining 20
        // or 60 on udhaar; the others are paid in full.
        const toCustomer = i % 3 === 0;
        const payments = toCustomer
          ? [
              { method: 'cash', amount: 20 },
              { method: 'udhaar', amount: total - 20 },
            ]
          : [{ method: 'cash', amount: total }];
        const payload = {
          customerId: toCustomer ? customer.id : null,
          customerName: toCustomer ? 'Zainab' : 'Walk-in Customer',
          customerPhone: toCustomer ? '' : '0300-0000000',
          items: [{ name: 'Chai', productId: product._id, quantity: 1 + (i % 2), rate: 40 }],
          tax: 0,
          discount: 0,
          payments,
          notes: '',
        };
        await store.add(offlineInvoice(device, number, payload, total, now + i, toCustomer ? [customer.id] : []));
      }
      await store.add(
        offlineEntry(device, 'payment', { id: customer.id, name: 'Zainab' }, { amount: 30, method: 'cash' }, now + 100, [customer.id]),
      );
      await store.add(offlineEntry(device, 'udhaar', { id: customer.id, name: 'Zainab' }, { amount: 15 }, now + 101, [customer.id]));

      // Counts over all passes, so the sixth send comes once and the restarted server is left
      // running.
      let sends = 0;
      let killed = false;
      const transport: SyncTransport = {
        async send(record: OutboxRecord) {
          sends++;
          // Started without awaiting, so the kill can land while the request is in flight. The key
          // comes from the record, so a resend carries the same one.
          const sending = requestJson((server as ServerProcess).baseUrl, 'POST', `/api${record.path}`, {
            token,
            body: record.body,
            headers: { 'idempotency-key': record.key },
          });
          sending.catch(() => undefined); // read below; no unhandled rejection while the kill runs
          if (sends === 6 && !killed) {
            killed = true;
            // Killed while this request is on its way: it may or may not have been written.
            await new Promise((r) => setTimeout(r, 2));
            await (server as ServerProcess).kill();
          }
          // Hands back the request's own outcome, a failure included, so syncOnce learns that the
          // connection was lost.
          return sending;
        },
      };
      // The first pass must end as offline with records still queued; otherwise the kill came too
      // late to test anything.
      const first = await syncOnce(store, transport);
      assert.equal(first.stopped, 'offline');
      assert.ok((await store.all()).length > 0);

      // The same dataDir and env, so the server comes up on what the killed one had written.
      server = await startServer({ dataDir, port, env });
      // Stops as soon as nothing is waiting. The bound of five keeps a record that never gets
      // through from looping forever; the check below then reports it.
      for (let pass = 0; pass < 5 && (await store.all()).some((r) => r.state === 'waiting'); pass++) await syncOnce(store, transport);
      const left = await store.all();
      // Flagged records may remain, anything else may not. Mapping to summary, state and message
      // makes a failure show which record stuck and why.
      assert.deepEqual(
        left.filter((r) => r.state !== 'flagged').map((r) => [r.summary, r.state, r.message]),
        [],
        'nothing waiting or refused',
      );
      assert.ok(
        left.some((r) => r.flags.some((f) => f.code === 'stock_short')),
        'the sale past the stock is flagged',
      );

      // The limit of 100 is well above the 12 invoices, so one page holds them. Both lists are
      // sorted because order is not under test, while a duplicate or a missing number still shows.
      const invoices = ((await call('GET', '/invoices?page=1&limit=100')).body as { data: { invoiceNumber: string }[] }).data;
      assert.deepEqual(invoices.map((i) => i.invoiceNumber).sort(), [...numbers].sort(), 'each invoice once, numbered as on the device');
      const detail = (
        (await call('GET', `/customers/${customer.id}`)).body as { data: { customer: { totalDue: number }; payments: unknown[] } }
      ).data;
      // Two entries were queued for this customer, the payment of 30 and the udhaar of 15; the
      // cash parts of the invoices are not counted here.
      assert.equal(detail.payments.length, 2);
      // Udhaar: 4 invoices × (40 or 80) − 20 each, + 15 udhaar − 30 paid.
      const invoiceUdhaar = [0, 3, 6, 9].reduce((s, i) => s + 40 * (1 + (i % 2)) - 20, 0);
      // The invoices leave 20 + 60 + 20 + 60 = 160, so the due is 160 + 15 - 30 = 145. A record
      // applied twice or lost would shift it.
      assert.equal(detail.customer.totalDue, invoiceUdhaar + 15 - 30);
      // The server is stopped before the database is opened directly.
      await server.stop();
      server = null;

      const database = await openDatabase({ dataDir, databaseUrl });
      try {
        const shop = await database.db.selectFrom('shops').select('id').executeTakeFirstOrThrow();
        await assertShopInvariants(database.db, shop.id);
      } finally {
        await database.close();
      }
    });
  });
}
