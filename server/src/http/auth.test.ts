/*
 * Drives the auth routes with in-process requests and checks the statuses, messages, stored rows
 * and mailed codes. Contexts are created with low limits where a test has to reach one and high
 * limits where a limit would get in the way. Tests in a block that share a context also share its
 * clock, mailer and failure counts, so they keep apart by using random emails and different remote
 * addresses. Time passes only when a test adds to ctx.clock.now.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { buildApp, serverLoggerOptions } from '../app.ts';
import { failureDelayMs } from '../auth/failureLimiter.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';

const password = 'correct horse 42';

/**
 * The random email keeps tests on one context from colliding. Overrides are spread last, so they
 * win, and a field overridden with undefined disappears when the body is turned into JSON.
 */
function signupBody(overrides: Record<string, unknown> = {}) {
  return {
    shopName: 'Ali Traders',
    name: 'Ali',
    email: `ali.${Math.random().toString(36).slice(2, 8)}@example.com`,
    phone: '03001234567',
    password,
    ...overrides,
  };
}

/**
 * Asserts the 201 itself, so callers can rely on the account existing. The body is returned
 * because it holds the random email, in the form it was sent and not as stored.
 */
async function signup(ctx: TestContext, overrides: Record<string, unknown> = {}) {
  const body = signupBody(overrides);
  const res = await ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: body });
  assert.equal(res.statusCode, 201, res.body);
  return { body, answer: res.json() };
}

/**
 * The limits count by remote address, so tests pass one to act as different clients. Leaving it
 * out puts the request on the shared 127.0.0.1.
 */
const login = (ctx: TestContext, email: string, pw: string, remoteAddress = '127.0.0.1') =>
  ctx.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: pw }, remoteAddress });

const forgot = (ctx: TestContext, email: string, remoteAddress = '127.0.0.1') =>
  ctx.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email }, remoteAddress });

const verify = (ctx: TestContext, email: string, otp: string, remoteAddress = '127.0.0.1') =>
  ctx.app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { email, otp }, remoteAddress });

/**
 * Takes the first run of exactly six digits in the newest message. Call it before another mail
 * goes out, because only the last one is read.
 */
function lastCode(ctx: TestContext): string {
  const message = ctx.mailer.sent.at(-1);
  assert.ok(message, 'a message was mailed');
  const match = /\b(\d{6})\b/.exec(message.text);
  assert.ok(match, message.text);
  return match[1];
}

/**
 * Comparing the full key lists makes the check fail on an added field as well as a missing one, so
 * a password hash slipping into the user record would be noticed.
 */
function assertAuthAnswer(answer: Record<string, any>, email: string) {
  assert.deepEqual(Object.keys(answer).sort(), ['shop', 'token', 'user']);
  // 43 characters is the length of 32 bytes in base64url without padding: 256 bits / 6 is 42.7,
  // rounded up.
  assert.match(answer.token, /^[A-Za-z0-9_-]{43}$/);
  assert.deepEqual(Object.keys(answer.user).sort(), ['_id', 'createdAt', 'email', 'id', 'name', 'phone', 'role', 'shopId']);
  assert.deepEqual(Object.keys(answer.shop).sort(), [
    '_id',
    'address',
    'code',
    'createdAt',
    'id',
    'name',
    'ntn',
    'phone',
    'pricesIncludeTax',
    'receiptFooter',
    'receiptPaper',
    'strn',
    'timeZone',
  ]);
  assert.equal(answer.user.email, email);
  assert.equal(answer.shop.timeZone, 'Asia/Karachi');
  assert.equal(answer.user.role, 'owner');
  assert.equal(answer.user._id, answer.user.id);
  assert.equal(answer.user.shopId, answer.shop._id);
  assert.match(answer.shop.code, /^[A-Z0-9]{6}$/);
  assert.ok(!Number.isNaN(Date.parse(answer.user.createdAt)));
}

