import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { findShop, findUserById, setPassword } from '../auth/accounts.ts';
import { claimAttempt, clearAccountFailures } from '../auth/failureLimiter.ts';
import { passwordProblem, verifySecret } from '../auth/passwords.ts';
import { claimRecovery, createSession, revokeOtherSessions } from '../auth/session.ts';
import type { AppDeps } from '../deps.ts';
import { HttpError, badRequest } from './errors.ts';
import { toShopRecord, toUserRecord } from './auth.records.ts';
import { AuthAnswer, MessageAnswer } from '@tarvelo/api/auth';
import { ChangePasswordBody, ResetPasswordBody } from '@tarvelo/api/authPassword';
import { ErrorAnswers } from '@tarvelo/api/common';

const NOT_RECOVERY = 'This sign-in cannot set a new password. Ask for a new code and try again.';

/** Choosing a new password after a mailed code, and changing it while signed in. */
export async function authPasswordRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // Only the fresh session a mailed code opened, once, within its window: a stolen everyday
  // token cannot take the account over. Every session of the account ends, and a new one starts.
  api.post(
    '/auth/reset-password',
    { schema: { body: ResetPasswordBody, response: { 200: AuthAnswer, ...ErrorAnswers } } },
    async (request) => {
      const problem = passwordProblem(request.body.password);
      if (problem) throw badRequest(problem);
      const user = await findUserById(deps, request.auth.userId);
      if (!user) throw new HttpError(403, NOT_RECOVERY);
      if (!(await claimRecovery(deps, request.auth.sessionId))) throw new HttpError(403, NOT_RECOVERY);
      await setPassword(deps, user.id, request.body.password);
      await revokeOtherSessions(deps, user.id, null);
      await clearAccountFailures(deps, { scope: 'login', email: user.email, address: request.ip });
      const shop = await findShop(deps, user.shop_id);
      if (!shop) throw new Error(`user ${user.id} has no shop`);
      const token = await createSession(deps, user.id, user.shop_id);
      return { token, user: toUserRecord(user), shop: toShopRecord(shop, deps.config.shopTimeZone) };
    },
  );

  // Wrong current passwords are counted and limited like wrong sign-ins, so a session cannot be used to guess
  // the password, but on their own count: they never lock the owner's sign-in. Answered with 400, not 401:
  // the session itself is fine.
  api.post(
    '/auth/change-password',
    { schema: { body: ChangePasswordBody, response: { 200: MessageAnswer, ...ErrorAnswers } } },
    async (request) => {
      const user = await findUserById(deps, request.auth.userId);
      if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      if (!request.body.currentPassword) throw badRequest('Enter your current password.');
      const claimed = await claimAttempt(deps, { scope: 'change', email: user.email, address: request.ip });
      if (!(await verifySecret(user.password_hash, request.body.currentPassword))) {
        throw badRequest('The current password is not right.');
      }
      await claimed.succeeded();
      const problem = passwordProblem(request.body.newPassword);
      if (problem) throw badRequest(problem);
      await setPassword(deps, user.id, request.body.newPassword);
      await revokeOtherSessions(deps, user.id, request.auth.sessionId);
      return { message: 'Password changed. Other devices are signed out.' };
    },
  );
}
