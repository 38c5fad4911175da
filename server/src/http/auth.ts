/*
 * Registers the routes for sign-up, sign-in by password or mailed code, logout and the login
 * banner. Sign-up and both sign-ins end in signedIn, which opens the session and builds the
 * answer. The two sign-ins claim an attempt before they check anything secret and mark it as
 * succeeded only afterwards, so a refusal in between leaves it counted as a failure. All routes
 * but logout are marked public, and logout relies on request.auth.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { createAccount, findShop, findUserByEmail, type UserRow } from '../auth/accounts.ts';
import { checkedEmail, checkNewAccount } from '../auth/accountFields.ts';
import { isPlainEmail, normaliseEmail } from '../auth/emailAddress.ts';
import { countAddressRequest } from '../auth/addressLimiter.ts';
import { claimAttempt, clearAccountFailures, type Attempt } from '../auth/failureLimiter.ts';
import { CODE_LIFETIME_MINUTES, consumeCode, discardCode, issueCode, issueNothing } from '../auth/oneTimeCodes.ts';
import { verifyAgainstDummy, verifySecret } from '../auth/passwords.ts';
import { createSession, revokeSession } from '../auth/session.ts';
import type { AppDeps } from '../deps.ts';
import { HttpError, badRequest } from './errors.ts';
import { toShopRecord, toUserRecord } from './auth.records.ts';
import { AuthAnswer, BannerAnswer, ForgotPasswordBody, LoginBody, MessageAnswer, SignupBody, VerifyOtpBody } from '@tarvelo/api/auth';
import { ErrorAnswers } from '@tarvelo/api/common';

const INVALID_LOGIN = 'Invalid email or password.';
const INVALID_CODE = 'Invalid or expired code.';

export async function authRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  /** A fresh session and the records the app keeps. */
  const signedIn = async (user: UserRow, options: { recovery?: boolean } = {}) => {
    // The shop is found before the session is created, so a user without a shop causes an error
    // and leaves no session behind.
    const shop = await findShop(deps, user.shop_id);
    if (!shop) throw new Error(`user ${user.id} has no shop`);
    const token = await createSession(deps, user.id, user.shop_id, options);
    return { token, user: toUserRecord(user), shop: toShopRecord(shop, deps.config.shopTimeZone) };
  };

  api.post(
    '/auth/signup',
    { schema: { body: SignupBody, response: { 201: AuthAnswer, ...ErrorAnswers } }, config: { public: true } },
    async (request, reply) => {
      // The order matters: a body with bad fields is refused before it uses up the address's
      // allowance, and an address over its limit is refused before an account is created.
      const account = checkNewAccount(request.body);
      await countAddressRequest(deps, 'signup', request.ip);
      const { user } = await createAccount(deps, account);
      return reply.status(201).send(await signedIn(user));
    },
  );

  api.post(
    '/auth/login',
    { schema: { body: LoginBody, response: { 200: AuthAnswer, ...ErrorAnswers } }, config: { public: true } },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      if (!email || !request.body.password) throw badRequest('Please enter your email and password.');
      if (!isPlainEmail(email)) throw badRequest('Please enter a valid email.');
      // Claimed before the lookup and the slow password check, so simultaneous guesses are counted
      // before any of them is judged. An email without an account is counted in the same way.
      const claimed = await claimAttempt(deps, { scope: 'login', email, address: request.ip });
      const user = await findUserByEmail(deps, email);
      // An unknown email still goes through a password check against a dummy, so that the response
      // time does not give away whether the account exists. Its result never signs anyone in,
      // because the next line also asks for a user.
      const ok = user ? await verifySecret(user.password_hash, request.body.password) : await verifyAgainstDummy(request.body.password);
      if (!user || !ok) throw new HttpError(401, INVALID_LOGIN);
      // Without this a correct sign-in would stay counted as a failure.
      await claimed.succeeded();
      return signedIn(user);
    },
  );

  // The same answer whether or not the email has an account; asking too often sends nothing new,
  // and the code mailed last stays valid.
  api.post(
    '/auth/forgot-password',
    { schema: { body: ForgotPasswordBody, response: { 200: MessageAnswer, ...ErrorAnswers } }, config: { public: true } },
    async (request) => {
      const email = checkedEmail(request.body.email);
      // Counted before the lookup, so requests for unknown emails use up the allowance as well.
      await countAddressRequest(deps, 'code-request', request.ip);
      const user = await findUserByEmail(deps, email);
      if (!user) {
        await issueNothing();
        return { message: 'OTP sent' };
      }
      const issued = await issueCode(deps, user.id, request.ip);
      // Nothing is issued when the account has asked too often. The answer stays the same, and no
      // mail is sent.
      if (issued) {
        try {
          await deps.mailer.send({
            to: user.email,
            subject: 'Your sign-in code',
            text:
              `Your sign-in code is ${issued.code}\n\n` +
              `It is valid for ${CODE_LIFETIME_MINUTES} minutes and works once. ` +
              'If you did not ask for it, you can ignore this message.\n',
          });
        } catch (error) {
          // A code that never reached its owner must not stay usable, so it is removed before the
          // 503 goes out.
          await discardCode(deps, issued.id);
          request.log.error({ err: error }, 'sign-in code mail failed');
          throw new HttpError(503, 'The code could not be sent. Please try again later.');
        }
      }
      return { message: 'OTP sent' };
    },
  );

  api.post(
    '/auth/verify-otp',
    { schema: { body: VerifyOtpBody, response: { 200: AuthAnswer, ...ErrorAnswers } }, config: { public: true } },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      // An empty email skips this check, counts as an attempt without a user and ends in the same
      // answer as a wrong code.
      if (email && !isPlainEmail(email)) throw badRequest('Please enter a valid email.');
      const attempt: Attempt = { scope: 'code', email, address: request.ip };
      const claimed = await claimAttempt(deps, attempt);
      const user = email ? await findUserByEmail(deps, email) : undefined;
      // consumeCode also runs with null for an unknown email, and both cases then share one
      // message, so the answer does not tell them apart.
      const ok = await consumeCode(deps, user?.id ?? null, String(request.body.otp), request.ip);
      if (!user || !ok) throw badRequest(INVALID_CODE);
      await claimed.succeeded();
      // Proving the mailbox also lifts a lock-out from wrong passwords.
      await clearAccountFailures(deps, { ...attempt, scope: 'login' });
      // This session alone may choose a new password, for a short while (POST /auth/reset-password).
      return signedIn(user, { recovery: true });
    },
  );

  api.post('/auth/logout', { schema: { response: { 200: MessageAnswer, ...ErrorAnswers } } }, async (request) => {
    // Ends just the session that made the request; the user's other sessions go on.
    await revokeSession(deps, request.auth.sessionId);
    return { message: 'Signed out.' };
  });

  api.get(
    '/auth/banner',
    { schema: { response: { 200: BannerAnswer, ...ErrorAnswers } }, config: { public: true } },
    async (_request, reply) => {
      // no-cache allows a stored copy but makes the client check it with the server first, so a
      // changed banner is not hidden by an old one.
      reply.header('Cache-Control', 'no-cache');
      return { data: deps.config.loginBanner };
    },
  );
}
