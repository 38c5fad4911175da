// Web bundle weight: the JavaScript a browser loads to show the first screen, gzip -9, beside the smallest
// expo-router app built the same way (bench/bareWebApp), and what goes over the wire from the shop server.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const appDist = join(root, 'bench', '.data', 'app-web');
export const bareDist = join(root, 'bench', '.data', 'bare-web');

export interface BundleFigure {
  appFirstLoadBytes: number;
  appLazyBytes: number;
  bareFirstLoadBytes: number;
  brotliFirstLoadBytes: number;
}

function exportWeb(cwd: string, outputDir: string): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error(`web build in ${cwd} failed:\n${build.stdout}${build.stderr}`);
}

/** Scripts named by index.html (loaded first) and the other chunks (loaded when asked for). */
function scripts(dist: string): { first: string[]; lazy: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, m[1]));
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(jsDir, f));
  return { first, lazy: all.filter((f) => !first.includes(f)) };
}

const gzipSize = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
// The server sends a file below 1 KB as it is (scripts/precompress-web.mjs writes no .br for it).
const onDiskSize = (files: string[]) =>
  files.reduce((sum, f) => sum + (existsSync(`${f}.br`) ? readFileSync(`${f}.br`).length : readFileSync(f).length), 0);

export function benchWebBundle(): BundleFigure {
  exportWeb(join(root, 'app'), appDist);
  exportWeb(join(root, 'bench', 'bareWebApp'), bareDist);
  spawnSync(process.execPath, [join(root, 'scripts', 'preload-first-screen.mjs'), appDist], { encoding: 'utf8' });
  spawnSync(process.execPath, [join(root, 'scripts', 'precompress-web.mjs'), appDist], { encoding: 'utf8' });
  const app = scripts(appDist);
  const bare = scripts(bareDist);
  const figure: BundleFigure = {
    appFirstLoadBytes: gzipSize(app.first),
    appLazyBytes: gzipSize(app.lazy),
    bareFirstLoadBytes: gzipSize(bare.first),
    brotliFirstLoadBytes: onDiskSize(app.first),
  };
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log("\nWeb bundle (the scripts index.html names, gzip -9; the first screen's own chunks are counted in the browser below)");
  console.log(
    `  app ${kb(figure.appFirstLoadBytes)}, bare expo-router app ${kb(figure.bareFirstLoadBytes)}: ratio ${(figure.appFirstLoadBytes / figure.bareFirstLoadBytes).toFixed(2)}`,
  );
  console.log(
    `  loaded later when asked for: ${kb(figure.appLazyBytes)}; sent by the shop server as brotli: ${kb(figure.brotliFirstLoadBytes)}`,
  );
  return figure;
}
