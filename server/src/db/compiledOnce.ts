// Statements of the issuing path are built and compiled by the query builder once per dialect, then run with
// each request's values. The SQL is the builder's own; only the parameter array is filled in anew.
import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema.ts';

/** Marks where a value of the request goes; `pick` reads it from the values given at run time. */
export type Slot<V> = <T>(pick: (values: V) => T) => T;

/** The columns of a row type, every one named (a column added to the table and not here fails to compile). */
export const columnsOf =
  <Row>() =>
  <const C extends readonly (keyof Row)[]>(
    columns: C & ([Exclude<keyof Row, C[number]>] extends [never] ? unknown : { missing: Exclude<keyof Row, C[number]> }),
  ): C =>
    columns;

/** Every column of a row, in a fixed order, each one a value of the row at `pick`. */
export function rowSlots<V, Row extends object>(slot: Slot<V>, columns: readonly (keyof Row)[], row: (values: V) => Row): Row {
  return Object.fromEntries(columns.map((c) => [c, slot((v) => row(v)[c])])) as Row;
}

type Parameter<V> = { pick: (values: V) => unknown } | { constant: unknown };

interface Shape<V> {
  compiled: CompiledQuery;
  parameters: Parameter<V>[];
}

export interface CompiledStatement<V, R> {
  (db: Kysely<Database>, values: V): Promise<QueryResult<R>>;
  /** The statement with these values, not yet run (to run with others: `executeTogether`). */
  bind(db: Kysely<Database>, values: V): CompiledQuery<R>;
}

const MARK = '\u0000slot:';

function compileShape<V, R>(db: Kysely<Database>, build: (db: Kysely<Database>, slot: Slot<V>) => Compilable<R>): Shape<V> {
  const picks = new Map<string, (values: V) => unknown>();
  const slot: Slot<V> = <T>(pick: (values: V) => T): T => {
    const marker = `${MARK}${picks.size}`;
    picks.set(marker, pick);
    return marker as T;
  };
  const compiled = build(db, slot).compile();
  const parameters = compiled.parameters.map((p): Parameter<V> => {
    const pick = typeof p === 'string' ? picks.get(p) : undefined;
    return pick ? { pick } : { constant: p };
  });
  const used = new Set(compiled.parameters);
  for (const marker of picks.keys())
    if (!used.has(marker)) throw new Error(`a value is missing from the compiled statement: ${compiled.sql}`);
  return { compiled, parameters };
}

/**
 * A statement of fixed shape. `build` must put every varying value through `slot` (constants may stay in the
 * query); it is compiled the first time it runs on a database and kept for that database's dialect.
 */
export function compiledOnce<V, R>(build: (db: Kysely<Database>, slot: Slot<V>) => Compilable<R>): CompiledStatement<V, R> {
  const shapes = new WeakMap<object, Shape<V>>();
  const bind = (db: Kysely<Database>, values: V): CompiledQuery<R> => {
    // A transaction shares its database's adapter, so it finds the compiled form too.
    const adapter = db.getExecutor().adapter;
    let shape = shapes.get(adapter);
    if (!shape) {
      shape = compileShape(db, build);
      shapes.set(adapter, shape);
    }
    const parameters = shape.parameters.map((p) => ('pick' in p ? p.pick(values) : p.constant));
    return { ...shape.compiled, parameters } as CompiledQuery<R>;
  };
  return Object.assign((db: Kysely<Database>, values: V) => executeOne<R>(db, bind(db, values)), { bind });
}

/** Shapes kept per row or list length; longer ones (rare) are built on each call like any other query. */
const MAX_KEPT_COUNT = 32;

/** A statement whose shape depends only on a count (rows of a multi-row insert, ids of an IN list). */
export function compiledPerCount<V, R>(
  count: (values: V) => number,
  build: (db: Kysely<Database>, slot: Slot<V>, count: number) => Compilable<R>,
): CompiledStatement<V, R> {
  const kept: Array<CompiledStatement<V, R> | undefined> = [];
  const statementOf = (n: number): CompiledStatement<V, R> => {
    if (n > MAX_KEPT_COUNT) return compiledOnce<V, R>((d, slot) => build(d, slot, n));
    let statement = kept[n];
    if (!statement) {
      statement = compiledOnce<V, R>((d, slot) => build(d, slot, n));
      kept[n] = statement;
    }
    return statement;
  };
  const bind = (db: Kysely<Database>, values: V) => statementOf(count(values)).bind(db, values);
  return Object.assign((db: Kysely<Database>, values: V) => executeOne<R>(db, bind(db, values)), { bind });
}

/** A connection that can run several statements in one call, one after another (see groupCommitSqlite.ts). */
export interface RunsTogether {
  executeTogether(queries: readonly CompiledQuery[]): QueryResult<unknown>[] | null;
  /** A statement of the open transaction run at once; null when the connection holds no transaction now. */
  executeNow(query: CompiledQuery): QueryResult<unknown> | null;
}

const runsTogether = (connection: object): connection is RunsTogether => 'executeTogether' in connection;

/** Each open transaction's own connection where it runs statements at once; null where it does not. */
const directConnections = new WeakMap<object, RunsTogether | null>();

async function directConnectionOf<DB>(db: Kysely<DB>): Promise<RunsTogether | null> {
  let connection = directConnections.get(db);
  if (connection === undefined) {
    const executor = db.getExecutor();
    // Plugins transform each statement and its result; none are used here, so those statements go as they are.
    connection =
      db.isTransaction && executor.plugins.length === 0
        ? await executor.provideConnection(async (c) => (runsTogether(c) ? c : null))
        : null;
    directConnections.set(db, connection);
  }
  return connection;
}

/**
 * One statement. In a transaction on the embedded database it goes straight to the transaction's connection,
 * without the query builder's per-statement promises; anywhere else through `executeQuery`.
 */
function executeOne<R>(db: Kysely<Database>, query: CompiledQuery<R>): Promise<QueryResult<R>> {
  if (db.isTransaction) {
    const direct = directConnections.get(db);
    if (direct === undefined) return directConnectionOf(db).then(() => executeOne(db, query));
    if (direct) {
      try {
        const result = direct.executeNow(query);
        if (result) return Promise.resolve(result as QueryResult<R>);
      } catch (error) {
        return Promise.reject(error);
      }
    }
  }
  return db.executeQuery<R>(query);
}

/**
 * Runs statements in order on the transaction's connection and answers their results in the same order. On the
 * embedded database they run back to back in one call; elsewhere one after another, as `executeQuery` would. A
 * failing statement stops the rest; the caller's transaction takes back what ran before it.
 */
export async function executeTogether<DB>(db: Kysely<DB>, queries: readonly CompiledQuery[]): Promise<QueryResult<unknown>[]> {
  const together = (await directConnectionOf(db))?.executeTogether(queries);
  if (together) return together;
  const results: QueryResult<unknown>[] = [];
  for (const query of queries) results.push(await db.executeQuery(query));
  return results;
}
