// The phone's first screen in a real browser: the app's login screen against the bare expo-router app's first
// screen, each served by the shop server (brotli as written at build time). Two figures per app:
// - the JavaScript the page loaded until its first screen stood (every script response, chunks included),
//   gzip -9 and brotli (quality 11);
// - the time from navigation to that screen being usable (the login form's email field enabled; the bare
//   app's text shown) with the CPU 4× slower and a 150 ms, 1.6 Mbit/s link, the cache empty. Median of RUNS.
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
  /** Navigation to a usable first screen, slow CPU and link (median). */
  slowReadyMs: number;
  slowReadyRuns: number[];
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

async function measure(
  browser: Browser,
  name: string,
  dist: string,
  path: string,
  ready: (page: Page) => Promise<void>,
  runs: number,
): Promise<FirstLoadFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-first-load-'));
  const server = await startServer({ dataDir, env: { WEB_DIR: dist } });
  try {
    // What the first screen loads: every script the page asked for until it stood and the network went quiet.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.add(new URL(response.url()).pathname);
    });
    await page.goto(`${server.baseUrl}${path}`);
    await ready(page);
    await page.waitForLoadState('networkidle');
    await page.close();
    const bodies = [...scripts].map((p) => readFileSync(join(dist, p)));

    const slowReadyRuns: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const slow = await context.newPage();
      await throttle(slow);
      const started = Date.now();
      await slow.goto(`${server.baseUrl}${path}`, { waitUntil: 'commit' });
      await ready(slow);
      slowReadyRuns.push(Date.now() - started);
      await context.close();
    }
    return {
      name,
      scripts: [...scripts],
      gzipBytes: bodies.reduce((s, b) => s + gzip(b), 0),
      brotliBytes: bodies.reduce((s, b) => s + brotli(b), 0),
      slowReadyMs: median(slowReadyRuns),
      slowReadyRuns,
    };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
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
    const bare = await measure(browser, 'bare expo-router app', bareDist, '/', usableBare, runs);
    const app = await measure(browser, 'app, login screen', appDist, '/login', usableLogin, runs);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      '\nFirst screen in chromium (390 × 844): the JavaScript it loaded, and the time to a usable screen with the CPU 4× slower and a 150 ms, 1.6 Mbit/s link',
    );
    for (const f of [app, bare]) {
      console.log(
        `  ${f.name.padEnd(22)} ${f.scripts.length} scripts, gzip ${kb(f.gzipBytes)}, brotli ${kb(f.brotliBytes)}; usable after ${Math.round(f.slowReadyMs)} ms (runs ${f.slowReadyRuns.join(', ')})`,
      );
    }
    console.log(
      `  ratio: gzip ${(app.gzipBytes / bare.gzipBytes).toFixed(3)}, brotli ${(app.brotliBytes / bare.brotliBytes).toFixed(3)}, usable ${(app.slowReadyMs / bare.slowReadyMs).toFixed(2)}`,
    );
    return { app, bare };
  } finally {
    await browser.close();
  }
}