describe('sign-up and sign-in', () => {
  let ctx: TestContext;
  before(async () => {
    // The three failure limits differ so that each can be reached alone: 3 from one address on one
    // account, 5 from one address over many accounts, 6 on one account from many addresses. The 1
    // ms delay keeps failing sign-ins quick, and the high sign-up limit is needed because these
    // tests sign up from a single address.
    ctx = await createTestContext({
      AUTH_MAX_FAILURES_PER_PAIR: '3',
      AUTH_MAX_FAILURES_PER_ACCOUNT: '6',
      AUTH_MAX_FAILURES_PER_ADDRESS: '5',
      AUTH_FAILURE_DELAY_MS: '1',
      AUTH_MAX_SIGNUPS_PER_ADDRESS: '1000',
    });
  });
  after(() => ctx.close());

  it('creates a shop and its owner, signed in, with the email stored trimmed and lower-cased', async () => {
    const { body, answer } = await signup(ctx, { email: '  Sana.Khan@Example.COM ', phone: '' });
    assertAuthAnswer(answer, 'sana.khan@example.com');
    assert.equal(answer.shop.name, body.shopName);
    assert.equal(answer.user.phone, '');
    // Logging out needs a live session, so the 200 shows that the token from sign-up works
    // straight away.
    const me = await ctx.app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${answer.token}` } });
    assert.equal(me.statusCode, 200);

    const again = await login(ctx, 'SANA.KHAN@example.com ', password);
    assert.equal(again.statusCode, 200);
    assertAuthAnswer(again.json(), 'sana.khan@example.com');
    assert.notEqual(again.json().token, answer.token);
    assert.equal(again.json().shop.code, answer.shop.code);
  });

  it('refuses an email that is already registered, whatever its case', async () => {
    const { body } = await signup(ctx);
    // Both the upper case and the leading space differ from the stored form, so the 409 depends on
    // the email being normalised before it is compared.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: signupBody({ email: ` ${body.email.toUpperCase()}` }),
    });
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), { message: 'This email is already registered.' });
  });

  it('refuses bad sign-up fields with a message naming the field, and creates nothing', async () => {
    // Lengths sit just outside their bounds: 101 for a maximum of 100, 129 for 128, and 'short1!'
    // with 7 for a minimum of 8. The common passwords all have 8 characters or more, so the length
    // rule lets them through and the common-password rule has to refuse them.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ shopName: undefined }, /shopName/],
      [{ email: 42 }, /email/],
      [{ shopName: '   ' }, /^Shop name is required\.$/],
      [{ name: '' }, /^Name is required\.$/],
      [{ name: 'x'.repeat(101) }, /^Name must be at most 100 characters\.$/],
      [{ email: 'ali@example' }, /^Please enter a valid email\.$/],
      [{ email: 'ali @example.com' }, /^Please enter a valid email\.$/],
      [{ phone: '12345' }, /^Phone must have at least 7 characters\.$/],
      [{ password: 'short1!' }, /^Password must be at least 8 characters\.$/],
      [{ password: 'x'.repeat(129) }, /^Password must be at most 128 characters\.$/],
      [{ password: 'Password123' }, /too common/],
      [{ password: 'iloveyou' }, /too common/],
      [{ password: 'qwerty123' }, /too common/],
    ];
    // Other tests on this context have already added users, so the test compares the count before
    // and after instead of expecting zero. Inside this test the name hides the imported before
    // hook.
    const before = await ctx.database.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    for (const [overrides, message] of cases) {
      const res = await ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: signupBody(overrides) });
      assert.equal(res.statusCode, 400, JSON.stringify(overrides));
      assert.match(res.json().message, message, JSON.stringify(overrides));
    }
    const afterCount = await ctx.database.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll is only a promise to the compiler, so both counts are
    // converted before they are compared.
    assert.equal(Number(afterCount.n), Number(before.n));
  });

  it('refuses malformed sign-in and code bodies with a message naming the field', async () => {
    // Each body is wrong in one way only, so the name matched in the message shows which field was
    // refused.
    const cases: Array<[string, Record<string, unknown>, RegExp]> = [
      ['/api/auth/login', { email: 'a@b.co' }, /password/],
      ['/api/auth/login', { email: 'x'.repeat(321), password }, /email/],
      ['/api/auth/login', { email: '  ', password }, /email/],
      ['/api/auth/forgot-password', { email: 'not-an-email' }, /^Please enter a valid email\.$/],
      ['/api/auth/verify-otp', { email: 'a@b.co', otp: null }, /otp/],
      ['/api/auth/verify-otp', { otp: '123456' }, /email/],
    ];
    for (const [url, payload, message] of cases) {
      const res = await ctx.app.inject({ method: 'POST', url, payload });
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(payload)}`);
      assert.match(res.json().message, message, `${url} ${JSON.stringify(payload)}`);
    }
  });

  it('answers a wrong password and an unknown email alike', async () => {
    const { body } = await signup(ctx);
    for (const [email, pw] of [
      [body.email, 'wrong password'],
      ['nobody@example.com', password],
    ]) {
      const res = await login(ctx, email, pw, '10.0.0.1');
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { message: 'Invalid email or password.' });
    }
  });

  it('refuses the guessing address, even the right password, until the window passes; the owner elsewhere signs in', async () => {
    const { body } = await signup(ctx);
    // Three failures use up the pair's allowance. The fourth request is refused when the attempt
    // is claimed, before the password is looked at, so even the right one gets 429.
    for (let i = 0; i < 3; i++) assert.equal((await login(ctx, body.email, 'nope nope', '10.1.0.1')).statusCode, 401);
    const locked = await login(ctx, body.email, password, '10.1.0.1');
    assert.equal(locked.statusCode, 429);
    assert.equal(locked.json().message, 'Too many sign-in attempts. Try again in 15 minutes.');
    // The header is in seconds: 15 x 60 = 900. The clock has not moved since the failures, so the
    // whole window is still left.
    assert.equal(locked.headers['retry-after'], '900');
    // Another address makes another pair, and the account has 3 failures out of its 6, so nothing
    // holds this sign-in back.
    assert.equal((await login(ctx, body.email, password, '10.1.0.9')).statusCode, 200, 'the owner from another address');
    // Exactly 15 minutes is enough; the window does not include its last instant.
    ctx.clock.now += 15 * 60_000;
    assert.equal((await login(ctx, body.email, password, '10.1.0.1')).statusCode, 200);
  });

  it('past the account ceiling lets each address fail only twice; the owner from an address of their own signs in', async () => {
    const { body } = await signup(ctx);
    // One failure from each of six addresses reaches the account ceiling of 6 while every pair is
    // still at 1 of 3.
    for (let i = 0; i < 6; i++) assert.equal((await login(ctx, body.email, 'nope nope', `10.6.0.${i}`)).statusCode, 401);
    // This address has one failure from the loop above, so it may fail once more. Its third
    // request is refused even with the right password.
    assert.equal((await login(ctx, body.email, 'nope nope', '10.6.0.0')).statusCode, 401, 'its second failure');
    assert.equal((await login(ctx, body.email, password, '10.6.0.0')).statusCode, 429, 'an address that failed twice');
    // An address new to the account gets two tries here instead of the usual three, because the
    // account is already past its ceiling.
    const fresh = [];
    for (let i = 0; i < 3; i++) fresh.push((await login(ctx, body.email, 'nope nope', '10.6.2.2')).statusCode);
    assert.deepEqual(fresh, [401, 401, 429]);
    assert.equal((await login(ctx, body.email, password, '10.6.1.1')).statusCode, 200);
    ctx.clock.now += 15 * 60_000;
  });

  it('slows a pair past half its allowance, more with each failure', () => {
    // Half of 10 is 5, so up to 5 failures cost nothing. After that each failure adds 1000 ms: 6
    // gives 1000 and 9 gives 4000. 30 would give 25000, but the delay stops at 5000.
    const limits = { maxFailuresPerPair: 10, failureDelayMs: 1000 };
    assert.deepEqual(
      [0, 4, 5, 6, 9, 30].map((n) => failureDelayMs(n, limits)),
      [0, 0, 0, 1000, 4000, 5000],
    );
  });

  it('lets no more simultaneous guesses through than the limit', async () => {
    const { body } = await signup(ctx);
    // All ten requests start before any is answered. If failures were counted only after the
    // password check, every request could still see a count of zero and be let through.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => login(ctx, body.email, `guess number ${i}`, '10.5.0.1')));
    const statuses = answers.map((res) => res.statusCode);
    assert.ok(statuses.filter((s) => s === 401).length <= 3, statuses.join());
    // Allowing only 401 and 429 also catches requests that fail with a server error because they
    // clash over the same count.
    assert.ok(
      statuses.every((s) => s === 401 || s === 429),
      statuses.join(),
    );
    ctx.clock.now += 15 * 60_000;
  });

  it('forgives the pair its failures once it signs in', async () => {
    const { body } = await signup(ctx);
    // Each round fails twice, one short of the limit. If the first round's failures were kept, the
    // first failure of the second round would be the third and the next request would get 429.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) assert.equal((await login(ctx, body.email, 'nope nope', '10.2.0.1')).statusCode, 401);
      assert.equal((await login(ctx, body.email, password, '10.2.0.1')).statusCode, 200);
    }
  });

  it('locks an address that fails for many accounts, and only that address', async () => {
    // Five emails with one failure each leave every pair and account at 1, so only the address
    // limit of 5 can cause the lock. Emails without an account count towards it too.
    for (let i = 0; i < 5; i++) assert.equal((await login(ctx, `guess${i}@example.com`, 'nope nope', '10.3.0.1')).statusCode, 401);
    const { body } = await signup(ctx);
    const locked = await login(ctx, body.email, password, '10.3.0.1');
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().message, /^Too many sign-in attempts\. Try again in \d+ minutes?\.$/);
    assert.equal((await login(ctx, body.email, password, '10.3.0.2')).statusCode, 200);
  });

  it('ends the calling session on logout, and only that one', async () => {
    const { body, answer } = await signup(ctx);
    const other = (await login(ctx, body.email, password)).json().token;
    const out = await ctx.app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${answer.token}` } });
    assert.equal(out.statusCode, 200);
    assert.equal(typeof out.json().message, 'string');
    // The same token a second time gets 401, which shows that the session is gone and not merely
    // that logout answered politely.
    const again = await ctx.app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${answer.token}` } });
    assert.equal(again.statusCode, 401);
    // The path has no route, so a 404 instead of a 401 is taken as the sign that the other session
    // still lives.
    const still = await ctx.app.inject({ method: 'GET', url: '/api/nothing-here', headers: { authorization: `Bearer ${other}` } });
    assert.equal(still.statusCode, 404);
    assert.equal((await ctx.app.inject({ method: 'POST', url: '/api/auth/logout' })).statusCode, 401);
  });

  it('stores no password or token in the clear', async () => {
    const { body, answer } = await signup(ctx);
    const user = await ctx.database.db.selectFrom('users').selectAll().where('email', '=', body.email).executeTakeFirstOrThrow();
    // The stored string names its own settings: argon2id with 19456 KiB of memory (19 MiB), 2
    // passes and 1 lane. A change of hashing cost has to be made in this pattern too.
    assert.match(user.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const sessions = await ctx.database.db.selectFrom('sessions').selectAll().where('user_id', '=', user.id).execute();
    // Searching the whole row as JSON finds the token in any column, not just in token_hash.
    assert.ok(sessions.every((s) => s.token_hash !== answer.token && !JSON.stringify(s).includes(answer.token)));
  });
});

