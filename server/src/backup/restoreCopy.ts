// Puts a copy of the embedded database in place of DATA_DIR/shop.db while the server is stopped. The copy is
// checked first; the database it replaces is itself copied to the backups folder; nothing is changed on a refusal.
import { copyFileSync, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { migrations } from '../db/migrations/index.ts';
import { takeBackup } from './backupStore.ts';
import { makePrivateDatabaseFile } from './privateFiles.ts';
import { runningServerPid } from './serverPidFile.ts';

export class RestoreRefused extends Error {}

export interface RestoreCopyOptions {
  file: string;
  dataDir: string;
  backupDir: string;
  keep: number;
  now: number;
}

/** Checks the copy in a scratch file beside the database: integrity, and that it holds a shop server's tables. */
function checkCandidate(scratch: string): void {
  let db: SqliteDatabase.Database;
  try {
    db = new SqliteDatabase(scratch, { fileMustExist: true });
  } catch (error) {
    throw new RestoreRefused(`the file cannot be opened as a database: ${(error as Error).message}`);
  }
  try {
    db.pragma('journal_mode = DELETE');
    const problems = (db.pragma('integrity_check') as Array<{ integrity_check: string }>)
      .map((r) => r.integrity_check)
      .filter((t) => t !== 'ok');
    if (problems.length > 0) throw new RestoreRefused(`the file failed its integrity check: ${problems.slice(0, 3).join('; ')}`);
    const tables = new Set(
      (db.prepare(`select name from sqlite_master where type = 'table'`).all() as Array<{ name: string }>).map((r) => r.name),
    );
    if (!tables.has('shops') || !tables.has('kysely_migration'))
      throw new RestoreRefused('the file is a database, but not one of this shop server');
    const unknown = (db.prepare('select name from kysely_migration').all() as Array<{ name: string }>)
      .map((r) => r.name)
      .filter((name) => !(name in migrations));
    if (unknown.length > 0)
      throw new RestoreRefused(`the file was made by a newer version of the server (${unknown.join(', ')}): update this one first`);
  } catch (error) {
    if (error instanceof RestoreRefused) throw error;
    throw new RestoreRefused(`the file is not a readable database: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

export async function restoreSqliteCopy(options: RestoreCopyOptions): Promise<{ replacedCopy: string | null }> {
  if (!existsSync(options.file) || !statSync(options.file).isFile()) throw new RestoreRefused(`no such file: ${options.file}`);
  const pid = runningServerPid(options.dataDir);
  if (pid !== null) {
    throw new RestoreRefused(
      `the shop server is running (process ${pid}): stop it first. If no server runs, delete ${join(options.dataDir, 'server.pid')}.`,
    );
  }
  const live = join(options.dataDir, 'shop.db');
  const scratch = join(options.dataDir, 'shop.db.restoring');
  rmSync(scratch, { force: true });
  copyFileSync(options.file, scratch);
  try {
    makePrivateDatabaseFile(scratch);
    checkCandidate(scratch);
    let replacedCopy: string | null = null;
    if (existsSync(live) && statSync(live).size > 0) {
      replacedCopy = (
        await takeBackup({ sqliteFile: live, dir: options.backupDir, kind: 'before-restore', keep: options.keep, now: options.now })
      ).file;
    }
    // A WAL left beside the old file would be read into the new one: it goes, its pages are in the copy above.
    rmSync(`${live}-wal`, { force: true });
    rmSync(`${live}-shm`, { force: true });
    renameSync(scratch, live);
    return { replacedCopy };
  } finally {
    rmSync(scratch, { force: true });
    rmSync(`${scratch}-journal`, { force: true });
  }
}
