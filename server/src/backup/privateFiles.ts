// The books are readable by the server's own user only: the database, its WAL and shared-memory files, the
// backups and their folder. SQLite gives the -wal and -shm files the mode of the database file, so the database
// file is made (or mended, for a database made before this rule) first.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_DIR_MODE = 0o700;

/** Creates `file` empty with mode 0600 unless it exists; an existing one and its -wal/-shm are set to 0600. */
export function makePrivateDatabaseFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'wx', PRIVATE_FILE_MODE));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, PRIVATE_FILE_MODE);
  }
}

/** A folder only the server's user can list and enter. */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  chmodSync(dir, PRIVATE_DIR_MODE);
}
