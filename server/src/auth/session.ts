import type { FastifyRequest } from 'fastify';
import type { AppDeps, RequestAuth } from '../deps.ts';
import { compiledOnce } from '../db/compiledOnce.ts';
import { DomainError } from '../domain/errors.ts';
import { newId } from '../ids.ts';
import { hashToken, newSessionToken } from './tokens.ts';

const LAST_SEEN_RESOLUTION_MS = 60_000;

/** How long a session opened with a mailed code may choose a new password. */
export const RECOVERY_WINDOW_MS = 15 * 60_000;

export async function createSession(deps: AppDeps, userId: string, shopId: string, options: { recovery?: boolean } = {}): Promise<string> {
  const token = newSessionToken();
  const now = deps.now();
  await deps.db
    .insertInto('sessions')
    .values({
      id: newId(),
      token_hash: hashToken(token),
      user_id: userId,
      shop_id: shopId,
      created_at: now,
      last_seen_at: now,
      expires_at: now + deps.config.sessionAbsoluteDays * 86_400_000,
      revoked_at: null,
      recovery_until: options.recovery ? now + RECOVERY_WINDOW_MS : null,
    })
    .execute();
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const sessionByToken = compiledOnce<
  { tokenHash: string },
  { id: string; user_id: string; shop_id: string; last_seen_at: number; expires_at: number; revoked_at: number | null }
>((db, slot) =>
  db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'shop_id', 'last_seen_at', 'expires_at', 'revoked_at'])
    .where(
      'token_hash',
      '=',
      slot((v) => v.tokenHash),
    ),
);

const unauthorized = () => new DomainError('unauthorized', 'Your session has ended. Please sign in again.');

/** Resolves the bearer token to its live session, or fails with 401. */
export async function authenticate(deps: AppDeps, request: FastifyRequest): Promise<RequestAuth> {
  const token = bearerToken(request);
  if (!token) throw new DomainError('unauthorized', 'Sign in to continue.');
  const now = deps.now();
  const [session] = (await sessionByToken(deps.db, { tokenHash: hashToken(token) })).rows;
  if (!session || session.revoked_at !== null || session.expires_at <= now) throw unauthorized();
  // The stamp may trail the last request by up to its resolution: idle is counted from the latest it could be.
  if (now - session.last_seen_at > deps.config.sessionIdleMinutes * 60_000 + LAST_SEEN_RESOLUTION_MS) throw unauthorized();
  if (now - session.last_seen_at > LAST_SEEN_RESOLUTION_MS) {
    await deps.db.updateTable('sessions').set({ last_seen_at: now }).where('id', '=', session.id).execute();
  }
  return { sessionId: session.id, userId: session.user_id, shopId: session.shop_id };
}

export async function revokeSession(deps: AppDeps, sessionId: string): Promise<void> {
  await deps.db.updateTable('sessions').set({ revoked_at: deps.now() }).where('id', '=', sessionId).execute();
}

/**
 * Uses up the recovery right of a session opened with a mailed code: true once, within its window.
 * The update is the check, so two requests racing with one session cannot both pass.
 */
export async function claimRecovery(deps: AppDeps, sessionId: string): Promise<boolean> {
  const result = await deps.db
    .updateTable('sessions')
    .set({ recovery_until: null })
    .where('id', '=', sessionId)
    .where('recovery_until', '>', deps.now())
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Ends every live session of a user except one (the one asking), e.g. after a password change. */
export async function revokeOtherSessions(deps: AppDeps, userId: string, keepSessionId: string | null): Promise<void> {
  let query = deps.db.updateTable('sessions').set({ revoked_at: deps.now() }).where('user_id', '=', userId).where('revoked_at', 'is', null);
  if (keepSessionId) query = query.where('id', '!=', keepSessionId);
  await query.execute();
}
