// One place that opens write transactions. PostgreSQL may abort one of two transactions that lock rows in
// opposite orders (deadlock) or cannot serialise them; such a transaction wrote nothing and is simply run again.
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

const RETRYABLE = new Set(['40P01', '40001']);
const ATTEMPTS = 3;

export function isRetryable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && RETRYABLE.has(code);
}

export async function inTransaction<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
    }
  }
}
