import type { AppDeps } from '../deps.ts';
import { HttpError } from '../http/errors.ts';
import { newId } from '../ids.ts';

export interface AuthFailureTable {
  id: string;
  key: string;
  created_at: number;
}

declare module '../db/schema.ts' {
  interface AccountTables {
    auth_failures: AuthFailureTable;
  }
}

/** Sign-in by password and sign-in by code keep separate counts. */
export type FailureScope = 'login' | 'code';

export interface Attempt {
  scope: FailureScope;
  /** The email as typed (normalised); counted whether or not an account has it, so counts tell nothing. */
  email: string;
  address: string;
}

const tooManyText: Record<FailureScope, string> = {
  login: 'Too many sign-in attempts.',
  code: 'Too many code attempts.',
};

function keysOf(attempt: Attempt, deps: AppDeps): Array<{ key: string; max: number }> {
  const limits = deps.config.authLimits;
  return [
    { key: `${attempt.scope}:account:${attempt.email}`, max: limits.maxFailuresPerAccount },
    { key: `${attempt.scope}:address:${attempt.address}`, max: limits.maxFailuresPerAddress },
  ];
}

const windowMs = (deps: AppDeps) => deps.config.authLimits.failureWindowMinutes * 60_000;

/** Fails with 429 while the account or the address has used up its failures in the window. */
export async function assertNotLocked(deps: AppDeps, attempt: Attempt): Promise<void> {
  const now = deps.now();
  let retryAt = 0;
  for (const { key, max } of keysOf(attempt, deps)) {
    const recent = await deps.db
      .selectFrom('auth_failures')
      .select('created_at')
      .where('key', '=', key)
      .where('created_at', '>', now - windowMs(deps))
      .orderBy('created_at', 'desc')
      .limit(max)
      .execute();
    // Locked until the oldest of the last `max` failures leaves the window.
    if (recent.length >= max) retryAt = Math.max(retryAt, recent[max - 1].created_at + windowMs(deps));
  }
  if (retryAt > now) {
    const seconds = Math.ceil((retryAt - now) / 1000);
    const minutes = Math.ceil(seconds / 60);
    throw new HttpError(
      429,
      `${tooManyText[attempt.scope]} Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      { 'retry-after': String(seconds) },
    );
  }
}

export async function recordFailure(deps: AppDeps, attempt: Attempt): Promise<void> {
  const now = deps.now();
  await deps.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('auth_failures').where('created_at', '<=', now - windowMs(deps)).execute();
    await trx
      .insertInto('auth_failures')
      .values(keysOf(attempt, deps).map(({ key }) => ({ id: newId(), key, created_at: now })))
      .execute();
  });
}

/** A successful sign-in forgives the account's failures; the address keeps its count. */
export async function clearAccountFailures(deps: AppDeps, attempt: Attempt): Promise<void> {
  const [account] = keysOf(attempt, deps);
  await deps.db.deleteFrom('auth_failures').where('key', '=', account.key).execute();
}
