// Whether app/dist is older than anything the web bundle is built from. One rule for `npm start`, the
// browser tests and the benchmark; CommonJS so the ES-module start script and the CommonJS test loader
// can both load it.
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const appDir = join(root, 'app');
const builtIndex = join(appDir, 'dist', 'index.html');

// The app's own files, and the shared money package the bundle includes.
const SOURCES = [
  join(appDir, 'src'),
  join(appDir, 'assets'),
  join(appDir, 'app.config.ts'),
  join(appDir, 'app.json'),
  join(appDir, 'package.json'),
  join(appDir, 'babel.config.js'),
  join(appDir, 'metro.config.js'),
  join(root, 'packages', 'money', 'src'),
  join(root, 'scripts', 'preload-first-screen.mjs'),
  join(root, 'scripts', 'precompress-web.mjs'),
];

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

function webBuildIsCurrent() {
  if (!existsSync(builtIndex)) return false;
  const newest = Math.max(...SOURCES.filter((p) => existsSync(p)).map(newestMtime));
  return newest <= statSync(builtIndex).mtimeMs;
}

module.exports = { webBuildIsCurrent };
