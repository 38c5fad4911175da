// The embedded database's Kysely driver. One better-sqlite3 connection for writing, handed out first come
// first served, and one for reading.
// Group commit: write transactions that arrive while others run share one outer SQLite transaction and one
// fsync. Each runs inside its own savepoint, so a failing one rolls back alone, and none is answered before
// the shared COMMIT is on disk. A write outside a transaction first commits the open batch and then runs on
// its own, so it too is durable when it returns. A read outside a transaction runs on the reading connection,
// which (WAL) sees only committed data: nobody is shown a batch member that a crash could still take back.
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

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Transactions that may share one commit; more wait for the next. */
const MAX_BATCH = 64;
/** A batch is committed at the next hand-over once it is this old, so a stream of reads cannot hold it back;
 * shorter bounds commit so often under load that throughput and the tail latency suffer badly. */
const MAX_BATCH_WAIT_MS = 250;
const STATEMENT_CACHE_LIMIT = 2000;

class Lease implements DatabaseConnection {
  released = false;
  inTransaction = false;
  /** Holds the writing connection; a lease that only reads outside a transaction never takes it. */
  holdsWriter = false;
  constructor(private readonly driver: GroupCommitSqliteDriver) {}
  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return (await this.driver.run(this, query)) as QueryResult<R>;
  }
  /** Statements of this lease's open transaction, back to back with no turn of the event loop between them;
   * null when it holds no transaction now (the caller takes the usual way). */
  executeTogether(queries: readonly CompiledQuery[]): QueryResult<unknown>[] | null {
    return this.inTransaction ? queries.map((query) => this.driver.runInTransaction(query)) : null;
  }
  executeNow(query: CompiledQuery): QueryResult<unknown> | null {
    return this.inTransaction ? this.driver.runInTransaction(query) : null;
  }
  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming queries are not supported');
  }
}

export class GroupCommitSqliteDriver implements Driver {
  readonly #db: SqliteDatabase.Database;
  readonly #reader: SqliteDatabase.Database;
  readonly #statements = new Map<string, SqliteDatabase.Statement>();
  readonly #readStatements = new Map<string, SqliteDatabase.Statement>();
  #locked = false;
  readonly #queue: Array<() => void> = [];
  #batchOpen = false;
  #members: Waiter[] = [];
  #commitScheduled = false;
  #current: Lease | null = null;
  #batchOpenedAt = 0;
  /** The last error of a write in a transaction: what to tell the batch when SQLite dropped all of it. */
  #lastWriteError: unknown = null;

  constructor(db: SqliteDatabase.Database, reader: SqliteDatabase.Database) {
    this.#db = db;
    this.#reader = reader;
  }

  async init(): Promise<void> {}

