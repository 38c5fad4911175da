// Crash test: the real server process under a stream of invoice writes is killed with SIGKILL, restarted on
// the same data, and every write it acknowledged, and every invoice any client was shown, must be there,
// whole, with the books still adding up.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../db/connection.ts';
import { requestJson, signUpShop, startServer, type ServerProcess } from './serverProcess.ts';
import { assertShopInvariants } from '../test/invariants.ts';

const WORKERS = 12;
const READERS = 8;
const MAX_REQUESTS = 1500;
const KILL_AFTER_ACKS = 150;
const LOAD_DEADLINE_MS = 20_000;

interface Sent {
  key: string;
  body: InvoiceBody;
  invoice?: { id: string; invoiceNumber: string };
}

interface InvoiceBody {
  customerId: null;
  customerName: string;
  customerPhone: string;
  items: Array<{ name: string; quantity: number; rate: number; discount: number; total: number; productId: string }>;
  tax: number;
  discount: number;
  payments: Array<{ method: string; amount: number }>;
  notes: string;
  status: 'issued';
}

function invoiceOf(body: unknown): { id: string; invoiceNumber: string } {
  const data = (body as { data?: Record<string, unknown> }).data ?? {};
  return { id: String(data._id ?? data.id), invoiceNumber: String(data.invoiceNumber) };
}

function bodyFor(i: number, products: Array<{ id: string; name: string; rate: number }>): InvoiceBody {
  const items = products.map((p, k) => {
    const quantity = 1 + ((i + k) % 3);
    return { name: p.name, quantity, rate: p.rate, discount: 0, total: Math.round(quantity * p.rate * 100) / 100, productId: p.id };
  });
  const total = items.reduce((sum, line) => sum + Math.round(line.total * 100), 0) / 100;
  const customer = i % 4;
  // Every other invoice is split: part cash, part udhaar onto the customer's due.
  const payments =
    i % 2 === 0
      ? [{ method: 'cash', amount: total }]
      : [
          { method: 'cash', amount: Math.round(total * 40) / 100 },
          { method: 'udhaar', amount: Math.round((total - Math.round(total * 40) / 100) * 100) / 100 },
        ];
  return {
    customerId: null,
    customerName: `Crash Customer ${customer}`,
    customerPhone: `0300111000${customer}`,
    items,
    tax: 0,
    discount: 0,
    payments,
    notes: '',
    status: 'issued',
  };
}

