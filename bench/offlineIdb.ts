// The web outbox's write in a real browser: one invoice made offline as the app makes it (the device's next
// number taken, then the record added, each its own IndexedDB readwrite transaction) with an outbox already
// holding BENCH_IDB_WAITING records. The store is the app's own (app/src/platform/offlineStoreIdb.ts), bundled
// for the page; chromium headless, the page served from 127.0.0.1 (IndexedDB needs an origin).
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { median, ms, percentile } from './lib/stats.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Runs in the page: fills the outbox, then times each write of one invoice.
const PAGE_SCRIPT = `
import { createIdbOfflineStore } from './app/src/platform/offlineStoreIdb.ts';
import { invoiceNumberOf, offlineInvoice } from './app/src/offline/offlineRecords.ts';
const device = { deviceId: 'bench-device', code: 1, numberPrefix: 'INV-D1-' };
const payload = (n) => ({
  customerId: 'c' + n, customerName: 'Gahak ' + n + ' Traders', customerPhone: '03001234567', tax: 0, discount: 0, notes: '',
  items: [1, 2, 3].map((i) => ({ productId: 'p' + i, name: 'Product ' + i + ' Chai 500g', quantity: i, rate: 120, discount: 0, total: 120 * i })),
  payments: [{ method: 'cash', amount: 400 }, { method: 'udhaar', amount: 320 }],
});
async function writeOne(store, n) {
  const number = invoiceNumberOf(device, await store.takeNumber());
  await store.add(offlineInvoice(device, number, payload(n), 720, Date.now()));
}
window.benchOutboxWrite = async (waiting, runs) => {
  const store = await createIdbOfflineStore(indexedDB, 'bench-' + Math.random());
  for (let i = 0; i < waiting; i++) await writeOne(store, i);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await writeOne(store, waiting + i);
    times.push(performance.now() - started);
  }
  return times;
};
`;

export interface IdbFigure {
  waiting: number;
  runs: number[];
}

export async function benchOutboxWrite(waiting: number, runs: number): Promise<IdbFigure> {
  const bundle = await build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const server = createServer((_req, res) => res.end('<!doctype html><title>outbox</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ([w, r]) => (window as unknown as { benchOutboxWrite(w: number, r: number): Promise<number[]> }).benchOutboxWrite(w, r),
      [waiting, runs] as const,
    );
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  outbox write of one invoice (IndexedDB, chromium, ${waiting} waiting): median ${ms(median(times))}, p90 ${ms(percentile(times, 90))}, ` +
        `range ${ms(sorted[0])}–${ms(sorted[sorted.length - 1])} over ${runs} writes`,
    );
    return { waiting, runs: times };
  } finally {
    await browser.close();
    server.close();
  }
}
