import { spawnSync } from 'node:child_process';
import { webBuildIsCurrent } from '../../scripts/webBuildFreshness.cjs';
import { appDir } from './paths';

// The browser tests run against the exported web build; rebuild it when a source is newer.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_WEB_BUILD === '1' || webBuildIsCurrent()) return;
  console.log('[e2e] building the web app (app/dist)...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: appDir, encoding: 'utf8' });
  const output = `${build.stdout ?? ''}${build.stderr ?? ''}`;
  if (build.status !== 0) {
    console.error(output);
    throw new Error(`web build failed (exit ${build.status})`);
  }
  console.log(
    output
      .split('\n')
      .filter((line) => /Bundled|Exported|Compressed/.test(line))
      .join('\n'),
  );
}