  async run(lease: Lease, query: CompiledQuery): Promise<QueryResult<unknown>> {
    const parameters = query.parameters as unknown[];
    if (!lease.holdsWriter) {
      const read = prepared(this.#reader, this.#readStatements, query.sql);
      // Only statements that write nothing (`readonly`; a write with RETURNING is a `reader` too).
      if (read?.readonly && read.reader) {
        // Reads that never yield to the event loop must not keep a waiting batch from its commit.
        if (this.#batchOpen && !this.#locked && performance.now() - this.#batchOpenedAt >= MAX_BATCH_WAIT_MS) this.#commitBatch();
        return { rows: read.all(...parameters) };
      }
      await this.#takeWriter(lease);
    }
    const statement = prepared(this.#db, this.#statements, query.sql) as SqliteDatabase.Statement;
    // A write of its own is answered as soon as it returns, so the batch goes to disk first and it runs alone.
    if (!statement.reader && !lease.inTransaction && this.#batchOpen) this.#commitBatch();
    return this.#runOnWriter(statement, parameters);
  }

  /** A statement of the transaction that holds the writing connection now. */
  runInTransaction(query: CompiledQuery): QueryResult<unknown> {
    return this.#runOnWriter(prepared(this.#db, this.#statements, query.sql) as SqliteDatabase.Statement, query.parameters as unknown[]);
  }

  #runOnWriter(statement: SqliteDatabase.Statement, parameters: unknown[]): QueryResult<unknown> {
    let outcome: SqliteDatabase.RunResult | unknown[];
    try {
      outcome = statement.reader ? statement.all(...parameters) : statement.run(...parameters);
    } catch (error) {
      this.#lastWriteError = error;
      throw error;
    }
    if (Array.isArray(outcome)) return { rows: outcome };
    const { changes, lastInsertRowid } = outcome;
    return { rows: [], numAffectedRows: BigInt(changes), insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined };
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Lease(this);
  }

  async #takeWriter(lease: Lease): Promise<void> {
    if (this.#locked) await new Promise<void>((go) => this.#queue.push(go));
    this.#locked = true;
    lease.holdsWriter = true;
    this.#current = lease;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    if (!lease.holdsWriter) await this.#takeWriter(lease);
    if (!this.#batchOpen) {
      this.#db.exec('begin immediate');
      this.#batchOpen = true;
      this.#batchOpenedAt = performance.now();
    }
    this.#db.exec('savepoint one_request');
    lease.inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    this.#db.exec('release one_request');
    lease.inTransaction = false;
    const durable = new Promise<void>((resolve, reject) => this.#members.push({ resolve, reject }));
    // The next caller may start now; this one is answered once the shared COMMIT is on disk.
    lease.released = true;
    this.#handOver();
    await durable;
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    // After its savepoint was released (a failed shared COMMIT), the connection may already be another
    // caller's: there is nothing of this one left to roll back.
    if (!lease.inTransaction) return;
    lease.inTransaction = false;
    if (this.#db.inTransaction) {
      this.#db.exec('rollback to one_request');
      this.#db.exec('release one_request');
    } else if (this.#batchOpen) {
      // SQLite dropped the whole outer transaction (I/O error, disk full): nobody in the batch was written,
      // and each is told the cause.
      this.#endBatch(this.#lastWriteError ?? new Error('the database rolled back the transaction'));
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    if (lease.released || !lease.holdsWriter) return;
    lease.released = true;
    this.#handOver();
  }

  #handOver(): void {
    // Whoever hands over holds no open savepoint, so the batch can be committed here.
    if (this.#batchOpen && (this.#members.length >= MAX_BATCH || performance.now() - this.#batchOpenedAt >= MAX_BATCH_WAIT_MS)) {
      this.#commitBatch();
    }
    this.#current = null;
    const next = this.#queue.shift();
    if (next) {
      next();
      return;
    }
    this.#locked = false;
    // Callers that already arrived get one turn of the event loop to join before the fsync.
    if (this.#batchOpen && !this.#commitScheduled) {
      this.#commitScheduled = true;
      setImmediate(() => {
        this.#commitScheduled = false;
        if (!this.#locked && this.#batchOpen) this.#commitBatch();
      });
    }
  }

  #commitBatch(): void {
    try {
      this.#db.exec('commit');
    } catch (error) {
      if (this.#db.inTransaction) this.#db.exec('rollback');
      this.#endBatch(error);
      return;
    }
    this.#endBatch(null);
  }

  /** Answers every member of the batch: all durable (null) or all failed. */
  #endBatch(error: unknown): void {
    const members = this.#members;
    this.#members = [];
    this.#batchOpen = false;
    for (const member of members) {
      if (error === null) member.resolve();
      else member.reject(error);
    }
  }

  async destroy(): Promise<void> {
    if (this.#batchOpen) {
      // A transaction still running at shutdown must not be committed half-done: the batch is dropped.
      if (this.#current?.inTransaction) {
        this.#db.exec('rollback');
        this.#endBatch(new Error('the database was closed'));
      } else {
        this.#commitBatch();
      }
    }
    // The reader goes first, so the writer, closing last, checkpoints and removes the WAL.
    this.#reader.close();
    this.#db.close();
  }
}

/** Kysely prepares anew on every query; statements are kept per connection. Null: the reader cannot run it. */
function prepared(
  db: SqliteDatabase.Database,
  cache: Map<string, SqliteDatabase.Statement>,
  text: string,
): SqliteDatabase.Statement | null {
  let statement = cache.get(text);
  if (!statement) {
    try {
      statement = db.prepare(text);
    } catch (error) {
      // A read-only connection refuses to prepare some writes; those go to the writer.
      if (db.readonly) return null;
      throw error;
    }
    if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear();
    cache.set(text, statement);
  }
  return statement;
}

export class GroupCommitSqliteDialect implements Dialect {
  readonly #db: SqliteDatabase.Database;
  readonly #reader: SqliteDatabase.Database;
  /** `reader`: a second connection to the same WAL file, used for reads outside transactions. */
  constructor(db: SqliteDatabase.Database, reader: SqliteDatabase.Database) {
    this.#db = db;
    this.#reader = reader;
  }
  createDriver(): Driver {
    return new GroupCommitSqliteDriver(this.#db, this.#reader);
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
