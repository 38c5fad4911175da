// Node 20's test runner takes no globs: find the test files ourselves.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

function find(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) find(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const filter = process.argv.slice(2);
const files = find('src')
  .filter((f) => filter.length === 0 || filter.some((x) => f.includes(x)))
  .sort();
// Every file runs on the embedded SQLite, then again on PostgreSQL when TEST_DATABASE_URL names one.
const { TEST_DATABASE_URL: postgresUrl, ...sqliteEnv } = process.env;
const runs = [{ store: 'SQLite', env: sqliteEnv }];
if (postgresUrl) runs.push({ store: 'PostgreSQL', env: { ...sqliteEnv, TEST_DATABASE_URL: postgresUrl } });

let failed = false;
for (const { store, env } of runs) {
  console.log(`== server tests on ${store}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.log(`== server tests on ${store} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
