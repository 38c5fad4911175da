// Side by side: the bare app and one or more exported app builds, their throttled first loads alternating (one of
// each per round), each timed by the page as in bench/webFirstLoad.ts. For comparing builds of the app in one run.
//   node --import tsx bench/firstLoadAB.ts <app build folder>... (BENCH_FIRST_LOAD_RUNS rounds, default 7)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/faults/serverProcess.ts';
import { median } from './lib/stats.ts';
import { bareDist } from './webBundle.ts';
import { timeOneLoad, usableBare, usableLogin, type Target } from './webFirstLoad.ts';

async function main(): Promise<void> {
  const builds = process.argv.slice(2);
  if (!builds.length) throw new Error('usage: firstLoadAB.ts <app build folder>...');
  const runs = Number(process.env.BENCH_FIRST_LOAD_RUNS ?? 7);
  const targets: Target[] = [
    { name: 'bare expo-router app', dist: bareDist, path: '/', ready: usableBare, watch: { text: 'Hello' } },
    ...builds.map((dir) => ({
      name: basename(dir),
      dist: resolve(dir),
      path: '/login',
      ready: usableLogin,
      watch: { selector: 'input[placeholder="Email"]' },
    })),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
  const dataDirs = targets.map(() => mkdtempSync(join(tmpdir(), 'bench-first-load-ab-')));
  const servers = await Promise.all(targets.map((t, i) => startServer({ dataDir: dataDirs[i], env: { WEB_DIR: t.dist } })));
  try {
    const seen: number[][] = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < targets.length; i++) seen[i].push((await timeOneLoad(browser, targets[i], servers[i].baseUrl))[0]);
    }
    const bare = median(seen[0]);
    for (let i = 0; i < targets.length; i++) {
      console.log(
        `${targets[i].name.padEnd(22)} ${String(Math.round(median(seen[i]))).padStart(5)} ms, ratio ${(median(seen[i]) / bare).toFixed(3)} (runs ${seen[i].join(', ')})`,
      );
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await browser.close();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

void main();