describe('server killed mid-load', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-faults-'));
  let server: ServerProcess | null = null;
  after(async () => {
    await server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged or seen invoice, whole, after SIGKILL and restart', async (t) => {
    server = await startServer({ dataDir });
    const token = await signUpShop(server.baseUrl, {
      shopName: 'Crash Test Store',
      name: 'Owner',
      email: 'crash-owner@example.test',
      phone: '03001234567',
      password: 'kill-9-survives-it',
    });

    const products: Array<{ id: string; name: string; rate: number }> = [];
    for (const [name, rate] of [
      ['Sugar 1kg', 145.5],
      ['Tea 200g', 310],
      ['Soap', 85.25],
    ] as const) {
      const res = await requestJson(server.baseUrl, 'POST', '/api/products', {
        token,
        body: { name, categoryId: null, unit: 'pcs', quantity: 1_000_000, purchaseRate: rate - 10, saleRate: rate, supplierId: null },
      });
      assert.ok(res.status >= 200 && res.status < 300, `product create: ${res.status} ${JSON.stringify(res.body)}`);
      const data = (res.body as { data: { _id: string } }).data;
      products.push({ id: data._id, name, rate });
    }

    // Writers run until the kill cuts them off; only answers with a 2xx count as acknowledged.
    const sent: Sent[] = [];
    const acknowledged = new Set<string>();
    let acks = 0;
    let next = 0;
    let killed = false;
    const started = Date.now();
    const running = server;
    let killPromise: Promise<void> | null = null;
    const worker = async () => {
      while (!killed && next < MAX_REQUESTS && Date.now() - started < LOAD_DEADLINE_MS) {
        const i = next++;
        const entry: Sent = { key: `crash-${i}-${Math.random().toString(36).slice(2)}`, body: bodyFor(i, products) };
        sent.push(entry);
        try {
          const res = await requestJson(running.baseUrl, 'POST', '/api/invoices/generate', {
            token,
            body: entry.body,
            headers: { 'idempotency-key': entry.key },
          });
          if (res.status >= 200 && res.status < 300) {
            entry.invoice = invoiceOf(res.body);
            acknowledged.add(entry.invoice.id);
            acks++;
          } else if (!killed) {
            assert.fail(`generate answered ${res.status}: ${JSON.stringify(res.body)}`);
          }
        } catch {
          // connection cut by the kill: unacknowledged, may or may not have committed
        }
        if (acks >= KILL_AFTER_ACKS && !killPromise) {
          killed = true;
          killPromise = running.kill();
        }
      }
    };
    // Other clients list the newest invoices meanwhile: whatever they are shown must survive the crash too.
    const seenByReaders = new Map<string, string>();
    const reader = async () => {
      while (!killed && Date.now() - started < LOAD_DEADLINE_MS) {
        try {
          const res = await requestJson(running.baseUrl, 'GET', '/api/invoices?page=1&limit=50', { token });
          if (res.status !== 200) continue;
          let unacknowledged = false;
          for (const row of (res.body as { data: Array<{ _id: string; invoiceNumber: string }> }).data) {
            seenByReaders.set(row._id, row.invoiceNumber);
            if (!acknowledged.has(row._id)) unacknowledged = true;
          }
          // Shown before its writer heard back: the moment a crash would take back what is not yet on disk.
          if (unacknowledged && acks >= KILL_AFTER_ACKS / 3 && !killPromise) {
            killed = true;
            killPromise = running.kill();
          }
        } catch {
          // cut by the kill
        }
      }
    };
    await Promise.all([...Array.from({ length: WORKERS }, worker), ...Array.from({ length: READERS }, reader)]);
    if (!killPromise) killPromise = running.kill();
    await killPromise;
    assert.ok(acks > 0, 'no write was acknowledged before the kill');
    t.diagnostic(
      `${sent.length} writes sent, ${acks} acknowledged before the kill, ${sent.length - acks} cut off, ${seenByReaders.size} seen by readers`,
    );

    server = await startServer({ dataDir });
    const restarted = server;

    // Every acknowledged invoice reads back with its number.
    for (const entry of sent.filter((e) => e.invoice)) {
      const res = await requestJson(restarted.baseUrl, 'GET', `/api/invoices/${entry.invoice!.id}`, { token });
      assert.equal(res.status, 200, `acknowledged invoice ${entry.invoice!.invoiceNumber} is missing after restart`);
      const back = invoiceOf(res.body);
      assert.equal(back.invoiceNumber, entry.invoice!.invoiceNumber);
    }

    // Every invoice a reader was shown is there under the number it was shown with.
    for (const [id, invoiceNumber] of seenByReaders) {
      const res = await requestJson(restarted.baseUrl, 'GET', `/api/invoices/${id}`, { token });
      assert.equal(res.status, 200, `invoice ${invoiceNumber} was shown to a reader and is missing after restart`);
      assert.equal(invoiceOf(res.body).invoiceNumber, invoiceNumber, 'an invoice number shown to a reader was given again');
    }

    // Replaying every request with its key: committed ones answer with the first invoice, the rest are made now.
    const seen = new Map<string, string>();
    for (const entry of sent) {
      const res = await requestJson(restarted.baseUrl, 'POST', '/api/invoices/generate', {
        token,
        body: entry.body,
        headers: { 'idempotency-key': entry.key },
      });
      assert.ok(res.status >= 200 && res.status < 300, `replay answered ${res.status}: ${JSON.stringify(res.body)}`);
      const invoice = invoiceOf(res.body);
      if (entry.invoice) assert.equal(invoice.id, entry.invoice.id, 'a replayed key made a second invoice');
      seen.set(entry.key, invoice.id);
    }
    assert.equal(new Set(seen.values()).size, sent.length, 'two keys ended on one invoice');
    await restarted.stop();
    server = null;

    // Straight in the database: one invoice per key, numbers gapless, stock and dues equal to a recomputation.
    const database = await openDatabase({ dataDir, databaseUrl: null });
    try {
      const shop = await database.db.selectFrom('shops').select('id').executeTakeFirstOrThrow();
      const count = await database.db
        .selectFrom('invoices')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('shop_id', '=', shop.id)
        .executeTakeFirstOrThrow();
      assert.equal(Number(count.n), sent.length);
      await assertShopInvariants(database.db, shop.id);
    } finally {
      await database.close();
    }
  });
});
