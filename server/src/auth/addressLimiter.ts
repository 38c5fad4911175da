// Requests that cost the server (an account made, a code mailed) are counted per address over the failure
// window, in the same table as failures, so several server processes share the count.
import type { AppDeps } from '../deps.ts';
import { DomainError } from '../domain/errors.ts';
import { newId } from '../ids.ts';

export type AddressAction = 'signup' | 'code-request';

const refusals: Record<AddressAction, string> = {
  signup: 'Too many sign-ups from this network.',
  'code-request': 'Too many code requests from this network.',
};

/** Counts one request of `action` from `address`; past the limit: 429, and this one is not counted. */
export async function countAddressRequest(deps: AppDeps, action: AddressAction, address: string): Promise<void> {
  const limits = deps.config.authLimits;
  const max = action === 'signup' ? limits.maxSignupsPerAddress : limits.maxCodeRequestsPerAddress;
  const windowMs = limits.failureWindowMinutes * 60_000;
  const now = deps.now();
  const key = `${action}:address:${address}`;
  const id = newId();
  await deps.db.insertInto('auth_failures').values({ id, key, created_at: now }).execute();
  const recent = await deps.db
    .selectFrom('auth_failures')
    .select('created_at')
    .where('key', '=', key)
    .where('created_at', '>', now - windowMs)
    .orderBy('created_at', 'desc')
    .limit(max + 1)
    .execute();
  if (recent.length <= max) return;
  await deps.db.deleteFrom('auth_failures').where('id', '=', id).execute();
  const waitMs = Math.max(1000, recent[max].created_at + windowMs - now);
  const minutes = Math.ceil(waitMs / 60_000);
  throw new DomainError('tooMany', `${refusals[action]} Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`, {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });
}
