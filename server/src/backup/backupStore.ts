// The folder of automatic copies: names that sort by time, and the last N of each kind kept. Kinds are kept
// apart so a run of restarts never pushes the daily copies out.
import { existsSync, readdirSync, rmSync, statfsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { makePrivateDir } from './privateFiles.ts';
import { copySqliteDatabase, type CopyResult } from './sqliteCopy.ts';

export const BACKUP_KINDS = ['start', 'daily', 'stop', 'manual', 'before-restore'] as const;
export type BackupKind = (typeof BACKUP_KINDS)[number];

const NAME = /^shop-(\d{8}T\d{9}Z)-([a-z-]+)\.db$/;

export interface BackupEntry {
  file: string;
  name: string;
  kind: BackupKind;
  /** The UTC stamp in the name (sorts as time does). */
  stamp: string;
}

function stampOf(epochMs: number): string {
  // 20261225T213300123Z: ISO 8601 basic form, milliseconds included, no characters a file system dislikes.
  return new Date(epochMs).toISOString().replace(/[-:.]/g, '');
}

export function listBackups(dir: string): BackupEntry[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const out: BackupEntry[] = [];
  for (const name of names) {
    const match = NAME.exec(name);
    if (!match || !(BACKUP_KINDS as readonly string[]).includes(match[2])) continue;
    out.push({ file: join(dir, name), name, kind: match[2] as BackupKind, stamp: match[1] });
  }
  return out.sort((a, b) => (a.stamp < b.stamp ? -1 : a.stamp > b.stamp ? 1 : 0));
}

export interface TakeBackupOptions {
  sqliteFile: string;
  dir: string;
  kind: BackupKind;
  /** Copies of this kind to keep, the newest ones. */
  keep: number;
  now: number;
  /** Free space left untouched beside the copy, so a copy never fills the disk the live database writes to. */
  reserveBytes?: number;
}

const RESERVE_BYTES = 100 * 1024 * 1024;
const megabytes = (bytes: number) => `${Math.ceil(bytes / 1048576)} MB`;

function checkFreeSpace(options: TakeBackupOptions): void {
  const size = (path: string) => (existsSync(path) ? statSync(path).size : 0);
  const needed = size(options.sqliteFile) + size(`${options.sqliteFile}-wal`) + (options.reserveBytes ?? RESERVE_BYTES);
  const { bavail, bsize } = statfsSync(options.dir);
  const free = Number(bavail) * Number(bsize);
  if (free < needed) {
    throw new Error(
      `not enough free disk space in ${options.dir} for a copy: ${megabytes(needed)} needed, ${megabytes(free)} free (the live database keeps the room it needs)`,
    );
  }
}

/** Takes a checked copy into `dir`, then removes the oldest copies of its kind beyond `keep`. */
export async function takeBackup(options: TakeBackupOptions): Promise<CopyResult> {
  makePrivateDir(options.dir);
  checkFreeSpace(options);
  let at = options.now;
  const taken = new Set(listBackups(options.dir).map((b) => b.name));
  let name = `shop-${stampOf(at)}-${options.kind}.db`;
  while (taken.has(name)) name = `shop-${stampOf(++at)}-${options.kind}.db`;
  const result = await copySqliteDatabase(options.sqliteFile, join(options.dir, name));
  pruneBackups(options.dir, options.kind, options.keep);
  return result;
}

export function pruneBackups(dir: string, kind: BackupKind, keep: number): void {
  const own = listBackups(dir).filter((b) => b.kind === kind);
  for (const old of own.slice(0, Math.max(0, own.length - keep))) rmSync(old.file, { force: true });
}
