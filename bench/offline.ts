// Offline billing on a shop of BENCH_OFFLINE_PRODUCTS products and BENCH_OFFLINE_CUSTOMERS customers (5,000 each by
// default): the size of the device's copy (the first changes answer, and the SQLite file the Android store keeps);
// opening the app offline (the store opened, the copy read, the first screens answered from it); and sending
// BENCH_OFFLINE_INVOICES waiting invoices (500) through the sync engine once the server answers again.
// In-process server (app.inject, no socket); the store is the app's own SQL through better-sqlite3.
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CustomerRecord } from '@tarvelo/api/customers';
import type { InvoiceRecord } from '@tarvelo/api/invoices';
import type { CategoryRecord, ProductRecord } from '@tarvelo/api/products';
import type { ChangesAnswer } from '@tarvelo/api/sync';
import { newId } from '../server/src/ids.ts';
import { answerLocally, type LocalData } from '../app/src/offline/localAnswers.ts';
import { invoiceNumberOf, offlineInvoice, type DeviceRegistration } from '../app/src/offline/offlineRecords.ts';
import { syncOnce } from '../app/src/offline/syncEngine.ts';
import { createSqlOfflineStore } from '../app/src/platform/offlineStoreSql.ts';
import { betterSqliteRunner } from '../app/src/platform/testing/betterSqliteRunner.ts';
import type { OfflineStore } from '../app/src/platform/offlineStoreTypes.ts';
import { insertRows, productRow, withInProcessShop } from './lib/inProcessShop.ts';
import { median, ms, timeRuns } from './lib/stats.ts';

type Json = Record<string, unknown>;

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

/**
 * One cold opening as the app would do it: a new connection, the whole copy read into memory, then
 * the first screens answered from those arrays. The connection is made and closed inside the call,
 * so repeated runs each pay for the opening and leave no handle behind.
 */
async function openOffline(file: string): Promise<LocalData> {
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = wal');
  const store = await createSqlOfflineStore(betterSqliteRunner(sqlite));
  const [products, customers, invoices, categories] = await Promise.all([
    store.copyAll<ProductRecord>('products'),
    store.copyAll<CustomerRecord>('customers'),
    store.copyAll<InvoiceRecord>('invoices'),
    store.copyAll<CategoryRecord>('categories'),
  ]);
  // The outbox is read too, as part of opening. In this benchmark the timed openings come before
  // any invoice is added, so their figure is for an empty outbox.
  const data: LocalData = {
    products,
    customers,
    invoices,
    categories,
    shop: null,
    answers: new Map(),
    outbox: await store.all(),
    asOf: Date.now(),
  };
  // The first screens: Home's stock and khata lists, and the editor's item picker.
  answerLocally('GET', '/products?page=1&limit=10', data);
  answerLocally('GET', '/customers?page=1&limit=10', data);
  // The answers are dropped; the calls are here for the time they take. This one sorts by name and
  // asks for 500 items, against 10 for the two lists.
  answerLocally('GET', '/products?page=1&limit=500&sort=name', data);
  sqlite.close();
  return data;
}

/**
 * The steps build on each other: the shop is filled, its copy fetched, the copy written to a
 * device file, that file opened repeatedly, and last the outbox filled and sent. Products and
 * customers must both be at least 1 when invoices are asked for, because the invoice loop picks
 * them by remainder.
 */
