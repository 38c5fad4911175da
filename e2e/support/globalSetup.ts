import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appDir, webDir } from './paths';

// The browser tests run against the exported web build; rebuild it when a source is newer.
function newestMtime(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

function webBuildIsCurrent(): boolean {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return false;
  const sources = ['src', 'assets', 'app.config.ts', 'app.json', 'package.json', 'babel.config.js']
    .map((p) => join(appDir, p))
    .filter((p) => existsSync(p));
  return Math.max(...sources.map(newestMtime)) <= statSync(index).mtimeMs;
}

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_WEB_BUILD === '1' || webBuildIsCurrent()) return;
  console.log('[e2e] building the web app (app/dist)...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: appDir, encoding: 'utf8' });
  const output = `${build.stdout ?? ''}${build.stderr ?? ''}`;
  if (build.status !== 0) {
    console.error(output);
    throw new Error(`web build failed (exit ${build.status})`);
  }
  console.log(output.split('\n').filter((line) => /Bundled|Exported|Compressed/.test(line)).join('\n'));
}
