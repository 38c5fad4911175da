// Names the chunks every first screen waits for (the three layouts and the sign-in screen) in index.html as
// preloads, so the browser fetches them beside the entry instead of one round trip after another once the
// entry has run. Run on an exported web build before it is compressed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_SCREEN_CHUNKS = /^(_layout|login)-[0-9a-f]+\.js$/;

const dir = process.argv[2];
if (!dir) {
  console.error('usage: preload-first-screen.mjs <web build folder>');
  process.exit(2);
}

const chunks = readdirSync(join(dir, '_expo', 'static', 'js', 'web'))
  .filter((name) => FIRST_SCREEN_CHUNKS.test(name))
  .sort();
const htmlFile = join(dir, 'index.html');
const html = readFileSync(htmlFile, 'utf8').replace(/<link rel="preload" as="script" href="[^"]*"\/>/g, '');
const links = chunks.map((name) => `<link rel="preload" as="script" href="/_expo/static/js/web/${name}"/>`).join('');
if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
writeFileSync(htmlFile, html.replace('</head>', `${links}</head>`));
console.log(`Preloaded ${chunks.length} first-screen chunks.`);
