// Automatic copies of the embedded database: one at start, one every day at the set time of the shop's clock,
// and one on a clean stop (taken by whoever stops the server, after the database is closed). One copy at a time.
import SqliteDatabase from 'better-sqlite3';
import { localDay, startOfLocalDay } from '../domain/localDay.ts';
import { takeBackup, type BackupKind } from './backupStore.ts';
import type { CopyResult } from './sqliteCopy.ts';

export interface BackupSettings {
  /** False: no automatic copies (`npm run backup` still works). */
  auto: boolean;
  dir: string;
  keep: number;
  /** Minutes after the shop's midnight of the daily copy. */
  dailyAtMinute: number;
}

export interface BackupLog {
  info(message: string): void;
  error(message: string): void;
}

const TICK_MS = 30_000;

export class BackupSchedule {
  #timer: NodeJS.Timeout | null = null;
  #running: Promise<unknown> = Promise.resolve();
  #lastDailyDay: string | null = null;

  constructor(
    private readonly sqliteFile: string,
    private readonly settings: BackupSettings,
    private readonly timeZone: string,
    private readonly log: BackupLog,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes the start copy and sets the daily timer; a failed copy is logged and the server goes on. */
  async start(): Promise<void> {
    const now = this.now();
    // The start copy stands in for today's daily copy when the server starts after the daily time.
    if (now >= this.#dailyDue(now)) this.#lastDailyDay = localDay(now, this.timeZone);
    // A database made a moment ago holds nothing worth a copy.
    if (!isEmptyDatabase(this.sqliteFile)) await this.run('start');
    this.#timer = setInterval(() => this.tick(), TICK_MS);
    this.#timer.unref();
  }

  /** Takes the daily copy when its time has come and today has none yet. */
  tick(): Promise<unknown> {
    const now = this.now();
    const today = localDay(now, this.timeZone);
    if (this.#lastDailyDay === today || now < this.#dailyDue(now)) return Promise.resolve();
    this.#lastDailyDay = today;
    return this.run('daily');
  }

  /** Stops the timer and waits for a copy under way. */
  async stop(): Promise<void> {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
    await this.#running;
  }

  /** One copy, after any copy under way; failures are logged, never thrown. */
  run(kind: BackupKind): Promise<CopyResult | null> {
    const next = this.#running.then(async () => {
      try {
        const result = await takeBackup({
          sqliteFile: this.sqliteFile,
          dir: this.settings.dir,
          kind,
          keep: this.settings.keep,
          now: this.now(),
        });
        this.log.info(`backup (${kind}): ${result.file}, ${result.bytes} bytes, integrity checked`);
        return result;
      } catch (error) {
        this.log.error(`backup (${kind}) failed: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    });
    this.#running = next;
    return next;
  }

  #dailyDue(now: number): number {
    return startOfLocalDay(localDay(now, this.timeZone), this.timeZone) + this.settings.dailyAtMinute * 60_000;
  }
}

function isEmptyDatabase(file: string): boolean {
  const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('select count(*) as n from sqlite_master').get() as { n: number }).n === 0;
  } finally {
    db.close();
  }
}
