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

// Codes are kept per requesting address: a stranger asking for codes or guessing them from elsewhere neither
// replaces, uses up nor mails away the allowance of the code the owner asked for from their own address.

/**
 * Stores a new code for the user asked from `address` and returns it, or null when that address asked too
 * often, or the account had its hourly ceiling of codes and this address already had one (the last code stays
 * valid then). A new code replaces the earlier ones asked from the same address.
 */
export async function issueCode(deps: AppDeps, userId: string, address: string): Promise<{ id: string; code: string } | null> {
  const limits = deps.config.authLimits;
  const code = newCode();
  const codeHash = await hashSecret(code);
  const id = newId();
  return deps.db.transaction().execute(async (trx) => {
    // A no-op write on the user's row: simultaneous requests of one account take turns (PostgreSQL row lock).
    await trx
      .updateTable('users')
      .set((eb) => ({ id: eb.ref('id') }))
      .where('id', '=', userId)
      .execute();
    const now = deps.now();
    const recent = await trx
      .selectFrom('one_time_codes')
      .select(['created_at', 'requested_from'])
      .where('user_id', '=', userId)
      .where('created_at', '>', now - HOUR_MS)
      .orderBy('created_at', 'desc')
      .execute();
    const fromHere = recent.filter((row) => row.requested_from === address);
    if (fromHere.length >= limits.codesPerHour) return null;
    if (fromHere.length > 0 && now - fromHere[0].created_at < limits.codeResendSeconds * 1000) return null;
    if (recent.length >= limits.codesPerHourPerAccount && fromHere.length > 0) return null;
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
        requested_from: address,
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

/**
 * True when the code is a live one of the user's (unused, unexpired): the latest asked from this address, or the
 * latest of the account (the owner's address may have changed since asking); it is then used up. Wrong tries
 * count against the codes asked from this address only, each dying after MAX_WRONG_TRIES; guesses from
 * elsewhere are bounded by the failure limits of the address and the account.
 */
export async function consumeCode(deps: AppDeps, userId: string | null, typed: string, address: string): Promise<boolean> {
  const now = deps.now();
  const code = typed.trim();
  const newest = (fromHere: boolean) => {
    if (!userId) return Promise.resolve(undefined);
    let query = deps.db.selectFrom('one_time_codes').selectAll().where('user_id', '=', userId);
    if (fromHere) query = query.where('requested_from', '=', address);
    return query.orderBy('created_at', 'desc').limit(1).executeTakeFirst();
  };
  const [own, latest] = await Promise.all([newest(true), newest(false)]);
  const candidates = [own, latest?.id === own?.id ? undefined : latest].filter(
    (row): row is NonNullable<typeof row> =>
      row !== undefined &&
      row.used_at === null &&
      row.expires_at > now &&
      (row.requested_from !== address || row.failed_attempts < MAX_WRONG_TRIES),
  );
  if (candidates.length === 0 || !/^\d{6}$/.test(code)) {
    // The same work as two checks, so the answer's timing tells nothing.
    await verifyAgainstDummy(code);
    await verifyAgainstDummy(code);
    return false;
  }
  for (const candidate of candidates) {
    const own = candidate.requested_from === address;
    if (own) {
      // Take the try before checking, so simultaneous guesses cannot exceed the limit.
      const tried = await deps.db
        .updateTable('one_time_codes')
        .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
        .where('id', '=', candidate.id)
        .where('used_at', 'is', null)
        .where('failed_attempts', '<', MAX_WRONG_TRIES)
        .executeTakeFirst();
      if (Number(tried.numUpdatedRows) !== 1) {
        await verifyAgainstDummy(code);
        continue;
      }
    }
    if (!(await verifySecret(candidate.code_hash, code))) continue;
    // Only one of two simultaneous right answers wins; the right one gives its try back.
    const used = await deps.db
      .updateTable('one_time_codes')
      .set((eb) => ({ used_at: now, failed_attempts: eb('failed_attempts', '-', own ? 1 : 0) }))
      .where('id', '=', candidate.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(used.numUpdatedRows) === 1;
  }
  if (candidates.length === 1) await verifyAgainstDummy(code);
  return false;
}
