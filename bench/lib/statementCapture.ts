// Records the SQL statements and parameters one request sends to the store, below Kysely and the domain
// code (better-sqlite3's statements, pg's client), so a replay can run exactly those statements raw.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

export interface CapturedStatement {
  sql: string;
  params: unknown[];
  /** True when the statement answers rows (run with .all on SQLite). */
  reader: boolean;
  /** Ran inside the request's transaction (false: before it, e.g. the session lookup on the reading connection). */
  inTransaction: boolean;
}

const TRANSACTION_CONTROL = /^\s*(begin|commit|rollback|savepoint|release)\b/i;

let recording: CapturedStatement[] | null = null;
const pgInTransaction = new WeakSet<object>();
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const probe = new SqliteDatabase(':memory:');
  const statementProto = Object.getPrototypeOf(probe.prepare('select 1')) as Record<string, (...args: unknown[]) => unknown>;
  probe.close();
  for (const method of ['run', 'all', 'get'] as const) {
    const original = statementProto[method];
    statementProto[method] = function (this: SqliteDatabase.Statement, ...params: unknown[]) {
      if (recording && !TRANSACTION_CONTROL.test(this.source))
        recording.push({ sql: this.source, params, reader: this.reader, inTransaction: this.database.inTransaction });
      return original.apply(this, params);
    };
  }
  const clientProto = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
  const originalQuery = clientProto.query;
  clientProto.query = function (this: pg.Client, ...args: unknown[]) {
    const [text, values] = args;
    if (typeof text === 'string' && /^\s*begin\b/i.test(text)) pgInTransaction.add(this);
    if (typeof text === 'string' && /^\s*(commit|rollback)\b/i.test(text)) pgInTransaction.delete(this);
    if (recording && typeof text === 'string' && !TRANSACTION_CONTROL.test(text)) {
      recording.push({
        sql: text,
        params: Array.isArray(values) ? values : [],
        reader: /^\s*(select|with)\b|\breturning\b/i.test(text),
        inTransaction: pgInTransaction.has(this),
      });
    }
    return originalQuery.apply(this, args);
  };
}

/** Must run before the store is opened is not needed: the hooks sit on the prototypes. */
export async function captureStatements(work: () => Promise<void>): Promise<CapturedStatement[]> {
  install();
  const captured: CapturedStatement[] = [];
  recording = captured;
  try {
    await work();
  } finally {
    recording = null;
  }
  return captured;
}

const RECORD_ID = /^[0-9a-f]{24}$/;
const INVOICE_NUMBER = /^INV-\d+$/;

/**
 * Turns two captured invoices of one shop (same request, different keys) into a template that gives each
 * replay its own record ids, invoice number and Idempotency-Key: a value that differs between the two
 * captures belongs to the request (its new records); one that is the same (the shop, its products, the
 * customer, the session) stays as captured.
 */
export function replayTemplate(
  first: CapturedStatement[],
  second: CapturedStatement[],
  idempotencyKey: string,
): (n: number) => CapturedStatement[] {
  if (first.length !== second.length || first.some((s, i) => s.sql !== second[i].sql)) {
    throw new Error('the two captured invoices ran different statements');
  }
  const fresh = first.map((s, i) => s.params.map((value, j) => typeof value === 'string' && value !== second[i].params[j]));
  return (n) => {
    const suffix = n.toString(16).padStart(8, '0');
    const swap = (value: unknown): unknown => {
      if (typeof value !== 'string') return value;
      if (RECORD_ID.test(value)) return value.slice(0, 16) + suffix;
      if (INVOICE_NUMBER.test(value)) return `INV-R${n}`;
      if (value.includes(idempotencyKey)) return value.split(idempotencyKey).join(`${idempotencyKey}-r${n}`);
      return value;
    };
    return first.map((s, i) => ({ ...s, params: s.params.map((value, j) => (fresh[i][j] ? swap(value) : value)) }));
  };
}

/** A captured invoice as data: each value is kept as captured, or marked as the request's own (made anew per replay). */
export interface ReplayPlan {
  statements: Array<{ sql: string; reader: boolean; inTransaction: boolean; params: Array<{ value: unknown } | { fresh: string }> }>;
  /** What the route answered. */
  answer: unknown;
  /** The Idempotency-Key of the first capture (each replay makes its own from it). */
  idempotencyKey: string;
}

/** The plan of two captured invoices of one shop (same request, different keys): what differs is the request's own. */
export function replayPlan(first: CapturedStatement[], second: CapturedStatement[], answer: unknown, idempotencyKey: string): ReplayPlan {
  if (first.length !== second.length || first.some((s, i) => s.sql !== second[i].sql)) {
    throw new Error('the two captured invoices ran different statements');
  }
  return {
    statements: first.map((s, i) => ({
      sql: s.sql,
      reader: s.reader,
      inTransaction: s.inTransaction,
      params: s.params.map((value, j) => (typeof value === 'string' && value !== second[i].params[j] ? { fresh: value } : { value })),
    })),
    answer,
    idempotencyKey,
  };
}

/**
 * One invoice of a plan with its own values: each captured record id becomes `newId()` (the server's own ids), the
 * invoice number and the key become the n-th; a value used in several statements gets the same new value in each.
 */
export function instantiate(
  plan: ReplayPlan,
  n: number,
  newId: () => string,
): Array<{ sql: string; reader: boolean; inTransaction: boolean; params: unknown[] }> {
  const made = new Map<string, string>();
  const { idempotencyKey } = plan;
  const fresh = (value: string): string => {
    let next = made.get(value);
    if (next === undefined) {
      if (RECORD_ID.test(value)) next = newId();
      else if (INVOICE_NUMBER.test(value)) next = `INV-C${n}`;
      else if (value.includes(idempotencyKey)) next = value.split(idempotencyKey).join(`${idempotencyKey}-c${n}`);
      else next = value;
      made.set(value, next);
    }
    return next;
  };
  return plan.statements.map((s) => ({ ...s, params: s.params.map((p) => ('fresh' in p ? fresh(p.fresh) : p.value)) }));
}
