// Which modules the login's first load carries that the bare expo-router app's does not, and their bytes. Exports
// both apps with source maps (beside the benchmark's builds in bench/.data), reads every script index.html names,
// and names each module by its source file (a module is one `__d(` definition; minified, one or a few lines).
//   node --import tsx bench/firstLoadModules.ts            (BENCH_MODULES_TOP: how many single modules to list)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { decodeLines, type SourceMapFile } from './lib/sourceMap.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const data = join(root, 'bench', '.data');

interface Module {
  source: string;
  text: string;
}

function exportWithMaps(cwd: string, out: string): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error(`web build in ${cwd} failed:\n${build.stdout}${build.stderr}`);
}

/** The modules of every script index.html names, each with the source file its first line maps to. */
function firstLoadModules(dist: string): Module[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const modules: Module[] = [];
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const lines = readFileSync(join(dist, src), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dist, `${src}.map`), 'utf8')) as SourceMapFile;
    const decoded = decodeLines(map);
    lines.forEach((line, at) => {
      if (line.startsWith('//#')) return;
      // Library paths as the same file in both apps (the bare app reaches the repository's node_modules from two
      // folders down).
      const mapped = decoded[at]?.[0] ? map.sources[decoded[at][0][1]] : undefined;
      const source = mapped?.replace(/^.*\/node_modules\//, '/node_modules/') ?? '(unmapped)';
      if (line.startsWith('__d(') || line.startsWith('__r(') || !modules.length) modules.push({ source, text: line });
      else modules[modules.length - 1].text += `\n${line}`;
    });
  }
  return modules;
}

const brotli = (text: string) => brotliCompressSync(Buffer.from(text), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const short = (source: string) => source.replace(/^\/node_modules\//, '').replace(/^\/app\//, 'app/');
/** app/src/<folder>, or the package a library module belongs to. */
const group = (source: string) =>
  source.startsWith('/app/src/')
    ? source
        .split('/')
        .slice(0, 4)
        .join('/')
        .replace(/^\//, '')
        .replace(/\?ctx=.*$/, ' (route table)')
    : short(source).replace(/^((@[^/]+\/)?[^/]+)\/.*$/, '$1');

function main(): void {
  const app = join(data, 'app-web-maps');
  const bare = join(data, 'bare-web-maps');
  exportWithMaps(join(root, 'app'), app);
  exportWithMaps(join(root, 'bench', 'bareWebApp'), bare);
  // The first screen's chunks named before the entry, as the shipped build has them.
  spawnSync(process.execPath, [join(root, 'scripts', 'preload-first-screen.mjs'), app], { encoding: 'utf8' });
  const appModules = firstLoadModules(app);
  const bareSources = new Set(firstLoadModules(bare).map((m) => m.source));
  const extra = appModules.filter((m) => !bareSources.has(m.source));
  const groups = new Map<string, Module[]>();
  for (const m of extra) groups.set(group(m.source), [...(groups.get(group(m.source)) ?? []), m]);
  const bytes = (ms: Module[]) => ms.reduce((sum, m) => sum + Buffer.byteLength(m.text), 0);
  console.log("The login's first load: modules the bare app's first load does not have (bytes as shipped; brotli of each group alone)");
  for (const [name, ms] of [...groups].sort((a, b) => bytes(b[1]) - bytes(a[1]))) {
    console.log(
      `  ${name.padEnd(48)} ${String(ms.length).padStart(3)} modules ${String(bytes(ms)).padStart(7)} B, brotli ${brotli(ms.map((m) => m.text).join('\n'))} B`,
    );
  }
  console.log(`  all of them: ${extra.length} modules, ${bytes(extra)} B, brotli ${brotli(extra.map((m) => m.text).join('\n'))} B`);
  const top = Number(process.env.BENCH_MODULES_TOP ?? 30);
  console.log(`  the ${top} largest:`);
  for (const m of [...extra].sort((a, b) => Buffer.byteLength(b.text) - Buffer.byteLength(a.text)).slice(0, top)) {
    console.log(`    ${String(Buffer.byteLength(m.text)).padStart(7)} B  ${short(m.source)}`);
  }
}

main();