describe('sign-in by one-time code', () => {
  let ctx: TestContext;
  before(async () => {
    // The pair limit of 8 is above the 5 tries a code allows, so the tests that wear a code out
    // get 400 from the code and not 429 from the limiter. The high code-request limit is there
    // because the requests below come from one address.
    ctx = await createTestContext({
      AUTH_MAX_FAILURES_PER_PAIR: '8',
      AUTH_MAX_FAILURES_PER_ADDRESS: '100',
      AUTH_FAILURE_DELAY_MS: '1',
      AUTH_MAX_CODE_REQUESTS_PER_ADDRESS: '1000',
    });
  });
  after(() => ctx.close());

  it('answers "OTP sent" for an unknown email and mails nothing', async () => {
    // The answer is the same as for a registered email, so only the number of mails can show that
    // nothing was sent.
    const sent = ctx.mailer.sent.length;
    const res = await forgot(ctx, 'nobody@example.com');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { message: 'OTP sent' });
    assert.equal(ctx.mailer.sent.length, sent);
  });

  it('mails a 6-digit code that signs in once', async () => {
    const { body } = await signup(ctx);
    // The email is asked for in another form than the stored one, yet the mail has to go to the
    // stored address.
    const res = await forgot(ctx, ` ${body.email.toUpperCase()}`);
    assert.deepEqual(res.json(), { message: 'OTP sent' });
    assert.equal(ctx.mailer.sent.at(-1)?.to, body.email);
    const code = lastCode(ctx);
    // The newest row belongs to the code just mailed. It must hold a hash, so the six digits may
    // not appear in it.
    const row = await ctx.database.db
      .selectFrom('one_time_codes')
      .select('code_hash')
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    assert.ok(!row.code_hash.includes(code));

    const signedIn = await verify(ctx, body.email, code);
    assert.equal(signedIn.statusCode, 200, signedIn.body);
    assertAuthAnswer(signedIn.json(), body.email);
    // A used code gets the same message as a wrong one.
    const reused = await verify(ctx, body.email, code);
    assert.equal(reused.statusCode, 400);
    assert.deepEqual(reused.json(), { message: 'Invalid or expired code.' });
  });

  it('refuses a code after 10 minutes', async () => {
    const { body } = await signup(ctx);
    await forgot(ctx, body.email);
    const code = lastCode(ctx);
    // At exactly 10 minutes the code is already refused.
    ctx.clock.now += 10 * 60_000;
    assert.equal((await verify(ctx, body.email, code)).statusCode, 400);
  });

  it('kills a code after 5 wrong tries', async () => {
    const { body } = await signup(ctx);
    await forgot(ctx, body.email);
    const code = lastCode(ctx);
    // The real code could happen to be 000000, and then the guess would be right, so another value
    // is used in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    // The five wrong tries use the code up, so the right code as the sixth try gets 400 as well.
    for (let i = 0; i < 5; i++) assert.equal((await verify(ctx, body.email, wrong)).statusCode, 400);
    assert.equal((await verify(ctx, body.email, code)).statusCode, 400);
  });

  it('counts simultaneous wrong guesses against the 5 tries', async () => {
    const { body } = await signup(ctx);
    await forgot(ctx, body.email);
    const code = lastCode(ctx);
    // Counting up from the real code gives eight different guesses, none of them right. The
    // remainder keeps them to six digits: for code 999999 the first guess is 000000.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => verify(ctx, body.email, wrong(i))));
    assert.ok(answers.every((res) => res.statusCode === 400));
    const row = await ctx.database.db
      .selectFrom('one_time_codes')
      .innerJoin('users', 'users.id', 'one_time_codes.user_id')
      .select('failed_attempts')
      .where('users.email', '=', body.email)
      .executeTakeFirstOrThrow();
    // The pair limit lets all eight guesses through, but the counter stops at 5. A lower number
    // would mean that simultaneous updates had overwritten each other.
    assert.equal(row.failed_attempts, 5);
  });

  it('limits resends per account: the code mailed last stays the one that works', async () => {
    const { body } = await signup(ctx);
    await forgot(ctx, body.email);
    const first = lastCode(ctx);
    // Taken after the first mail, so the totals below are one less than the number of codes: sent
    // + 4 means five codes.
    const sent = ctx.mailer.sent.length;
    assert.deepEqual((await forgot(ctx, body.email)).json(), { message: 'OTP sent' });
    assert.equal(ctx.mailer.sent.length, sent, 'nothing mailed within 30 s');

    // Just past the 30 s that must lie between two codes for one account.
    ctx.clock.now += 31_000;
    await forgot(ctx, body.email);
    assert.equal(ctx.mailer.sent.length, sent + 1);
    const second = lastCode(ctx);
    // Two random codes can be equal, and then the old one would rightly work, so the check is
    // skipped in that case.
    if (first !== second) assert.equal((await verify(ctx, body.email, first)).statusCode, 400, 'a new code replaces the old');
    for (let i = 0; i < 3; i++) {
      ctx.clock.now += 31_000;
      await forgot(ctx, body.email);
    }
    assert.equal(ctx.mailer.sent.length, sent + 4, 'five codes in the hour');
    // The 30 s gap has passed again, so only the hourly limit can hold this request back.
    ctx.clock.now += 31_000;
    await forgot(ctx, body.email);
    assert.equal(ctx.mailer.sent.length, sent + 4, 'no sixth code in the hour');
    // The refused sixth request must leave the fifth code in place.
    assert.equal((await verify(ctx, body.email, lastCode(ctx))).statusCode, 200);
  });

  it('mails one code for simultaneous requests', async () => {
    const { body } = await signup(ctx);
    const sent = ctx.mailer.sent.length;
    // One of the six requests issues the code and the others get the same 200 without a mail. That
    // the mailed code then works shows that none of the others replaced it.
    const answers = await Promise.all(Array.from({ length: 6 }, () => forgot(ctx, body.email)));
    assert.ok(answers.every((res) => res.statusCode === 200));
    assert.equal(ctx.mailer.sent.length, sent + 1);
    assert.equal((await verify(ctx, body.email, lastCode(ctx))).statusCode, 200);
  });

  it('signs in with a mailed code whatever others guessed; the guessing address is refused', async () => {
    const { body } = await signup(ctx);
    // Twelve wrong guesses come from twelve addresses, so the account collects failures while each
    // pair has only one. Moving the clock 31 s in each round lets a new code be mailed.
    for (let round = 0; round < 3; round++) {
      ctx.clock.now += 31_000;
      await forgot(ctx, body.email);
      for (let i = 0; i < 4; i++) await verify(ctx, body.email, 'abcdef', `10.4.${round}.${i}`);
    }
    // Eight failures fill this pair's allowance of 8, so the ninth request gets 429. They also
    // wear out the current code, which is why a new one is asked for below.
    for (let i = 0; i < 8; i++) await verify(ctx, body.email, '000000', '10.4.8.8');
    const guesser = await verify(ctx, body.email, '000001', '10.4.8.8');
    assert.equal(guesser.statusCode, 429);
    assert.match(guesser.json().message, /^Too many code attempts\. Try again in \d+ minutes?\.$/);
    ctx.clock.now += 31_000;
    await forgot(ctx, body.email);
    // The owner's address has no failures of its own, so the many failures on the account do not
    // stop the right code.
    assert.equal((await verify(ctx, body.email, lastCode(ctx), '10.4.9.9')).statusCode, 200);
  });

  it('answers 503 and keeps no code when the mail cannot be sent', async () => {
    const { body } = await signup(ctx);
    // The route looks up send on the mailer at each call, so swapping the method takes effect in
    // the running app. The finally block puts it back because later code uses the same context.
    const send = ctx.deps.mailer.send;
    ctx.deps.mailer.send = async () => {
      throw new Error('smtp down');
    };
    try {
      const res = await forgot(ctx, body.email);
      assert.equal(res.statusCode, 503);
      assert.match(res.json().message, /could not be sent/);
    } finally {
      ctx.deps.mailer.send = send;
    }
    // The route discards the code when sending fails, so this account must have no row left.
    const codes = await ctx.database.db
      .selectFrom('one_time_codes')
      .innerJoin('users', 'users.id', 'one_time_codes.user_id')
      .select('one_time_codes.id')
      .where('users.email', '=', body.email)
      .execute();
    assert.equal(codes.length, 0);
    assert.equal((await forgot(ctx, body.email)).statusCode, 200, 'a failed send does not count against the resend limit');
  });
});

