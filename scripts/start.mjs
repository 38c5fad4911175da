// Builds the web app when its build is missing or older than its sources, then runs the shop server.
import { dirname, join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import freshness from './webBuildFreshness.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');

if (process.env.SKIP_WEB_BUILD !== '1' && !freshness.webBuildIsCurrent()) {
  console.log('Building the web app (app/dist)...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: app, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(build.status ?? 1);
  }
}

// A young generation larger than V8's default: each request leaves a few hundred short-lived objects, and
// with the default most of the collector's work is promoting them just before they die.
const nodeFlags = JSON.parse(readFileSync(join(root, 'server', 'node-flags.json'), 'utf8'));
const server = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The server stops by itself should this script die without passing a signal on.
  env: { WEB_DIR: join(app, 'dist'), ...process.env, STOP_WITH_PARENT: '1' },
});
let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// `npm start` runs this through a shell that dies on SIGTERM without passing it on: a new parent means
// whoever started us is gone, so the server is stopped the same way.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
