// The invoice editor in a real browser: keystroke → the total on screen updated, with 10 and 200 lines.
// The real server serves the web build (app/dist, rebuilt when a source is newer; BENCH_WEB_DIR serves another
// build as it is); a shop, products and two drafts are made through the API and opened in Debian's chromium.
// Paths timed in the same run: the quantity in a line's pop-up (its "Total Amount"), a split amount (the split
// "Total"), and three floors: a plain field of the browser's own in the split field's place, on top of the same
// page, and alone on a blank page.
// Every keystroke changes the figure: a digit is typed, then taken back with Backspace.
// BENCH_EDITOR_TRACE=<dir> also traces 10 more keystrokes of each path and splits their main-thread time (BENCH_TRACE_EXTRA
// adds trace categories, e.g. blink,cc to name hit tests, cull rects and observers; a heavier trace);
// BENCH_EDITOR_RENDERS=1 prints the components 10 keystrokes drew and the style rules they added.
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
import { keystrokeWork, WORK_PART_MEANING, WORK_PARTS, type KeystrokeWork } from './lib/traceWork.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const webDir = join(appDir, 'dist');
const WARMUP = 6;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'latencyInfo',
  'disabled-by-default-v8.cpu_profiler',
];

export interface TypingFigure {
  path: string;
  lines: number;
  /** Keydown → the figure's text changed (before the browser draws). */
  medianMs: number;
  p95Ms: number;
  /** Keydown → the frame showing it rendered on the main thread (includes the wait for the display's frame). */
  drawnMedianMs: number;
  drawnP95Ms: number;
  /** Keydown made → its first listener ran (part of "shown"). */
  queuedMedianMs: number;
  /** The main thread's work per keystroke from a trace, when one was asked for. */
  work?: KeystrokeWork;
}