describe('idle sessions', () => {
  it('ends a session idle for the set time, never before, though the last-seen stamp is coarse', async () => {
    const ctx = await createTestContext({ SESSION_IDLE_MINUTES: '10' });
    try {
      const shop = await ctx.createShop();
      // Each call both checks the session and counts as a use of it, so the idle time starts again
      // from here.
      const me = () => shop.request({ method: 'GET', url: '/api/products' });
      // Used 59 s after the stamp was written: the stamp is not refreshed, but the use counts.
      ctx.clock.now += 59_000;
      assert.equal((await me()).statusCode, 200);
      // The clock is now 658 s past the stamp, more than the 600 s limit, but only 599 s past the
      // last use. Judging by the stamp alone would end the session here.
      ctx.clock.now += 10 * 60_000 - 1000; // just under 10 minutes after that use
      assert.equal((await me()).statusCode, 200, 'ended early');
      // 61 s more than the limit leaves room for the coarse stamp, so the session must have ended
      // by now.
      ctx.clock.now += 10 * 60_000 + 61_000;
      assert.equal((await me()).statusCode, 401);
    } finally {
      await ctx.close();
    }
  });
});

describe('requests limited per address', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext({ AUTH_MAX_SIGNUPS_PER_ADDRESS: '3', AUTH_MAX_CODE_REQUESTS_PER_ADDRESS: '4' });
  });
  after(() => ctx.close());

  it('refuses sign-ups past the limit from one address, creating nothing, and not from others', async () => {
    // The default body is built anew on each call, so every sign-up without a given body has its
    // own email and cannot fail as a duplicate.
    const from = (remoteAddress: string, body = signupBody()) =>
      ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: body, remoteAddress });
    for (let i = 0; i < 3; i++) assert.equal((await from('10.7.0.1')).statusCode, 201);
    // Kept in a variable so that its email can be looked up after the refusal.
    const refused = signupBody();
    const res = await from('10.7.0.1', refused);
    assert.equal(res.statusCode, 429);
    assert.match(res.json().message, /^Too many sign-ups from this network\. Try again in 15 minutes\.$/);
    assert.equal(await ctx.deps.db.selectFrom('users').select('id').where('email', '=', refused.email).executeTakeFirst(), undefined);
    assert.equal((await from('10.7.0.2')).statusCode, 201);
    ctx.clock.now += 15 * 60_000;
    assert.equal((await from('10.7.0.1')).statusCode, 201);
  });

  it('refuses code requests past the limit from one address, mailing nothing, whichever emails they name', async () => {
    const emails: string[] = [];
    // Five sign-ups from one address would run into the limit of 3, so each comes from its own.
    for (let i = 0; i < 5; i++) {
      const body = signupBody();
      assert.equal(
        (await ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: body, remoteAddress: `10.8.1.${i}` })).statusCode,
        201,
      );
      emails.push(body.email);
    }
    // Each request names another account, so the per-account resend limit plays no part and only
    // the address limit of 4 is reached.
    for (const email of emails.slice(0, 4)) assert.equal((await forgot(ctx, email, '10.8.0.1')).statusCode, 200);
    const mailed = ctx.mailer.sent.length;
    const res = await forgot(ctx, emails[4], '10.8.0.1');
    assert.equal(res.statusCode, 429);
    assert.match(res.json().message, /^Too many code requests from this network\./);
    assert.equal(ctx.mailer.sent.length, mailed);
    // The same email from another address is mailed at once, so the refused request did not count
    // against the account.
    assert.equal((await forgot(ctx, emails[4], '10.8.0.2')).statusCode, 200);
    assert.equal(ctx.mailer.sent.length, mailed + 1);
  });
});

