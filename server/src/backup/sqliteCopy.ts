// A consistent copy of the embedded database through SQLite's own online backup, in a worker thread so the
// server keeps answering while pages are copied and the copy is checked. The copy is taken in one step under one
// read snapshot (WAL lets writers go on meanwhile), switched to a plain rollback journal so it is one
// self-contained file, and checked with `PRAGMA integrity_check` before it is given its name. A copy that fails
// the check is removed and the failure reported: it never counts as a backup.
import { closeSync, fsyncSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { PRIVATE_FILE_MODE } from './privateFiles.ts';

const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');

// Plain CommonJS, run by the worker as it is.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const { chmodSync, closeSync, openSync } = require('node:fs');
const Database = require(workerData.driverPath);
(async () => {
  closeSync(openSync(workerData.target, 'w', workerData.mode));
  chmodSync(workerData.target, workerData.mode);
  const source = new Database(workerData.source, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 10000');
    // Everything in the step after the first, so the whole copy is read under one snapshot.
    await source.backup(workerData.target, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  const copy = new Database(workerData.target, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    let problems;
    try {
      problems = copy.pragma('integrity_check').map((row) => row.integrity_check).filter((text) => text !== 'ok');
    } catch (error) {
      problems = [String(error && error.message || error)];
    }
    const pages = copy.pragma('page_count', { simple: true });
    parentPort.postMessage({ problems, pages });
  } finally {
    copy.close();
  }
})().catch((error) => parentPort.postMessage({ error: String(error && error.message || error) }));
`;

export interface CopyResult {
  file: string;
  bytes: number;
  pages: number;
}

export class BackupCheckFailed extends Error {}

interface WorkerAnswer {
  problems?: string[];
  pages?: number;
  error?: string;
}

function runWorker(source: string, target: string): Promise<WorkerAnswer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { eval: true, workerData: { driverPath, source, target, mode: PRIVATE_FILE_MODE } });
    let answer: WorkerAnswer | null = null;
    worker.once('message', (message: WorkerAnswer) => (answer = message));
    worker.once('error', reject);
    worker.once('exit', (code) => (answer ? resolve(answer) : reject(new Error(`backup worker stopped with code ${code}`))));
  });
}

/** Copies the database at `source` to `target` (mode 0600), checked; on any failure nothing is left at `target`. */
export async function copySqliteDatabase(source: string, target: string): Promise<CopyResult> {
  const partial = `${target}.partial`;
  try {
    const answer = await runWorker(source, partial);
    if (answer.error) throw new Error(answer.error);
    if (answer.problems && answer.problems.length > 0) {
      throw new BackupCheckFailed(`the copy failed its integrity check: ${answer.problems.slice(0, 3).join('; ')}`);
    }
    renameSync(partial, target);
    syncDir(dirname(target));
    return { file: target, bytes: statSync(target).size, pages: answer.pages ?? 0 };
  } finally {
    rmSync(partial, { force: true });
    rmSync(`${partial}-journal`, { force: true });
  }
}

function syncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
