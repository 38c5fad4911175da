import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { makePrivateDatabaseFile } from '../backup/privateFiles.ts';
import { GroupCommitSqliteDialect } from './groupCommitSqlite.ts';
import type { Database } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** The embedded database's file; absent on PostgreSQL. */
  sqliteFile?: string;
  /** True when the database answers; on PostgreSQL over a connection of its own, so a busy pool does not hide it. */
  ping?: () => Promise<boolean>;
  close(): Promise<void>;
}

export interface OpenOptions {
  dataDir: string;
  databaseUrl: string | null;
  /** PostgreSQL schema to use (tests give each file its own). */
  pgSchema?: string;
  pgPoolSize?: number;
}

// pg hands back int8 and numeric as strings; every figure we store fits a JS number.
let pgTypesSet = false;
function setPgTypeParsers(): void {
  if (pgTypesSet) return;
  pg.types.setTypeParser(20, (v) => Number(v));
  pg.types.setTypeParser(1700, (v) => Number(v));
  pgTypesSet = true;
}

export function openSqliteFile(file: string): SqliteDatabase.Database {
  makePrivateDatabaseFile(file);
  const raw = new SqliteDatabase(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  // Checkpoint every 10,000 WAL pages (about 40 MB) instead of 1,000: under steady writing the copy back into the
  // database file then meets each hot page once per 10,000 written instead of ten times (measured: +15 % invoices a
  // second at 50 connections). FULL stays: a commit is on disk when it is answered.
  raw.pragma('wal_autocheckpoint = 10000');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  return raw;
}

/** A second connection to a WAL file the writer opened: it sees committed transactions only. */
export function openSqliteReader(file: string): SqliteDatabase.Database {
  const raw = new SqliteDatabase(file, { readonly: true });
  raw.pragma('busy_timeout = 5000');
  return raw;
}

export async function openDatabase(options: OpenOptions): Promise<DatabaseHandle> {
  if (options.databaseUrl && /^postgres(ql)?:\/\//.test(options.databaseUrl)) {
    setPgTypeParsers();
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.pgPoolSize ?? 10,
      // A database that cannot be reached fails the request with 503 rather than holding it.
      connectionTimeoutMillis: 5_000,
      keepAlive: true,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    });
    // PostgreSQL ending an idle connection (restart, failover) must not end the process: the pool opens a new
    // one at the next query, and /api/health answers 503 until it can.
    pool.on('error', () => {});
    // A connection that dies while a query holds it (restart, pg_terminate_backend) fails that query, and the
    // pool drops it at release; without a listener of its own the client's 'error' event ends the process.
    pool.on('connect', (client) => client.on('error', () => {}));
    if (options.pgSchema) {
      if (!/^[a-z_][a-z0-9_]*$/.test(options.pgSchema)) throw new Error('invalid schema name');
      await pool.query(`CREATE SCHEMA IF NOT EXISTS ${options.pgSchema}`);
    }
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    // Health's own connection: a pool whose every connection runs a long report must still say it is up.
    const probe = new pg.Pool({ connectionString: options.databaseUrl, max: 1, connectionTimeoutMillis: 2_000, idleTimeoutMillis: 0 });
    probe.on('error', () => {});
    probe.on('connect', (client) => client.on('error', () => {}));
    const ping = () =>
      probe.query('select 1 as ok').then(
        (r) => Number(r.rows[0]?.ok) === 1,
        () => false,
      );
    const close = async () => {
      await db.destroy();
      await probe.end();
    };
    return { db, dialect: 'postgres', ping, close };
  }
  if (options.databaseUrl) throw new Error('DATABASE_URL must start with postgres:// (leave it unset for the embedded database)');
  mkdirSync(options.dataDir, { recursive: true });
  const file = join(options.dataDir, 'shop.db');
  const raw = openSqliteFile(file);
  const db = new Kysely<Database>({ dialect: new GroupCommitSqliteDialect(raw, openSqliteReader(file)) });
  return { db, dialect: 'sqlite', sqliteFile: file, close: () => db.destroy() };
}