export async function benchOffline(sizes: { products: number; customers: number; invoices: number }): Promise<void> {
  await withInProcessShop('Bench Offline', async ({ app, database, dataDir, shopId, auth }) => {
    const now = Date.now();
    // Each row is a millisecond older than the one before, so no two share a time. The array is
    // kept after the insert, since the invoices below take their product ids and names from it.
    const productRows = Array.from({ length: sizes.products }, (_, i) =>
      productRow(shopId, `Product ${i + 1} Chai 500g`, 1_000_000, now - i),
    );
    // These rows go straight into the table, so the derived columns (name_lower, phone_digits)
    // have to be filled in here to match name and phone. The number is 0300 and seven digits: i =
    // 0 gives 03001000000.
    const customerRows = Array.from({ length: sizes.customers }, (_, i) => ({
      id: newId(),
      shop_id: shopId,
      name: `Gahak ${i + 1} Traders`,
      name_lower: `gahak ${i + 1} traders`,
      phone: `0300${String(1_000_000 + i)}`,
      phone_digits: `0300${String(1_000_000 + i)}`,
      email: '',
      address: 'Main Bazaar',
      opening_balance: 0,
      total_due: 0,
      created_at: now - i,
      updated_at: now - i,
    }));
    await insertRows(database.db, 'products', productRows);
    await insertRows(database.db, 'customers', customerRows);

    // The whole copy, as a device first fetches it.
    const started = performance.now();
    const changes = await app.inject({ method: 'GET', url: '/api/sync/changes', headers: auth });
    // The clock stops before the body is parsed or compressed, so neither counts towards the
    // server's answer time.
    const changesMs = performance.now() - started;
    const body = changes.body;
    const copy = (changes.json() as ChangesAnswer).data;
    console.log(
      `  first copy (${sizes.products.toLocaleString('en-US')} products, ${sizes.customers.toLocaleString('en-US')} customers): ${mb(Buffer.byteLength(body))} JSON, ${mb(gzipSync(body).length)} gzip, answered in ${ms(changesMs)}`,
    );

    const file = join(dataDir, 'device.db');
    // This connection stays open for the rest of the benchmark: the openings below read the same
    // file through connections of their own, and the invoices are later queued and sent through
    // this store.
    const store: OfflineStore = await createSqlOfflineStore(betterSqliteRunner(new Database(file)));
    const writeStart = performance.now();
    for (const c of ['products', 'customers', 'invoices', 'categories'] as const) {
      // Each collection is replaced by its own call, awaited before the next. Records are keyed by
      // the server's _id.
      await store.copyReplace(
        c,
        copy[c].map((r) => ({ id: r._id, value: r })),
      );
    }
    // In write-ahead mode, pages just written can still sit in the -wal file beside the database,
    // so both sizes are added. If there is no such file, statSync answers undefined and it counts
    // as 0.
    console.log(
      `  copy written to the device store (SQLite): ${ms(performance.now() - writeStart)}, file ${mb(statSync(file).size + (statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0))}`,
    );

    // With timeRuns' three warm-up calls the file is opened 13 times, of which 10 are timed.
    const openTimes = await timeRuns(10, () => openOffline(file));
    console.log(`  open offline: store opened, copy read, first screens answered: median ${ms(median(openTimes))}`);

    // Waiting invoices, sent once the server answers again.
    const device = (
      (await app.inject({ method: 'POST', url: '/api/sync/devices', headers: auth, payload: { label: 'bench' } })).json() as {
        data: DeviceRegistration;
      }
    ).data;
    // The remainder wraps round when there are more invoices than rows: with 5,000 products,
    // invoice 5,000 takes product 0 again. Filling the outbox is outside the timed part.
    for (let i = 0; i < sizes.invoices; i++) {
      const product = productRows[i % productRows.length];
      const customer = customerRows[i % customerRows.length];
      // The amounts must agree: 2 × 120 = 240, paid as 140 cash and 100 udhaar, and the same 240
      // is handed to offlineInvoice below. Change one and the others have to follow.
      const payload = {
        customerId: customer.id,
        customerName: customer.name,
        customerPhone: customer.phone,
        items: [{ name: product.name, productId: product.id, quantity: 2, rate: 120 }],
        tax: 0,
        discount: 0,
        payments: [
          { method: 'cash', amount: 140 },
          { method: 'udhaar', amount: 100 },
        ],
        notes: '',
      };
      // The number is taken before the record is built and added, one invoice at a time, and now +
      // i gives each invoice its own time.
      await store.add(offlineInvoice(device, invoiceNumberOf(device, await store.takeNumber()), payload, 240, now + i));
    }
    const sendStart = performance.now();
    const report = await syncOnce(store, {
      // Stands in for the network. The record's own key goes out as the idempotency key, and the
      // status is passed back as it is, so an error answer reaches the sync engine as a result and
      // not as an exception.
      async send(record) {
        const res = await app.inject({
          method: 'POST',
          url: `/api${record.path}`,
          headers: { ...auth, 'idempotency-key': record.key },
          payload: record.body as Json,
        });
        return { status: res.statusCode, body: res.json() };
      },
    });
    const sendMs = performance.now() - sendStart;
    // The time per invoice divides by the number queued, whether sent or refused: 4,000 ms for 500
    // is 8.0 ms each.
    console.log(
      `  send ${sizes.invoices} waiting invoices: ${ms(sendMs)} (${(sendMs / sizes.invoices).toFixed(1)} ms each), ${report.sent} sent, ${report.refused} refused`,
    );
  });
}
