/*
 * Checks the two ways to set a new password: a reset from a session opened with a mailed code, and
 * a change that needs the current password. The helpers create an account, obtain such a recovery
 * session and test whether a token still works. The tests follow which sessions survive each step
 * and whether the old or the new password signs in afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';

const oldPassword = 'correct horse 42';
const newPassword = 'battery staple 77';

/**
 * With no mail at all the empty string fails the match, so the test stops with a clear message and
 * not a type error.
 */
function lastCode(ctx: TestContext): string {
  const match = /\b(\d{6})\b/.exec(ctx.mailer.sent.at(-1)?.text ?? '');
  assert.ok(match, 'a code was mailed');
  return match[1];
}

/**
 * Without a token no authorization header is sent, which is how the tests make a request with no
 * session.
 */
const post = (ctx: TestContext, url: string, payload: object, token?: string) =>
  ctx.app.inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });

const login = (ctx: TestContext, email: string, password: string) => post(ctx, '/api/auth/login', { email, password });
/**
 * Tells whether a token still opens a signed-in route. Any status but 200 counts as ended.
 */
const live = async (ctx: TestContext, token: string) =>
  (await ctx.app.inject({ method: 'GET', url: '/api/shop', headers: { authorization: `Bearer ${token}` } })).statusCode === 200;

async function account(ctx: TestContext) {
  const email = `owner.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const res = await post(ctx, '/api/auth/signup', { shopName: 'Ali Traders', name: 'Ali', email, phone: '', password: oldPassword });
  assert.equal(res.statusCode, 201, res.body);
  return { email, token: res.json().token as string };
}

/**
 * Goes through the mailed code as a user would, because only verify-otp opens a session that may
 * reset the password.
 */
async function recoverySession(ctx: TestContext, email: string): Promise<string> {
  assert.equal((await post(ctx, '/api/auth/forgot-password', { email })).statusCode, 200);
  const res = await post(ctx, '/api/auth/verify-otp', { email, otp: lastCode(ctx) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().token;
}

describe('choosing a new password after a mailed code', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('sets the password once from the fresh code session and ends every other session', async () => {
    const { email, token: otherDevice } = await account(ctx);
    const recovery = await recoverySession(ctx, email);

    // A refused password must not use up the right to reset: the same session succeeds with a
    // better one just below.
    const weak = await post(ctx, '/api/auth/reset-password', { password: 'short' }, recovery);
    assert.equal(weak.statusCode, 400);
    assert.match(weak.json().message, /at least 8 characters/);

    const res = await post(ctx, '/api/auth/reset-password', { password: newPassword }, recovery);
    assert.equal(res.statusCode, 200, res.body);
    // The reset answers with a new token. The recovery session ends together with the other
    // devices, so a client has to switch to this one.
    const fresh = res.json().token as string;
    assert.notEqual(fresh, recovery);
    assert.equal(await live(ctx, fresh), true);
    assert.equal(await live(ctx, otherDevice), false);
    assert.equal(await live(ctx, recovery), false);

    assert.equal((await login(ctx, email, oldPassword)).statusCode, 401);
    assert.equal((await login(ctx, email, newPassword)).statusCode, 200);
    // The right was used up: the same session cannot do it twice (it has ended anyway).
    assert.equal((await post(ctx, '/api/auth/reset-password', { password: 'another fine one 9' }, recovery)).statusCode, 401);
  });

  it('refuses an everyday session, a code session past its window, and no session at all', async () => {
    const { email, token: everyday } = await account(ctx);
    // An ordinary session is valid but may not reset, hence 403 and not 401.
    const refused = await post(ctx, '/api/auth/reset-password', { password: newPassword }, everyday);
    assert.equal(refused.statusCode, 403);
    assert.match(refused.json().message, /Ask for a new code/);

    const recovery = await recoverySession(ctx, email);
    // After 16 minutes the session itself still lives, so the answer is 403: only its right to
    // choose a password has run out.
    ctx.clock.now += 16 * 60_000;
    assert.equal((await post(ctx, '/api/auth/reset-password', { password: newPassword }, recovery)).statusCode, 403);
    assert.equal((await post(ctx, '/api/auth/reset-password', { password: newPassword })).statusCode, 401);
    // The old password still works, so none of the three refusals changed anything.
    assert.equal((await login(ctx, email, oldPassword)).statusCode, 200);
  });
});

describe('changing the password while signed in', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext({ AUTH_MAX_FAILURES_PER_PAIR: '3', AUTH_FAILURE_DELAY_MS: '1' });
  });
  after(() => ctx.close());

  it('needs the current password, keeps this session and ends the others', async () => {
    const { email, token } = await account(ctx);
    const other = (await login(ctx, email, oldPassword)).json().token as string;

    // A wrong current password gives 400 and not 401, because the session itself is still good.
    const wrong = await post(ctx, '/api/auth/change-password', { currentPassword: 'not it at all', newPassword }, token);
    assert.equal(wrong.statusCode, 400);
    assert.deepEqual(wrong.json(), { message: 'The current password is not right.' });
    // Here the current password is right and the new one is too common. The other session is
    // checked after both refusals, since a failed change must end nothing.
    const common = await post(ctx, '/api/auth/change-password', { currentPassword: oldPassword, newPassword: 'password' }, token);
    assert.equal(common.statusCode, 400);
    assert.equal(await live(ctx, other), true);

    const res = await post(ctx, '/api/auth/change-password', { currentPassword: oldPassword, newPassword }, token);
    assert.equal(res.statusCode, 200, res.body);
    // Unlike a reset, a change keeps the calling token valid and ends only the others.
    assert.equal(await live(ctx, token), true);
    assert.equal(await live(ctx, other), false);
    assert.equal((await login(ctx, email, oldPassword)).statusCode, 401);
    assert.equal((await login(ctx, email, newPassword)).statusCode, 200);
  });

  it('limits wrong current passwords on their own count, never locking the sign-in', async () => {
    const { email, token } = await account(ctx);
    const statuses: number[] = [];
    // With a limit of 3, the first three wrong guesses get 400 and the last two 429.
    for (let i = 0; i < 5; i++) {
      statuses.push((await post(ctx, '/api/auth/change-password', { currentPassword: `guess ${i} wrong`, newPassword }, token)).statusCode);
    }
    assert.deepEqual(statuses, [400, 400, 400, 429, 429]);
    // Same email and same address as the guesses above. If both routes shared one count, this
    // sign-in would get 429.
    assert.equal((await login(ctx, email, oldPassword)).statusCode, 200, 'sign-in from the same address');
  });
});
