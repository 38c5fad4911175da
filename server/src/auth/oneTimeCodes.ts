import { randomInt } from 'node:crypto';
import type { AppDeps } from '../deps.ts';
import { newId } from '../ids.ts';
import { hashSecret, verifyAgainstDummy, verifySecret } from './passwords.ts';

export const CODE_LIFETIME_MINUTES = 10;
const MAX_WRONG_TRIES = 5;
const HOUR_MS = 3_600_000;

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Stores a new code for the user and returns it, or null when the account asked too often
 * (the last code stays valid then). A new code replaces every earlier one: only the latest is checked.
 */
export async function issueCode(deps: AppDeps, userId: string): Promise<{ id: string; code: string } | null> {
  const limits = deps.config.authLimits;
  const code = newCode();
  const codeHash = await hashSecret(code);
  const id = newId();
  return deps.db.transaction().execute(async (trx) => {
    // A no-op write on the user's row: simultaneous requests of one account take turns (PostgreSQL row lock).
    await trx.updateTable('users').set((eb) => ({ id: eb.ref('id') })).where('id', '=', userId).execute();
    const now = deps.now();
    const recent = await trx
      .selectFrom('one_time_codes')
      .select('created_at')
      .where('user_id', '=', userId)
      .where('created_at', '>', now - HOUR_MS)
      .orderBy('created_at', 'desc')
      .execute();
    if (recent.length >= limits.codesPerHour) return null;
    if (recent.length > 0 && now - recent[0].created_at < limits.codeResendSeconds * 1000) return null;
    await trx
      .insertInto('one_time_codes')
      .values({
        id,
        user_id: userId,
        code_hash: codeHash,
        created_at: now,
        expires_at: now + CODE_LIFETIME_MINUTES * 60_000,
        failed_attempts: 0,
        used_at: null,
      })
      .execute();
    return { id, code };
  });
}

export async function discardCode(deps: AppDeps, id: string): Promise<void> {
  await deps.db.deleteFrom('one_time_codes').where('id', '=', id).execute();
}

/** Spends the time of issuing a code, for an email without an account. */
export async function issueNothing(): Promise<void> {
  await hashSecret(newCode());
}

/** True when the code is the user's latest, unused, unexpired, not yet guessed at too often; it is then used up. */
export async function consumeCode(deps: AppDeps, userId: string | null, typed: string): Promise<boolean> {
  const now = deps.now();
  const code = typed.trim();
  const latest = userId
    ? await deps.db
        .selectFrom('one_time_codes')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .limit(1)
        .executeTakeFirst()
    : undefined;
  const live = latest && latest.used_at === null && latest.expires_at > now && latest.failed_attempts < MAX_WRONG_TRIES;
  if (!live || !/^\d{6}$/.test(code)) {
    await verifyAgainstDummy(code);
    return false;
  }
  // Take the try before checking, so simultaneous guesses cannot exceed the limit.
  const tried = await deps.db
    .updateTable('one_time_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', latest.id)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  if (Number(tried.numUpdatedRows) !== 1 || !(await verifySecret(latest.code_hash, code))) return false;
  // Only one of two simultaneous right answers wins; the right one gives its try back.
  const used = await deps.db
    .updateTable('one_time_codes')
    .set((eb) => ({ used_at: now, failed_attempts: eb('failed_attempts', '-', 1) }))
    .where('id', '=', latest.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1;
}
