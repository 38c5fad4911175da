// Writes asset-manifest.json into the web build: every file the app may load (the entry, each screen's chunk
// loaded when the screen opens, fonts, images), as paths from the site's root. A service worker precaches them
// from this list, so a screen not opened yet still opens after the connection drops.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: web-asset-list.mjs <web build folder>');
  process.exit(2);
}

const SKIPPED = /\.(map|br|gz)$|^asset-manifest\.json$|^metadata\.json$/;

function* files(path) {
  for (const name of readdirSync(path)) {
    const full = join(path, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else if (!SKIPPED.test(name)) yield full;
  }
}

const assets = [...files(dir)].map((f) => `/${relative(dir, f).split(sep).join('/')}`).sort();
const scripts = assets.filter((a) => a.endsWith('.js'));
writeFileSync(join(dir, 'asset-manifest.json'), `${JSON.stringify({ assets, scripts }, null, 1)}\n`);
console.log(`Listed ${assets.length} web assets (${scripts.length} scripts) in asset-manifest.json.`);
