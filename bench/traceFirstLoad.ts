// One throttled first load of each exported web build (bench/webBundle.ts makes them), traced by chromium:
// when each script arrived, how long each took to evaluate, and the main thread's time by kind (script, style,
// layout, paint) between the entry's arrival and the first screen being usable. Prints a summary and writes
// the whole trace (open it in chromium's performance panel) beside the builds.
//   node --import tsx bench/traceFirstLoad.ts [app build folder]   (default: the one bench/run.ts web exported)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/faults/serverProcess.ts';
import { throttle, usableBare, usableLogin, usableWatch } from './webFirstLoad.ts';
import { appDist, bareDist } from './webBundle.ts';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the thread itself ran, without the time it was waiting for a core. */
  tdur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; requestId?: string; frame?: string }; beginData?: { url?: string } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute'];

async function traceOne(
  browser: Browser,
  dist: string,
  path: string,
  ready: (page: Page) => Promise<void>,
  watch: { selector?: string; text?: string },
  out: string,
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-trace-'));
  const server = await startServer({ dataDir, env: { WEB_DIR: dist } });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: usableWatch(watch) });
    const page = await context.newPage();
    await throttle(page);
    await browser.startTracing(page, { categories: CATEGORIES });
    const started = Date.now();
    await page.goto(`${server.baseUrl}${path}`, { waitUntil: 'commit' });
    await ready(page);
    const usableMs = Date.now() - started;
    // The frame the page itself saw the screen usable in, on the trace's clock (navigation start = 0).
    const seen = await page.waitForFunction(() => (globalThis as { __usableAt?: number }).__usableAt);
    const pageUsableMs = Math.round(Number(await seen.jsonValue()));
    const buffer = await browser.stopTracing();
    await context.close();
    writeFileSync(out, buffer);
    summarise(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }, usableMs, pageUsableMs);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function summarise(trace: { traceEvents: TraceEvent[] }, usableMs: number, pageUsableMs: number): void {
  const events = trace.traceEvents;
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  const t0 = nav?.ts ?? Math.min(...events.map((e) => e.ts).filter((t) => t > 0));
  const ms = (ts: number) => Math.round((ts - t0) / 1000);
  const short = (url = '') => url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/_expo\/static\/js\/web\//, '');

  // Requests: sent and finished, by request id.
  const sent = new Map<string, { url: string; at: number }>();
  const done = new Map<string, number>();
  for (const e of events) {
    const id = e.args?.data?.requestId;
    if (!id) continue;
    if (e.name === 'ResourceSendRequest') sent.set(id, { url: e.args?.data?.url ?? '', at: e.ts });
    if (e.name === 'ResourceFinish') done.set(id, e.ts);
  }
  console.log('  requests (sent → finished, ms from navigation):');
  for (const [id, { url, at }] of [...sent].sort((a, b) => a[1].at - b[1].at)) {
    const end = done.get(id);
    console.log(`    ${String(ms(at)).padStart(6)} → ${end ? String(ms(end)).padStart(6) : '     ?'}  ${short(url)}`);
  }

  // The renderer's main thread: the thread that evaluated the scripts.
  const evals = events.filter((e) => e.name === 'EvaluateScript' && e.ph === 'X' && e.args?.data?.url);
  const mainTid = evals[0]?.tid;
  console.log('  scripts evaluated (start, duration ms):');
  for (const e of evals)
    console.log(`    ${String(ms(e.ts)).padStart(6)} ${String(Math.round((e.dur ?? 0) / 1000)).padStart(6)}  ${short(e.args?.data?.url)}`);

  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== mainTid || e.ph !== 'X' || !e.dur) continue;
    if (
      ![
        'EvaluateScript',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'RunMicrotasks',
        'v8.compile',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'ParseHTML',
        'PrePaint',
        'Layerize',
        'ParseAuthorStyleSheet',
        'HitTest',
        'v8.callFunction',
      ].includes(e.name)
    )
      continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  // Long tasks on the main thread after the first script started, to see where the time goes.
  const tasks = events
    .filter((e) => e.tid === mainTid && e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 30_000)
    .map((e) => `${ms(e.ts)}+${Math.round((e.dur ?? 0) / 1000)}`);
  console.log(`  main thread by kind (ms, nested kinds overlap): ${[...totals].map(([k, v]) => `${k} ${Math.round(v)}`).join(', ')}`);
  console.log(`  tasks over 30 ms (start+ms): ${tasks.join(' ')}`);
  const recalcs = events.filter((e) => e.tid === mainTid && e.name === 'UpdateLayoutTree' && (e.dur ?? 0) > 5_000);
  console.log(`  style recalculations over 5 ms: ${recalcs.map((e) => `${ms(e.ts)}+${Math.round((e.dur ?? 0) / 1000)}`).join(' ')}`);
  // Every task of the main thread from the entry's arrival to the usable frame, and the time it was busy.
  const entryDone = [...sent].find(([, r]) => /\/entry-[0-9a-f]+\.js$/.test(r.url));
  const from = entryDone ? (done.get(entryDone[0]) ?? 0) : 0;
  const until = (nav?.ts ?? 0) + pageUsableMs * 1000;
  const window = events.filter((e) => e.tid === mainTid && e.name === 'RunTask' && e.ph === 'X' && e.ts >= from && e.ts <= until);
  const busy = window.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const cpu = window.reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
  console.log(
    `  from the entry's arrival (${ms(from)}) to the usable frame (${pageUsableMs}): main thread busy ${Math.round(busy)} ms (thread time ${Math.round(cpu)} ms); tasks over 8 ms: ${window
      .filter((e) => (e.dur ?? 0) > 8000)
      .map((e) => `${ms(e.ts)}+${Math.round((e.dur ?? 0) / 1000)}`)
      .join(' ')}`,
  );
  console.log(`  usable after ${pageUsableMs} ms as the page saw it, ${usableMs} ms by playwright's polling (wall clock from navigation)`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
  try {
    console.log('bare expo-router app');
    await traceOne(browser, process.argv[3] ?? bareDist, '/', usableBare, { text: 'Hello' }, join(appDist, '..', 'trace-bare.json'));
    console.log('app, login screen');
    await traceOne(
      browser,
      process.argv[2] ?? appDist,
      '/login',
      usableLogin,
      { selector: 'input[placeholder="Email"]' },
      join(appDist, '..', 'trace-app.json'),
    );
  } finally {
    await browser.close();
  }
}

void main();
