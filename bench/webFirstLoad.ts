// The phone's first screen in a real browser: the app's login screen against the bare expo-router app's first
// screen, each served by the shop server (brotli as written at build time). Two figures per app:
// - the JavaScript the page loaded until its first screen stood (every script response, chunks included),
//   gzip -9 and brotli (quality 11);
// - the time from navigation to that screen being usable (the login form's email field enabled; the bare
//   app's text shown) with the CPU 4× slower and a 150 ms, 1.6 Mbit/s link, the cache empty. Median of RUNS.
//   The page itself notes the first frame in which the element is there, enabled, visible, hit by a tap at its
//   centre and in the same place as the frame before (what a trial click checks); playwright's own wait, kept to
//   confirm it and printed beside it, polls every 500 ms after the first few tries, so its figure lands up to
//   half a second after the screen was ready.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/faults/serverProcess.ts';
import { median } from './lib/stats.ts';

export interface FirstLoadFigure {
  name: string;
  scripts: string[];
  gzipBytes: number;
  brotliBytes: number;
  /** Navigation to a usable first screen, slow CPU and link (median), as the page saw it. */
  slowReadyMs: number;
  slowReadyRuns: number[];
  /** The same loads timed by playwright's polling wait (median). */
  polledReadyMs: number;
  polledReadyRuns: number[];
}

/**
 * Watches every animation frame from the start of the page for `target` (a CSS selector, or text to find) and keeps
 * in `__usableAt` the time of the first frame in which it is usable and stands where it stood the frame before.
 */
export function usableWatch(target: { selector?: string; text?: string }): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const find = () => {
      if (target.selector) return document.querySelector(target.selector);
      const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === target.text) return node.parentElement;
      return null;
    };
    let last = null;
    const frame = () => {
      const el = find();
      if (el && !el.disabled && !el.readOnly) {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const box = r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && hit && (hit === el || el.contains(hit)) ? [r.x, r.y, r.width, r.height].join() : null;
        if (box && box === last) { globalThis.__usableAt = performance.now(); return; }
        last = box;
      } else last = null;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const gzip = (body: Buffer) => gzipSync(body, { level: 9 }).length;
const brotli = (body: Buffer) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }).length;

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export interface Target {
  name: string;
  dist: string;
  path: string;
  ready: (page: Page) => Promise<void>;
  watch: { selector?: string; text?: string };
}

/** What the first screen loads: every script the page asked for until it stood and the network went quiet. */
async function firstLoadScripts(browser: Browser, target: Target, baseUrl: string) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Set<string>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.add(new URL(response.url()).pathname);
  });
  await page.goto(`${baseUrl}${target.path}`);
  await target.ready(page);
  await page.waitForLoadState('networkidle');
  await page.close();
  const bodies = [...scripts].map((p) => readFileSync(join(target.dist, p)));
  return {
    scripts: [...scripts],
    gzipBytes: bodies.reduce((s, b) => s + gzip(b), 0),
    brotliBytes: bodies.reduce((s, b) => s + brotli(b), 0),
  };
}

/** One slow load in a fresh context: [as the page saw it, as playwright's wait saw it]. */
export async function timeOneLoad(browser: Browser, target: Target, baseUrl: string): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: usableWatch(target.watch) });
    const slow = await context.newPage();
    await throttle(slow);
    const started = Date.now();
    await slow.goto(`${baseUrl}${target.path}`, { waitUntil: 'commit' });
    await target.ready(slow);
    const polled = Date.now() - started;
    const seen = await slow.waitForFunction(() => (globalThis as { __usableAt?: number }).__usableAt, undefined, { timeout: 60_000 });
    return [Math.round(Number(await seen.jsonValue())), polled];
  } finally {
    await context.close();
  }
}

/** Both apps, each from its own shop server; the timed loads alternate between them so a change of load on the
 * machine falls on both alike. */
async function measureAll(browser: Browser, targets: Target[], runs: number): Promise<FirstLoadFigure[]> {
  const dataDirs = targets.map(() => mkdtempSync(join(tmpdir(), 'bench-first-load-')));
  const servers = await Promise.all(targets.map((t, i) => startServer({ dataDir: dataDirs[i], env: { WEB_DIR: t.dist } })));
  try {
    const loads: Awaited<ReturnType<typeof firstLoadScripts>>[] = [];
    for (let i = 0; i < targets.length; i++) loads.push(await firstLoadScripts(browser, targets[i], servers[i].baseUrl));
    const seen: number[][] = targets.map(() => []);
    const polled: number[][] = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < targets.length; i++) {
        const [page, wait] = await timeOneLoad(browser, targets[i], servers[i].baseUrl);
        seen[i].push(page);
        polled[i].push(wait);
      }
    }
    return targets.map((t, i) => ({
      name: t.name,
      ...loads[i],
      slowReadyMs: median(seen[i]),
      slowReadyRuns: seen[i],
      polledReadyMs: median(polled[i]),
      polledReadyRuns: polled[i],
    }));
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** The bare app's first screen stands: its text. */
export const usableBare = (page: Page) => page.getByText('Hello', { exact: true }).waitFor({ timeout: 120_000 });

/** The login form is usable: its email field takes input. */
export async function usableLogin(page: Page): Promise<void> {
  const email = page.getByPlaceholder('Email', { exact: true });
  await email.waitFor({ timeout: 120_000 });
  await email.click({ trial: true, timeout: 120_000 });
}

/** `appDist` and `bareDist` are exported web builds (bench/webBundle.ts makes both). */
export async function benchFirstLoad(
  appDist: string,
  bareDist: string,
  runs: number,
): Promise<{ app: FirstLoadFigure; bare: FirstLoadFigure }> {
  spawnSync(process.execPath, [join(root, 'scripts', 'precompress-web.mjs'), bareDist], { encoding: 'utf8' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
  try {
    const [bare, app] = await measureAll(
      browser,
      [
        { name: 'bare expo-router app', dist: bareDist, path: '/', ready: usableBare, watch: { text: 'Hello' } },
        { name: 'app, login screen', dist: appDist, path: '/login', ready: usableLogin, watch: { selector: 'input[placeholder="Email"]' } },
      ],
      runs,
    );
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      '\nFirst screen in chromium (390 × 844): the JavaScript it loaded, and the time to a usable screen with the CPU 4× slower and a 150 ms, 1.6 Mbit/s link',
    );
    for (const f of [app, bare]) {
      console.log(
        `  ${f.name.padEnd(22)} ${f.scripts.length} scripts, gzip ${kb(f.gzipBytes)}, brotli ${kb(f.brotliBytes)}; usable after ${Math.round(f.slowReadyMs)} ms (runs ${f.slowReadyRuns.join(', ')}); by playwright's polling ${Math.round(f.polledReadyMs)} ms (${f.polledReadyRuns.join(', ')})`,
      );
    }
    console.log(
      `  ratio: gzip ${(app.gzipBytes / bare.gzipBytes).toFixed(3)}, brotli ${(app.brotliBytes / bare.brotliBytes).toFixed(3)}, usable ${(app.slowReadyMs / bare.slowReadyMs).toFixed(2)} (by playwright's polling ${(app.polledReadyMs / bare.polledReadyMs).toFixed(2)})`,
    );
    return { app, bare };
  } finally {
    await browser.close();
  }
}