function ensureWebBuild(): void {
  if (webBuildIsCurrent()) return;
  console.log('  building the web app (app/dist)...');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}${build.stderr}`);
}

// Plain script text (not a function) so nothing the TypeScript loader adds ends up in the page.
// A keystroke starts at its keydown's own time stamp (when the browser made the event: the wait in the queue and
// every listener count). It is "shown" when the watched figure's text has changed (a MutationObserver on that
// element only: the microtask after React's commit, before the browser draws), and "drawn" when the frame that
// shows it has been through style, layout, paint and the hand-over to the compositor on the main thread (a message
// posted from that frame's animation-frame callback runs after the frame's rendering). "drawn" includes the wait
// for the display's next frame (up to 16.7 ms at 60 Hz), which is not the page's work.
const IN_PAGE = `(() => {
  const state = { target: null, observer: null, last: '', t0: 0, queued: 0, done: null, result: null };
  window.addEventListener('keydown', (event) => { state.t0 = event.timeStamp; state.queued = performance.now() - event.timeStamp; performance.mark('keystroke'); }, true);
  const changed = () => {
    if (!state.target || !state.done) return;
    const text = state.target.textContent;
    if (text === state.last) return;
    const shown = performance.now() - state.t0;
    performance.mark('shown');
    state.last = text;
    const done = state.done;
    state.done = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { performance.mark('drawn'); done({ shown, drawn: performance.now() - state.t0, queued: state.queued, text }); };
      channel.port2.postMessage(null);
    });
  };
  window.__typing = {
    // The figure beside the last element whose own text is exactly this label.
    aim(label) {
      const found = [...document.querySelectorAll('div,span')].filter((el) => el.children.length === 0 && el.textContent === label);
      const labelElement = found[found.length - 1];
      if (!labelElement) throw new Error('no label ' + label);
      return window.__typing.watch(labelElement.parentElement.lastElementChild);
    },
    watch(element) {
      if (state.observer) state.observer.disconnect();
      state.target = element;
      state.last = element.textContent;
      state.observer = new MutationObserver(changed);
      state.observer.observe(element, { subtree: true, childList: true, characterData: true });
      return state.last;
    },
    // The browser's own cost of a field where the split amount sits: a plain field that is not React's, put beside
    // "Split amount 1" (same depth in the page, React's root still hears its events), writing its length beside it.
    fieldInSplitPlace() {
      const split = document.querySelector('input[aria-label="Split amount 1"]');
      const input = document.createElement('input');
      input.setAttribute('aria-label', 'Plain field in the split place');
      const echo = document.createElement('span');
      echo.textContent = '0';
      input.addEventListener('input', () => { echo.textContent = String(input.value.length); });
      split.parentElement.append(input, echo);
      window.__typing.watch(echo);
      input.focus();
    },
    // The page's floor: a plain field that is not React's, on top of this page, writing its length beside it.
    bareField() {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;right:8px;bottom:8px;z-index:99999;background:#fff;padding:4px';
      const input = document.createElement('input');
      input.setAttribute('aria-label', 'Bare field');
      const echo = document.createElement('span');
      echo.textContent = '0';
      input.addEventListener('input', () => { echo.textContent = String(input.value.length); });
      box.append(input, echo);
      document.body.append(box);
      window.__typing.watch(echo);
      input.focus();
    },
    arm() {
      state.result = new Promise((resolve, reject) => {
        state.done = resolve;
        setTimeout(() => reject(new Error('the figure did not change within 5 s')), 5000);
      });
    },
    result() { return state.result; },
  };
})()`;

// The components each React commit drew (the devtools hook React calls on every commit; what a profiler reads).
const RENDER_COUNTER = `(() => {
  const counts = new Map();
  let on = false;
  const nameOf = (f) => { const t = f.type; if (!t) return null; if (typeof t === 'function') return t.displayName || t.name || 'anon';
    if (typeof t === 'object') { const inner = t.render || t.type; return 'wrap:' + ((inner && (inner.displayName || inner.name)) || t.displayName || 'anon'); } return null; };
  const walk = (next, prev) => {
    const name = nameOf(next);
    if (name && (!prev || (next.flags & 1))) counts.set(name, (counts.get(name) || 0) + 1);
    if (prev && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c, c.alternate);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) { if (on) walk(root.current, root.current.alternate); } };
  const rules = () => [...document.styleSheets].reduce((n, sheet) => { try { return n + sheet.cssRules.length; } catch { return n; } }, 0);
  let rulesBefore = 0;
  window.__renders = { start() { counts.clear(); on = true; rulesBefore = rules(); },
    stop() { on = false; return { newCssRules: rules() - rulesBefore, elements: document.getElementsByTagName('*').length, drawn: [...counts].sort((a, b) => b[1] - a[1]) }; } };
})()`;

interface Keystroke {
  shown: number;
  /** Keydown made → its first listener ran: the wait behind whatever the page's main thread was doing. */
  queued: number;
  drawn: number;
  text: string;
}

async function timeKeystrokes(page: Page, totalLabel: string | null, keystrokes: number): Promise<Keystroke[]> {
  if (totalLabel !== null) await page.evaluate(`window.__typing.aim(${JSON.stringify(totalLabel)})`);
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
  const shown = strokes.map((s) => s.shown);
  const drawn = strokes.map((s) => s.drawn);
  return {
    path,
    lines,
    medianMs: median(shown),
    p95Ms: percentile(shown, 95),
    drawnMedianMs: median(drawn),
    drawnP95Ms: percentile(drawn, 95),
    queuedMedianMs: median(strokes.map((s) => s.queued)),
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
  // BENCH_WEB_DIR: another build to time (an A/B pair), served as it is.
  const servedDir = process.env.BENCH_WEB_DIR ?? webDir;
  if (!process.env.BENCH_WEB_DIR) ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-editor-'));
  const server = await startServer({ dataDir, env: { WEB_DIR: servedDir } });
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
    if (process.env.BENCH_EDITOR_RENDERS) await page.addInitScript(RENDER_COUNTER);
    await page.goto(`${server.baseUrl}/`);
    await page.getByPlaceholder('Email', { exact: true }).fill(account.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(/\/home$/);
    const throttle = async (target: Page) => {
      if (!options.cpuSlowdown || options.cpuSlowdown <= 1) return;
      const cdp = await target.context().newCDPSession(target);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    };
    await throttle(page);

    const traceDir = process.env.BENCH_EDITOR_TRACE;
    const figures: TypingFigure[] = [];
    // Times one path's keystrokes; then, when asked, draws up what a few more cost the main thread (a trace)
    // and which components they drew.
    const measure = async (path: string, slug: string, lineCount: number, label: string | null, target = page) => {
      const figure = figureOf(path, lineCount, await timeKeystrokes(target, label, options.keystrokes));
      if (process.env.BENCH_EDITOR_RENDERS && target === page) {
        await page.evaluate('window.__renders.start()');
        await timeKeystrokes(page, null, 4);
        console.log(
          `  ${lineCount} lines, ${slug}: drawn by 10 keystrokes`,
          JSON.stringify(await page.evaluate('window.__renders.stop()')),
        );
      }
      if (traceDir) {
        const tracePath = join(traceDir, `${slug}-${lineCount}.json`);
        await browser.startTracing(target, {
          path: tracePath,
          categories: [...TRACE_CATEGORIES, ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean)],
        });
        await timeKeystrokes(target, null, 10);
        await browser.stopTracing();
        figure.work = keystrokeWork(tracePath).work;
      }
      figures.push(figure);
    };

    // The measure's own floor: the same plain field alone on a blank page, the CPU slowed the same.
    const blank = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await throttle(blank);
    await blank.setContent('<!doctype html><title>blank</title>');
    await blank.evaluate(IN_PAGE);
    await blank.evaluate('window.__typing.bareField()');
    await measure('a plain field on a blank page', 'blank', 0, null, blank);
    await blank.close();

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
      await measure('line pop-up, quantity → its total', 'popup', lineCount, 'Total Amount');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Edit Item').waitFor({ state: 'hidden' });

      // A split amount, the split "Total".
      const amount = page.getByRole('textbox', { name: 'Split amount 1' });
      await amount.click();
      await page.keyboard.press('End');
      await measure('split amount → split total', 'split', lineCount, 'Total');

      // What the browser alone costs at the split field's place in the page.
      await page.evaluate('window.__typing.fieldInSplitPlace()');
      await measure("a plain field in the split's place", 'splitplace', lineCount, null);

      // The floor this page sets: a plain field of the browser's own on top of the same page.
      await page.evaluate('window.__typing.bareField()');
      await measure('a plain field on this page', 'bare', lineCount, null);
    }
    for (const f of figures) {
      console.log(
        `  ${(f.lines ? `${f.lines} lines` : 'blank').padStart(9)}  ${f.path.padEnd(36)} shown: median ${ms(f.medianMs).padStart(9)}   p95 ${ms(f.p95Ms).padStart(9)}` +
          `   drawn: median ${ms(f.drawnMedianMs).padStart(9)}   p95 ${ms(f.drawnP95Ms).padStart(9)}   queued ${ms(f.queuedMedianMs).padStart(8)}`,
      );
    }
    if (traceDir) {
      console.log(`\n  main thread per keystroke, keydown → frame drawn (median of 10 traced keystrokes, ms; traces in ${traceDir}):`);
      // The parts this trace saw (hit tests and observers are named only with BENCH_TRACE_EXTRA=blink,cc).
      const parts = WORK_PARTS.filter((part) => figures.some((f) => (f.work?.[part] ?? 0) >= 0.05));
      console.log(`  ${'lines'.padStart(5)}  ${'path'.padEnd(36)} ${parts.map((part) => part.padStart(9)).join('')}`);
      for (const f of figures) {
        if (!f.work) continue;
        const work = f.work;
        console.log(
          `  ${(f.lines ? String(f.lines) : 'blank').padStart(5)}  ${f.path.padEnd(36)} ${parts.map((part) => work[part].toFixed(1).padStart(9)).join('')}`,
        );
      }
      for (const part of parts) console.log(`    ${part}: ${WORK_PART_MEANING[part]}`);
    }
    return figures;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