describe('login banner', () => {
  it('answers null without settings, and the banner from the settings', async () => {
    // Without settings the route still answers 200 with data set to null, so a client reads the
    // same shape in both cases.
    const plain = await createTestContext();
    const set = await createTestContext({
      LOGIN_BANNER_MESSAGE: 'Need help?',
      LOGIN_BANNER_DISPLAY_TYPE: 'button',
      LOGIN_BANNER_BUTTON_TEXT: 'Chat',
      LOGIN_BANNER_BUTTON_LINK: 'https://wa.me/923001234567',
    });
    try {
      assert.deepEqual((await plain.app.inject({ method: 'GET', url: '/api/auth/banner' })).json(), { data: null });
      assert.deepEqual((await set.app.inject({ method: 'GET', url: '/api/auth/banner' })).json(), {
        data: { displayType: 'button', message: 'Need help?', buttonText: 'Chat', buttonLink: 'https://wa.me/923001234567' },
      });
    } finally {
      await plain.close();
      await set.close();
    }
  });
});

describe('logging', () => {
  it('never writes a password, code or token to the log', async () => {
    const ctx = await createTestContext();
    let log = '';
    // Collects the log in memory. done() has to be called for each chunk, or the stream would hold
    // back everything after the first.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // A second app on the same deps, logging at trace level so that the most detailed lines are
    // checked too. It shares the context's mailer, which is why lastCode finds the code.
    const app = await buildApp(ctx.deps, { logger: { ...(serverLoggerOptions('trace') as object), stream } });
    try {
      const body = signupBody();
      const signed = (await app.inject({ method: 'POST', url: '/api/auth/signup', payload: body })).json();
      await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: body.email, password: 'wrong password 9' } });
      await app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: body.email } });
      const code = lastCode(ctx);
      const verified = (
        await app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { email: body.email, otp: code } })
      ).json();
      await app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${verified.token}` } });
      // An empty log would pass the loop below without proving anything, so this first makes sure
      // that requests were written.
      assert.match(log, /\/api\/auth\/verify-otp/, 'requests were logged');
      // The mistyped password is in the list as well, since it is often close to a real one.
      for (const secret of [password, 'wrong password 9', code, signed.token, verified.token]) {
        assert.ok(!log.includes(secret), `log holds ${secret}`);
      }
    } finally {
      await app.close();
      await ctx.close();
    }
  });
});
