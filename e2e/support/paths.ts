import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
export const appDir = join(repoRoot, 'app');
export const webDir = join(appDir, 'dist');
export const serverEntry = join(repoRoot, 'server', 'src', 'main.ts');
export const resultsDir = join(repoRoot, 'e2e', 'test-results');
export const screenshotsDir = join(resultsDir, 'screens');
