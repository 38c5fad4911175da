// One throttled first load of each exported web build under chromium's sampling profiler: self time by module
// (source maps), the React components drawn before the first screen was usable, and the style rules inserted.
//   node --import tsx bench/profileFirstLoad.ts [app build folder] [bare build folder]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/faults/serverProcess.ts';
import { throttle, usableBare, usableLogin, usableWatch } from './webFirstLoad.ts';
import { appDist, bareDist } from './webBundle.ts';
import { decodeLines, sourceAt, type SourceMapFile } from './lib/sourceMap.ts';

/**
 * The nodes come as a flat list. A call frame gives where the function is defined, with line and
 * column counted from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * The two arrays run in parallel: samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] the microseconds booked to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

// Counts the components on screen at the last commit before the screen was usable, through the hook React's
// renderer looks for at start-up.
const COUNT_FIBERS = `(() => {
  globalThis.__fibersMounted = 0;
  const walk = (fiber) => { for (let f = fiber; f; f = f.sibling) { if (typeof f.type === 'function' || typeof f.type === 'object' && f.type) globalThis.__fibersMounted++; walk(f.child); } };
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; },
    onCommitFiberRoot(_id, root) { if (!globalThis.__usableAt) { globalThis.__fibersMounted = 0; walk(root.current.child); } },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
})();`;

// The profile runs from the page's start to the frame the first screen is usable in (as the benchmark's rule has it).
const PROFILE_UNTIL_USABLE = `(() => {
  console.profile('first-load');
  const check = () => { if (globalThis.__usableAt) console.profileEnd('first-load'); else requestAnimationFrame(check); };
  requestAnimationFrame(check);
})();`;

/**
 * Loads one build in a fresh context against its own server, so nothing cached by an earlier build
 * helps it. Everything that watches the page (init scripts, throttling, profiler) is set up before
 * the navigation, since it has to be there when the page's first script runs.
 */
async function profileOne(
  browser: Browser,
  dist: string,
  path: string,
  ready: (page: Page) => Promise<void>,
  watch: { selector?: string; text?: string },
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const server = await startServer({ dataDir, env: { WEB_DIR: dist } });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: COUNT_FIBERS });
    await context.addInitScript({ content: usableWatch(watch) });
    await context.addInitScript({ content: PROFILE_UNTIL_USABLE });
    const page = await context.newPage();
    await throttle(page);
    const cdp = await context.newCDPSession(page);
    // The profiler is only enabled here; the page starts and ends the profile itself through
    // console.profile. The interval is in microseconds, so 200 means about five samples per
    // millisecond, and it has to be set before the profile begins.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Listening starts before the navigation, so the event can't fire unheard.
    const finished = new Promise<Profile>((resolve) =>
      cdp.once('Profiler.consoleProfileFinished', (e) => resolve(e.profile as unknown as Profile)),
    );
    // Waiting just for the commit hands control back early; ready then does the waiting for the
    // screen.
    await page.goto(`${server.baseUrl}${path}`, { waitUntil: 'commit' });
    await ready(page);
    const profile = await finished;
    // Read after the profile has ended, yet still the count at the usable screen, because the hook
    // stops counting once __usableAt is set.
    const fibers = await page.evaluate(() => (globalThis as { __fibersMounted?: number }).__fibersMounted);
    const rules = await page.evaluate(() =>
      [...document.styleSheets].reduce((n, s) => {
        // Reading cssRules throws for a style sheet from another origin; such a sheet is left out
        // of the count.
        try {
          return n + s.cssRules.length;
        } catch {
          return n;
        }
      }, 0),
    );
    await context.close();
    return { profile, fibers, rules };
  } finally {
    // The server is stopped before the folder it writes to is removed.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Adds up self time per node, turns each node's position into a source file through the build's
 * source maps, and prints the largest totals.
 */
function byModule(profile: Profile, dist: string, top: number): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // From the first sample in the entry script (its evaluation, the first render and what follows) to the end.
  const self = new Map<number, number>();
  let started = false;
  profile.samples.forEach((id, i) => {
    // A latch: once a sample falls in the entry script it stays true, so later samples count
    // wherever they land. With samples in the page, the entry and the page again, the last two
    // count.
    started ||= /\/entry-[0-9a-f]+\.js$/.test(nodes.get(id)?.callFrame.url ?? '');
    if (started) self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  // Maps are read and decoded once per script. A script without a readable map is remembered as
  // null, so it isn't tried again and its time stays under its URL.
  const maps = new Map<string, { map: SourceMapFile; lines: ReturnType<typeof decodeLines> } | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      try {
        const map = JSON.parse(readFileSync(`${join(dist, new URL(url).pathname)}.map`, 'utf8')) as SourceMapFile;
        maps.set(url, { map, lines: decodeLines(map) });
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url);
  };
  const totals = new Map<string, number>();
  for (const [id, us] of self) {
    const { callFrame } = nodes.get(id)!;
    // Frames without a URL belong to the engine, not to a script, and are grouped by function name
    // in brackets.
    let key = callFrame.url ? callFrame.url : `(${callFrame.functionName || 'program'})`;
    const mapped = callFrame.url ? mapOf(callFrame.url) : null;
    const source = mapped && sourceAt(mapped.map, mapped.lines, callFrame.lineNumber, callFrame.columnNumber);
    if (source) key = source.replace(/^.*node_modules\//, '').replace(/^.*\/app\/src\//, 'app/src/');
    totals.set(key, (totals.get(key) ?? 0) + us);
  }
  // The total covers all modules, so the printed lines can add up to less when there are more than
  // top of them.
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`  sampled ${Math.round(all / 1000)} ms; self time by module (ms):`);
  for (const [k, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${(us / 1000).toFixed(1).padStart(7)}  ${k}`);
}

async function main(): Promise<void> {
  const app = process.argv[2] ?? appDist;
  const bare = process.argv[3] ?? bareDist;
  const top = Number(process.env.BENCH_PROFILE_TOP ?? 40);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
  try {
    // The builds run one after the other, so they don't compete for the processor while being
    // profiled. The bare app comes first as the baseline to read the app's figures against.
    for (const [name, dist, path, ready, watch] of [
      ['bare expo-router app', bare, '/', usableBare, { text: 'Hello' }],
      ['app, login screen', app, '/login', usableLogin, { selector: 'input[placeholder="Email"]' }],
    ] as const) {
      const { profile, fibers, rules } = await profileOne(browser, dist, path, ready, watch);
      console.log(`${name}: ${fibers} components mounted, ${rules} style rules in the page`);
      byModule(profile, dist, top);
    }
  } finally {
    await browser.close();
  }
}

void main();
