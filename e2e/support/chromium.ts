/*
 * Finds the Chromium executable: CHROMIUM_PATH wins unchecked, then the usual Debian path, then a
 * PATH lookup whose failure becomes an error naming the packages to install.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium; no browser download happens here.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: apt-get install -y chromium fonts-dejavu-core fonts-noto-core');
  }
}
