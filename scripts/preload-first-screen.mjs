// Names the chunks of the sign-in screen's routes (the root layout, the sign-in group's layout and the login) in
// index.html as deferred scripts just before the entry. They only define modules, so the browser fetches them
// beside the entry and has them defined when it runs: the router then finds each route's module already there
// and draws the first screen in one pass, with no script inserted one round trip after another and no suspended
// route waiting for its reveal. The tabs' layout is left to load when it is needed: the router evaluates every
// layout it finds defined at start-up, and that one brings the whole tab bar with it.
// Run on an exported web build before it is compressed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_SCREEN_ROUTES = ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/login.tsx'];
const CHUNK_DIR = '/_expo/static/js/web/';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: preload-first-screen.mjs <web build folder>');
  process.exit(2);
}

/** The JSON object that starts at `from` in `text`. */
function objectAt(text, from) {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return JSON.parse(text.slice(from, i + 1));
  }
  throw new Error('unterminated object');
}

/**
 * The chunk each route's module lives in, read from the route table the bundler wrote into the entry: each route
 * file is a getter over a dependency slot, and the module's dependency map names the chunk of each slot's module.
 */
function routeChunks(entry) {
  return FIRST_SCREEN_ROUTES.map((route) => {
    const at = entry.search(new RegExp(`${JSON.stringify(route).replace(/[.()]/g, '\\$&')}:\\s*\\{\\s*enumerable:`));
    if (at < 0) throw new Error(`the entry has no route ${route}`);
    const rest = entry.slice(at);
    const slot = rest.match(/\((\w+)\[(\d+)\],\s*\1\.paths\)/);
    const end = rest.match(/\},\s*\d+,\s*\{"0":/);
    if (!slot || !end?.index) throw new Error(`the route table around ${route} has an unknown shape`);
    const map = objectAt(rest, end.index + end[0].length - 5);
    const chunk = map.paths?.[String(map[slot[2]])];
    if (!chunk?.startsWith(CHUNK_DIR)) throw new Error(`no chunk found for the route ${route}`);
    return chunk;
  });
}

const htmlFile = join(dir, 'index.html');
// Run twice on one build, the second run replaces what the first added.
const html = readFileSync(htmlFile, 'utf8')
  .replace(/<link rel="preload" as="script" href="[^"]*"\/>/g, '')
  .replace(/<script src="[^"]*" defer data-first-screen><\/script>/g, '');
const entryTag = html.match(new RegExp(`<script src="(${CHUNK_DIR}entry-[0-9a-f]+\\.js)" defer></script>`));
if (!entryTag) throw new Error(`${htmlFile} names no entry script`);
const chunks = routeChunks(readFileSync(join(dir, entryTag[1]), 'utf8'));
const tags = [...new Set(chunks)].map((src) => `<script src="${src}" defer data-first-screen></script>`).join('');
writeFileSync(htmlFile, html.replace(entryTag[0], `${tags}${entryTag[0]}`));
console.log(`First-screen chunks named before the entry: ${chunks.length}.`);
