// The invoice editor in a real browser: keystroke → the total on screen updated, with 10 and 200 lines.
// The real server serves the web build (app/dist, rebuilt when a source is newer); a shop, products and two
// drafts are made through the API, the drafts are opened in Debian's chromium, and each keystroke is timed in
// the page from its keydown to the moment the total's text changes (a MutationObserver), and to the next frame.
// Two per-keystroke paths: the quantity in a line's pop-up (its "Total Amount") and a split amount (the
// split "Total"). Every keystroke changes the total: a digit is typed, then taken back with Backspace.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { webBuildIsCurrent } from '../scripts/webBuildFreshness.cjs';
import { requestJson, signUpShop, startServer } from '../server/src/faults/serverProcess.ts';
import { median, ms, percentile } from './lib/stats.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const webDir = join(appDir, 'dist');
const WARMUP = 6;

export interface TypingFigure {
  path: string;
  lines: number;
  medianMs: number;
  p95Ms: number;
  frameMedianMs: number;
  frameP95Ms: number;
}

function ensureWebBuild(): void {
  if (webBuildIsCurrent()) return;
  console.log('  building the web app (app/dist)...');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}${build.stderr}`);
}

// Plain script text (not a function) so nothing the TypeScript loader adds ends up in the page.
const IN_PAGE = `(() => {
  const state = { target: null, last: '', t0: 0, done: null, result: null };
  window.addEventListener('keydown', () => { state.t0 = performance.now(); }, true);
  new MutationObserver(() => {
    if (!state.target || !state.done) return;
    const text = state.target.textContent;
    if (text === state.last) return;
    const updated = performance.now() - state.t0;
    state.last = text;
    const done = state.done;
    state.done = null;
    requestAnimationFrame(() => done({ updated, frame: performance.now() - state.t0, text }));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__typing = {
    // The figure beside the last element whose own text is exactly this label.
    aim(label) {
      const found = [...document.querySelectorAll('div,span')].filter((el) => el.children.length === 0 && el.textContent === label);
      const labelElement = found[found.length - 1];
      if (!labelElement) throw new Error('no label ' + label);
      state.target = labelElement.parentElement.lastElementChild;
      state.last = state.target.textContent;
      return state.last;
    },
    arm() {
      state.result = new Promise((resolve, reject) => {
        state.done = resolve;
        setTimeout(() => reject(new Error('the total did not change within 5 s')), 5000);
      });
    },
    result() { return state.result; },
  };
})()`;

interface Keystroke {
  updated: number;
  frame: number;
  text: string;
}

async function timeKeystrokes(page: Page, totalLabel: string, keystrokes: number): Promise<Keystroke[]> {
  await page.evaluate(`window.__typing.aim(${JSON.stringify(totalLabel)})`);
  const times: Keystroke[] = [];
  for (let i = 0; i < WARMUP + keystrokes; i++) {
    await page.evaluate('window.__typing.arm()');
    await page.keyboard.press(i % 2 === 0 ? String((i % 9) + 1) : 'Backspace');
    const stroke = (await page.evaluate('window.__typing.result()')) as Keystroke;
    if (i >= WARMUP) times.push(stroke);
  }
  return times;
}

function figureOf(path: string, lines: number, strokes: Keystroke[]): TypingFigure {
  const updated = strokes.map((s) => s.updated);
  const frame = strokes.map((s) => s.frame);
  return {
    path,
    lines,
    medianMs: median(updated),
    p95Ms: percentile(updated, 95),
    frameMedianMs: median(frame),
    frameP95Ms: percentile(frame, 95),
  };
}

type Api = (method: string, path: string, body?: unknown) => Promise<unknown>;

async function createDraft(api: Api, products: Array<{ _id: string; name: string }>, lineCount: number): Promise<string> {
  const items = Array.from({ length: lineCount }, (_, i) => {
    const product = products[i % products.length];
    const quantity = (i % 4) + 1;
    const rate = 100 + (i % 17) * 12.5;
    return { productId: product._id, name: product.name, quantity, rate, discount: 0, total: Math.round(quantity * rate * 100) / 100 };
  });
  const total = Math.round(items.reduce((sum, item) => sum + item.total * 100, 0)) / 100;
  const cash = Math.round(total * 50) / 100;
  const answer = (await api('POST', '/api/invoices/generate', {
    customerId: null,
    customerName: `Bench ${lineCount} lines`,
    customerPhone: '0300-1234567',
    items,
    tax: 0,
    discount: 0,
    payments: [
      { method: 'cash', amount: cash },
      { method: 'udhaar', amount: Math.round((total - cash) * 100) / 100 },
    ],
    notes: '',
    status: 'draft',
  })) as { _id?: string; data?: { _id?: string } };
  const id = answer._id ?? answer.data?._id;
  if (!id) throw new Error(`draft without an id: ${JSON.stringify(answer).slice(0, 200)}`);
  return id;
}

/** `cpuSlowdown` > 1 slows the page's CPU that many times (chromium's throttling), roughly a low-end phone at 4–6. */
export async function benchEditorTyping(options: {
  keystrokes: number;
  lineCounts: number[];
  cpuSlowdown?: number;
}): Promise<TypingFigure[]> {
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-editor-'));
  const server = await startServer({ dataDir, env: { WEB_DIR: webDir } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
  try {
    const account = {
      shopName: 'Bench Kiryana',
      name: 'Owner',
      email: 'bench.editor@example.com',
      phone: '',
      password: 'bench editor 2024',
    };
    const token = await signUpShop(server.baseUrl, account);
    const api: Api = async (method, path, body) => {
      const answer = await requestJson(server.baseUrl, method, path, {
        token,
        body,
        headers: method === 'POST' ? { 'idempotency-key': `bench-${Math.random()}` } : {},
      });
      if (answer.status < 200 || answer.status > 299)
        throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    };
    for (const name of ['Sugar 1kg', 'Rice 5kg', 'Atta 10kg', 'Daal Masoor', 'Chai 250g', 'Ghee 1L', 'Namak', 'Sabun']) {
      await api('POST', '/api/products', { name, categoryId: null, unit: 'pcs', quantity: 10_000, purchaseRate: 80, saleRate: 120 });
    }
    const listed = (await api('GET', '/api/products')) as { data: Array<{ _id: string; name: string }> };

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await page.goto(`${server.baseUrl}/`);
    await page.getByPlaceholder('Email', { exact: true }).fill(account.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(/\/home$/);
    if (options.cpuSlowdown && options.cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }

    const figures: TypingFigure[] = [];
    for (const lineCount of options.lineCounts) {
      const draftId = await createDraft(api, listed.data, lineCount);
      await page.goto(`${server.baseUrl}/invoices/new?id=${draftId}&editMode=true`);
      await page.getByRole('button', { name: new RegExp(`^Line ${lineCount}:`) }).waitFor();
      await page.evaluate(IN_PAGE);

      // A line's pop-up: the quantity field, its "Total Amount".
      await page.getByRole('button', { name: /^Line 1:/ }).click();
      const quantity = page.getByRole('textbox', { name: 'Quantity' });
      // The dialog puts the focus on its Close button once it has opened: click the field after that, or the
      // keystrokes land on Close (a slow page loses the race).
      await page
        .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Close', null, { timeout: 3000 })
        .catch(() => undefined);
      await quantity.click();
      await page.keyboard.press('End');
      figures.push(
        figureOf('line pop-up, quantity → its total', lineCount, await timeKeystrokes(page, 'Total Amount', options.keystrokes)),
      );
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Edit Item').waitFor({ state: 'hidden' });

      // A split amount, the split "Total".
      const amount = page.getByRole('textbox', { name: 'Split amount 1' });
      await amount.click();
      await page.keyboard.press('End');
      figures.push(figureOf('split amount → split total', lineCount, await timeKeystrokes(page, 'Total', options.keystrokes)));
    }
    for (const f of figures) {
      console.log(
        `  ${String(f.lines).padStart(3)} lines  ${f.path.padEnd(36)} median ${ms(f.medianMs).padStart(9)}   p95 ${ms(f.p95Ms).padStart(9)}` +
          `   to the next frame: median ${ms(f.frameMedianMs).padStart(9)}   p95 ${ms(f.frameP95Ms).padStart(9)}`,
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
