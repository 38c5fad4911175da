// npm run bench: invoice generate through HTTP beside the store's own ceiling, and report queries over a big
// seeded store. Prints figures; never fails on a time. Sizes: BENCH_INVOICES, BENCH_SHOPS, BENCH_SECONDS,
// BENCH_CONNECTIONS; PostgreSQL runs too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set.
import { benchReports } from './reports.ts';
import { envInt } from './lib/stats.ts';

const postgresUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || null;
const only = process.argv[2] ?? 'all';

async function main() {
  if (only === 'all' || only === 'generate') {
    const { benchGenerate } = await import('./generate.ts');
    await benchGenerate({
      seconds: envInt('BENCH_SECONDS', 10),
      connections: envInt('BENCH_CONNECTIONS', 50),
      postgresUrl,
      withPrototype: process.env.BENCH_PROTOTYPE !== '0',
    });
  }
  if (only === 'all' || only === 'reports') {
    await benchReports({ invoices: envInt('BENCH_INVOICES', 1_000_000), shops: envInt('BENCH_SHOPS', 100) }, postgresUrl);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
