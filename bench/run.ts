// npm run bench: invoice generate through HTTP beside the store's own ceiling, and report queries over a big
// seeded store. Prints figures and whether they meet the targets; never fails on a time. Sizes: BENCH_INVOICES,
// BENCH_SHOPS, BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_PRODUCTS (item picker), BENCH_PROCESS_SHOPS; PostgreSQL runs
// too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set, with the figure of 1, 2 and 4 server processes on it.
import { rawCeilingOf, type GenerateFigure } from './generate.ts';
import { benchReports, type QueryFigure } from './reports.ts';
import { envInt, ms, percent } from './lib/stats.ts';

const postgresUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || null;
const BENCHES = ['all', 'generate', 'processes', 'web', 'reports', 'picker', 'editor', 'exports', 'offline'] as const;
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

const RATIO_TARGET = 0.75;
const P99_TARGET_MS = 70;
const QUERY_TARGET_MS = 50;
// The year-long report is the one a shop waits for longest.
const YEAR_REPORT_TARGET_MS = 25;
const BUNDLE_RATIO_TARGET = 1.15;
let webVerdict = '';
const PICKER_TARGET_MS = 100;
const TYPING_TARGET_MS = 16;
let typingVerdict = '';
// What a page at a time costs, garbage not yet collected included; it must not grow with the shop's size.
const EXPORT_RSS_TARGET_MB = 128;
let exportVerdict = '';

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function printTargets(generate: GenerateFigure[], queries: QueryFigure[]) {
  console.log('\nTargets (figures of this run; the benchmark never fails on them)');
  const sqlite = generate.find((f) => f.store === 'SQLite');
  if (sqlite) {
    const ratio = sqlite.httpPerSecond / rawCeilingOf(sqlite);
    console.log(`  SQLite generate ≥ ${percent(RATIO_TARGET)} of the raw replay: ${percent(ratio)}, ${verdict(ratio >= RATIO_TARGET)}`);
    console.log(`  SQLite generate p99 ≤ ${P99_TARGET_MS} ms: ${ms(sqlite.httpP99Ms)}, ${verdict(sqlite.httpP99Ms <= P99_TARGET_MS)}`);
  }
  const postgres = generate.find((f) => f.store === 'PostgreSQL');
  if (postgres) console.log(`  PostgreSQL generate, ${postgres.load}: ${percent(postgres.httpPerSecond / rawCeilingOf(postgres))} of the raw replay (measured, no target)`);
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
  if (only === 'all' || only === 'web') {
    const { benchWebBundle } = await import('./webBundle.ts');
    const bundle = benchWebBundle();
    const ratio = bundle.appFirstLoadBytes / bundle.bareFirstLoadBytes;
    webVerdict = `  web JS (gzip) ≤ ${BUNDLE_RATIO_TARGET} × a bare expo-router app: ${ratio.toFixed(2)}, ${verdict(ratio <= BUNDLE_RATIO_TARGET)}`;
  }
  if (only === 'all' || only === 'reports') {
    queries = await benchReports({ invoices: envInt('BENCH_INVOICES', 1_000_000), shops: envInt('BENCH_SHOPS', 100) }, postgresUrl);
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
    typingVerdict = typing
      .filter((f) => f.lines === 200)
      .map((f) => `  editor keystroke → total < ${TYPING_TARGET_MS} ms median at 200 lines, ${f.path}: ${ms(f.medianMs)}, ${verdict(f.medianMs < TYPING_TARGET_MS)}`)
      .join('\n');
  }
  // Offline billing: the device's copy, opening offline, sending what waited (figures only, no target).
  if (only === 'all' || only === 'offline') {
    const { benchOffline } = await import('./offline.ts');
    console.log('\nOffline billing');
    await benchOffline({ products: envInt('BENCH_OFFLINE_PRODUCTS', 5_000), customers: envInt('BENCH_OFFLINE_CUSTOMERS', 5_000), invoices: envInt('BENCH_OFFLINE_INVOICES', 500) });
  }
  printTargets(generate, queries);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
