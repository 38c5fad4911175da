// Writes .br and .gz beside each text asset of the web build, so the shop server sends the
// bundle compressed (1.5 MB of JS is about 0.35 MB as brotli) without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|map|svg|ttf|ico|txt)$/;
const dir = process.argv[2];
if (!dir) {
  console.error('usage: precompress-web.mjs <web build folder>');
  process.exit(2);
}

function* files(path) {
  for (const name of readdirSync(path)) {
    const full = join(path, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else if (COMPRESSIBLE.test(name) && !name.endsWith('.map')) yield full;
  }
}

let count = 0;
for (const file of files(dir)) {
  const body = readFileSync(file);
  if (body.length < 1024) continue;
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  );
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  count += 1;
}
console.log(`Compressed ${count} web assets (brotli and gzip).`);
