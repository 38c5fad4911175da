/*
 * Builds the repository's directories from this module's own location, so they hold whatever
 * directory the tests start in.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDir = join(repoRoot, 'app');
export const webDir = join(appDir, 'dist');
export const resultsDir = join(repoRoot, 'e2e', 'test-results');
export const screenshotsDir = join(resultsDir, 'screens');
