// Prototype, measured by the benchmark only: a SQLite driver for Kysely with (1) a first-come-first-served
// lock on the one connection instead of Kysely's wake-everyone mutex, and (2) group commit: transactions
// that arrive while others run share one outer transaction and one fsync. Each keeps its own savepoint, so
// a failing one rolls back alone; nobody's commit returns before the shared COMMIT is on disk.
import type SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

interface Pending {
  resolve: () => void;
  reject: (error: unknown) => void;
}

const MAX_BATCH = 64;

class Lease implements DatabaseConnection {
  released = false;
  constructor(private readonly run: (sql: string, parameters: readonly unknown[]) => QueryResult<unknown>) {}
  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.run(query.sql, query.parameters) as QueryResult<R>;
  }
  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used');
  }
}

export class GroupCommitSqliteDriver implements Driver {
  readonly #db: SqliteDatabase.Database;
  readonly #statements = new Map<string, SqliteDatabase.Statement>();
  #locked = false;
  readonly #waiting: Array<() => void> = [];
  #outerOpen = false;
  #pending: Pending[] = [];
  #commitScheduled = false;
  /** Commits that shared one fsync, for the benchmark's report. */
  readonly batchSizes: number[] = [];

  constructor(db: SqliteDatabase.Database) {
    this.#db = db;
  }

  async init(): Promise<void> {}

  #run = (sql: string, parameters: readonly unknown[]): QueryResult<unknown> => {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      if (this.#statements.size > 2000) this.#statements.clear();
      this.#statements.set(sql, statement);
    }
    if (statement.reader) return { rows: statement.all(...(parameters as unknown[])) };
    const { changes, lastInsertRowid } = statement.run(...(parameters as unknown[]));
    return { rows: [], numAffectedRows: BigInt(changes), insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined };
  };

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#locked) await new Promise<void>((go) => this.#waiting.push(go));
    this.#locked = true;
    return new Lease(this.#run);
  }

  async beginTransaction(): Promise<void> {
    if (!this.#outerOpen) {
      this.#db.exec('begin immediate');
      this.#outerOpen = true;
    }
    this.#db.exec('savepoint one_request');
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    this.#db.exec('release one_request');
    const durable = new Promise<void>((resolve, reject) => this.#pending.push({ resolve, reject }));
    // Let the next caller in now; this one answers when the shared COMMIT is on disk.
    (connection as Lease).released = true;
    this.#handOver();
    await durable;
  }

  async rollbackTransaction(): Promise<void> {
    if (this.#db.inTransaction) {
      this.#db.exec('rollback to one_request');
      this.#db.exec('release one_request');
    } else {
      // SQLite dropped the whole outer transaction (I/O error, disk full): nobody in the batch is written.
      this.#failBatch(new Error('the database rolled back the transaction'));
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if ((connection as Lease).released) return;
    (connection as Lease).released = true;
    this.#handOver();
  }

  #handOver(): void {
    if (this.#outerOpen && this.#pending.length >= MAX_BATCH) this.#commitBatch();
    const next = this.#waiting.shift();
    if (next) {
      next();
      return;
    }
    this.#locked = false;
    // Give requests that already arrived one turn of the event loop to join before the fsync.
    if (this.#outerOpen && !this.#commitScheduled) {
      this.#commitScheduled = true;
      setImmediate(() => {
        this.#commitScheduled = false;
        if (!this.#locked && this.#outerOpen) this.#commitBatch();
      });
    }
  }

  #commitBatch(): void {
    const pending = this.#pending;
    this.#pending = [];
    this.#outerOpen = false;
    try {
      this.#db.exec('commit');
    } catch (error) {
      if (this.#db.inTransaction) this.#db.exec('rollback');
      for (const p of pending) p.reject(error);
      return;
    }
    this.batchSizes.push(pending.length);
    for (const p of pending) p.resolve();
  }

  #failBatch(error: unknown): void {
    const pending = this.#pending;
    this.#pending = [];
    this.#outerOpen = false;
    for (const p of pending) p.reject(error);
  }

  async destroy(): Promise<void> {
    if (this.#outerOpen && !this.#locked) this.#commitBatch();
    this.#db.close();
  }
}

export class GroupCommitSqliteDialect implements Dialect {
  readonly driver: GroupCommitSqliteDriver;
  constructor(db: SqliteDatabase.Database) {
    this.driver = new GroupCommitSqliteDriver(db);
  }
  createDriver(): Driver {
    return this.driver;
  }
  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
