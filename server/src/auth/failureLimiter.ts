import type { AppDeps } from '../deps.ts';
import { DomainError } from '../domain/errors.ts';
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

/** Sign-in by password, sign-in by code and the current password of a signed-in change keep separate counts. */
export type FailureScope = 'login' | 'code' | 'change';

export interface Attempt {
  scope: FailureScope;
  /** The email as typed (normalised); counted whether or not an account has it, so counts tell nothing. */
  email: string;
  address: string;
}

const tooManyText: Record<FailureScope, string> = {
  login: 'Too many sign-in attempts.',
  code: 'Too many code attempts.',
  change: 'Too many wrong current passwords.',
};

/** Failures each address may have for an account under attack (past its ceiling): a typo and a retry. */
export const UNDER_ATTACK_TRIES = 2;

type Kind = 'pair' | 'address' | 'account';

function keysOf(attempt: Attempt, deps: AppDeps): Array<{ kind: Kind; key: string; max: number }> {
  const limits = deps.config.authLimits;
  const keys: Array<{ kind: Kind; key: string; max: number }> = [
    { kind: 'pair', key: `${attempt.scope}:pair:${attempt.email}|${attempt.address}`, max: limits.maxFailuresPerPair },
    { kind: 'address', key: `${attempt.scope}:address:${attempt.address}`, max: limits.maxFailuresPerAddress },
  ];
  // The account ceiling locks nobody out: past it each address gets few tries (see claimAttempt).
  const accountMax = attempt.scope === 'code' ? limits.maxCodeFailuresPerAccount : limits.maxFailuresPerAccount;
  keys.push({ kind: 'account', key: `${attempt.scope}:account:${attempt.email}`, max: accountMax });
  return keys;
}

/** The wait before an attempt is checked: none for the first half of a pair's allowance, then growing. */
export function failureDelayMs(pairFailures: number, limits: { maxFailuresPerPair: number; failureDelayMs: number }): number {
  const free = Math.ceil(limits.maxFailuresPerPair / 2);
  return Math.min(5_000, Math.max(0, pairFailures - free) * limits.failureDelayMs);
}

const windowMs = (deps: AppDeps) => deps.config.authLimits.failureWindowMinutes * 60_000;

function tooMany(scope: FailureScope, waitMs: number): DomainError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new DomainError('tooMany', `${tooManyText[scope]} Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`, {
    'retry-after': String(seconds),
  });
}

/** How long until every count of the attempt is below its limit again (0: they are). */
async function lockedForMs(deps: AppDeps, attempt: Attempt, now: number): Promise<number> {
  let retryAt = 0;
  for (const { kind, key, max } of keysOf(attempt, deps)) {
    if (kind === 'account') continue;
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
  return Math.max(0, retryAt - now);
}

export interface ClaimedAttempt {
  /** The attempt was right: the pair's failures are forgiven and this one is counted nowhere. */
  succeeded(): Promise<void>;
}

/**
 * Counts the attempt as a failure before the secret is checked, so simultaneous guesses cannot all pass
 * the limit; fails with 429 (and counts nothing) while the pair or the address is over its limit, or while the
 * account is over its ceiling and this address has failed for it UNDER_ATTACK_TRIES times: a stranger who
 * knows the email cannot lock the owner out, and guessing on needs ever new addresses.
 * Past half its allowance a pair waits longer before each check.
 */
export async function claimAttempt(deps: AppDeps, attempt: Attempt): Promise<ClaimedAttempt> {
  const now = deps.now();
  const keys = keysOf(attempt, deps);
  const rows = keys.map(({ key }) => ({ id: newId(), key, created_at: now }));
  await deps.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('auth_failures')
      .where('created_at', '<=', now - windowMs(deps))
      .execute();
    await trx.insertInto('auth_failures').values(rows).execute();
  });
  let over = false;
  let underAttack = false;
  let pairFailures = 0;
  for (const { kind, key, max } of keys) {
    const counted = await deps.db
      .selectFrom('auth_failures')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('key', '=', key)
      .where('created_at', '>', now - windowMs(deps))
      .executeTakeFirstOrThrow();
    if (Number(counted.n) > max) {
      if (kind === 'account') underAttack = true;
      else over = true;
    }
    if (kind === 'pair') pairFailures = Number(counted.n) - 1;
  }
  if (underAttack && pairFailures >= UNDER_ATTACK_TRIES) over = true;
  const ids = rows.map((row) => row.id);
  if (over) {
    await deps.db.deleteFrom('auth_failures').where('id', 'in', ids).execute();
    throw tooMany(attempt.scope, (await lockedForMs(deps, attempt, now)) || windowMs(deps));
  }
  const delay = failureDelayMs(pairFailures, deps.config.authLimits);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  return {
    // Right: this attempt counts nowhere and the pair's failures are forgiven; other addresses' are not.
    succeeded: async () => {
      await deps.db
        .deleteFrom('auth_failures')
        .where((eb) => eb.or([eb('key', '=', keys[0].key), eb('id', 'in', ids)]))
        .execute();
    },
  };
}

/** After a code sign-in: the password failures of this account from this address and its ceiling are lifted. */
export async function clearAccountFailures(deps: AppDeps, attempt: Attempt): Promise<void> {
  const lifted = keysOf(attempt, deps)
    .filter((k) => k.kind !== 'address')
    .map((k) => k.key);
  await deps.db.deleteFrom('auth_failures').where('key', 'in', lifted).execute();
}
