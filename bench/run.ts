// npm run bench: invoice generate through HTTP beside the store's own ceiling, and report queries over a big
// seeded store. Prints figures and whether they meet the targets; never fails on a time. Sizes: BENCH_INVOICES,
// BENCH_SHOPS, BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_PRODUCTS (item picker), BENCH_PROCESS_SHOPS; PostgreSQL runs
// too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set, with the figure of 1, 2 and 4 server processes on it.
import { rawCeilingOf, type GenerateFigure } from './generate.ts';
import { benchReports, type QueryFigure } from './reports.ts';
import type { StorageFigure } from './storage.ts';
import { envInt, ms, percent } from './lib/stats.ts';

const postgresUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || null;
const BENCHES = ['all', 'generate', 'processes', 'web', 'reports', 'storage', 'picker', 'editor', 'exports', 'offline'] as const;
const only = process.argv[2] ?? 'all';
if (only === '--help' || only === '-h' || !(BENCHES as readonly string[]).includes(only)) {
  const known = `benchmarks: ${BENCHES.join(', ')} (default all); sizes and settings in bench/README.md`;
  if (only === '--help' || only === '-h') {
    console.log(`usage: npm run bench -- [name]\n${known}`);
    process.exit(0);
  }
  console.error(`unknown benchmark "${only}"; ${known}`);
  process.exit(2);
}

// Against the stack's own ceiling measured in the same run (bench/ceilingServer.ts).
const RATIO_TARGET = 0.9;
const P99_TARGET_MS = 60;
const QUERY_TARGET_MS = 50;
// The year-long report is the one a shop waits for longest.
const YEAR_REPORT_TARGET_MS = 25;
const BUNDLE_RATIO_TARGET = 1.15;
// An invoice of 3 lines and 2 payments, its key, movements and ledger entry included.
const STORAGE_TARGET_BYTES = 2_500;
let webVerdict = '';
const PICKER_TARGET_MS = 100;
const TYPING_TARGET_MS = 16;
let typingVerdict = '';
// What a page at a time costs, garbage not yet collected included; it must not grow with the shop's size.
const EXPORT_RSS_TARGET_MB = 128;
let exportVerdict = '';

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function printTargets(generate: GenerateFigure[], queries: QueryFigure[], storage: StorageFigure[]) {
  console.log('\nTargets (figures of this run; the benchmark never fails on them)');
  const sqlite = generate.find((f) => f.store === 'SQLite');
  if (sqlite) {
    const ratio = sqlite.httpPerSecond / rawCeilingOf(sqlite);
    console.log(`  SQLite generate ≥ ${percent(RATIO_TARGET)} of the stack ceiling: ${percent(ratio)}, ${verdict(ratio >= RATIO_TARGET)}`);
    console.log(`  SQLite generate p99 ≤ ${P99_TARGET_MS} ms: ${ms(sqlite.httpP99Ms)}, ${verdict(sqlite.httpP99Ms <= P99_TARGET_MS)}`);
  }
  const postgres = generate.find((f) => f.store === 'PostgreSQL');
  if (postgres)
    console.log(
      `  PostgreSQL generate, ${postgres.load}: ${percent(postgres.httpPerSecond / rawCeilingOf(postgres))} of the raw replay (measured, no target)`,
    );
  for (const f of storage) {
    console.log(
      `  ${f.store} database per invoice ≤ ${STORAGE_TARGET_BYTES.toLocaleString('en-US')} bytes: ${Math.round(f.bytesPerInvoice).toLocaleString('en-US')}, ${verdict(f.bytesPerInvoice <= STORAGE_TARGET_BYTES)}`,
    );
  }
  if (webVerdict) console.log(webVerdict);
  if (typingVerdict) console.log(typingVerdict);
  if (exportVerdict) console.log(exportVerdict);
  for (const q of queries.filter((f) => f.name.includes('GET'))) {
    const target = q.name.includes('366') ? YEAR_REPORT_TARGET_MS : QUERY_TARGET_MS;
    console.log(`  ${q.store} ${q.name} ≤ ${target} ms (median): ${ms(q.medianMs)}, ${verdict(q.medianMs <= target)}`);
  }
}

