// Records the SQL statements and parameters one request sends to the store, below Kysely and the domain
// code (better-sqlite3's statements, pg's client), so a replay can run exactly those statements raw.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

export interface CapturedStatement {
  sql: string;
  params: unknown[];
  /** True when the statement answers rows (run with .all on SQLite). */
  reader: boolean;
}

const TRANSACTION_CONTROL = /^\s*(begin|commit|rollback|savepoint|release)\b/i;

let recording: CapturedStatement[] | null = null;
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
      if (recording && !TRANSACTION_CONTROL.test(this.source)) recording.push({ sql: this.source, params, reader: this.reader });
      return original.apply(this, params);
    };
  }
  const clientProto = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
  const originalQuery = clientProto.query;
  clientProto.query = function (this: pg.Client, ...args: unknown[]) {
    const [text, values] = args;
    if (recording && typeof text === 'string' && !TRANSACTION_CONTROL.test(text)) {
      recording.push({ sql: text, params: Array.isArray(values) ? values : [], reader: /^\s*(select|with)\b|\breturning\b/i.test(text) });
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
export function replayTemplate(first: CapturedStatement[], second: CapturedStatement[], idempotencyKey: string): (n: number) => CapturedStatement[] {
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