async function main() {
  let generate: GenerateFigure[] = [];
  let queries: QueryFigure[] = [];
  let storage: StorageFigure[] = [];
  if (only === 'all' || only === 'generate') {
    const { benchGenerate } = await import('./generate.ts');
    generate = await benchGenerate({
      seconds: envInt('BENCH_SECONDS', 10),
      connections: envInt('BENCH_CONNECTIONS', 50),
      postgresUrl,
    });
  }
  if ((only === 'all' || only === 'processes') && postgresUrl) {
    const { benchProcesses } = await import('./processes.ts');
    await benchProcesses({
      seconds: envInt('BENCH_SECONDS', 10),
      connections: envInt('BENCH_CONNECTIONS', 50),
      shops: envInt('BENCH_PROCESS_SHOPS', 20),
      postgresUrl,
    });
  } else if (only === 'processes') {
    throw new Error('the processes figure needs PostgreSQL: set BENCH_DATABASE_URL or TEST_DATABASE_URL');
  }
  if (only === 'all' || only === 'storage') {
    const { benchStorage } = await import('./storage.ts');
    storage = await benchStorage(envInt('BENCH_STORAGE_INVOICES', 5_000), postgresUrl);
  }
  if (only === 'all' || only === 'web') {
    const { appDist, bareDist, benchWebBundle } = await import('./webBundle.ts');
    const { benchFirstLoad } = await import('./webFirstLoad.ts');
    benchWebBundle();
    const { app, bare } = await benchFirstLoad(appDist, bareDist, envInt('BENCH_FIRST_LOAD_RUNS', 3));
    const line = (what: string, ratio: number) =>
      `  ${what} ≤ ${BUNDLE_RATIO_TARGET} × the bare expo-router app's first screen: ${ratio.toFixed(3)}, ${verdict(ratio <= BUNDLE_RATIO_TARGET)}`;
    webVerdict = [
      line('login screen JS (gzip)', app.gzipBytes / bare.gzipBytes),
      line('login screen JS (brotli)', app.brotliBytes / bare.brotliBytes),
      line('login usable, CPU 4× slower, 150 ms 1.6 Mbit/s', app.slowReadyMs / bare.slowReadyMs),
    ].join('\n');
  }
  if (only === 'all' || only === 'reports') {
    queries = await benchReports(
      { invoices: envInt('BENCH_INVOICES', 1_000_000), shops: envInt('BENCH_SHOPS', 100) },
      postgresUrl,
      process.env.BENCH_REPORTS_ALONE !== '1',
    );
  }
  // Exports streamed by the real server from one shop of BENCH_EXPORT_INVOICES invoices: the memory it takes.
  if (only === 'all' || only === 'exports') {
    const { benchExports } = await import('./exports.ts');
    console.log('\nExports and the shop backup file, streamed');
    const figures = await benchExports(envInt('BENCH_EXPORT_INVOICES', 100_000));
    const worst = Math.max(...figures.map((f) => f.rssRiseMb));
    exportVerdict = `  server memory during an export ≤ +${EXPORT_RSS_TARGET_MB} MB: +${worst.toFixed(0)} MB, ${verdict(worst <= EXPORT_RSS_TARGET_MB)}`;
  }
  if (only === 'all' || only === 'picker') {
    const { benchProductPicker } = await import('./productPicker.ts');
    console.log('\nInvoice editor item picker');
    const picker = await benchProductPicker(envInt('BENCH_PRODUCTS', 5_000));
    const open = picker[0];
    console.log(`\n  picker open ≤ ${PICKER_TARGET_MS} ms (median): ${ms(open.medianMs)}, ${verdict(open.medianMs <= PICKER_TARGET_MS)}`);
  }
  // The invoice editor in chromium, keystroke → total; BENCH_KEYSTROKES, BENCH_CPU_SLOWDOWN (e.g. 4).
  if (only === 'all' || only === 'editor') {
    const { benchEditorTyping } = await import('./editorTyping.ts');
    const cpuSlowdown = envInt('BENCH_CPU_SLOWDOWN', 1);
    console.log(`\nInvoice editor typing (chromium, 1280 × 800${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''})`);
    const typing = await benchEditorTyping({ keystrokes: envInt('BENCH_KEYSTROKES', 40), lineCounts: [10, 200], cpuSlowdown });
    // The target is the split amount's; the pop-up and the plain fields are the same run's references.
    const at200 = typing.filter((f) => f.lines === 200 || f.lines === 0);
    const split = at200.find((f) => f.path.startsWith('split'));
    typingVerdict = split
      ? `  editor split-amount keystroke → total shown < ${TYPING_TARGET_MS} ms median at 200 lines: ${ms(split.medianMs)}, ${verdict(split.medianMs < TYPING_TARGET_MS)}\n` +
        `    same run, for reference: ${at200
          .filter((f) => f !== split)
          .map((f) => `${f.path} ${ms(f.medianMs)}`)
          .join('; ')}; the split drawn ${ms(split.drawnMedianMs)}`
      : '';
  }
  // Offline billing: the device's copy, opening offline, sending what waited (figures only, no target).
  if (only === 'all' || only === 'offline') {
    const { benchOffline } = await import('./offline.ts');
    console.log('\nOffline billing');
    await benchOffline({
      products: envInt('BENCH_OFFLINE_PRODUCTS', 5_000),
      customers: envInt('BENCH_OFFLINE_CUSTOMERS', 5_000),
      invoices: envInt('BENCH_OFFLINE_INVOICES', 500),
    });
    const { benchOutboxWrite } = await import('./offlineIdb.ts');
    await benchOutboxWrite(envInt('BENCH_IDB_WAITING', 500), envInt('BENCH_IDB_RUNS', 200));
  }
  printTargets(generate, queries, storage);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
