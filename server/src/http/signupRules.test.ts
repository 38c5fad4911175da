// Who can hold an account: one plain email address, once, however many ask for it at the same moment.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';

/**
 * The rest of the body is acceptable, as the 201 further down shows, so a 400 can be put down to
 * the email.
 */
const account = (email: string) => ({
  shopName: 'Rule Store',
  name: 'Owner',
  email,
  phone: '03001234567',
  password: 'plain-address-only-4',
});

describe('account emails', () => {
  let ctx: TestContext;
  before(async () => {
    // All requests here come from one client address, 48 sign-ups among them; with lower limits a
    // refusal for too many tries could take the place of the answer under test.
    ctx = await createTestContext({ AUTH_MAX_SIGNUPS_PER_ADDRESS: '1000', AUTH_MAX_CODE_REQUESTS_PER_ADDRESS: '1000' });
  });
  after(() => ctx.close());

  // Each would reach a mail library as a list, a display name or a route: mail would go elsewhere.
  const notOneAddress = [
    'victim@example.test,evil@evil.example',
    'victim,evil@evil.example',
    'x<evil@evil.example>',
    'Victim <victim@example.test>',
    '"a b"@example.test',
    'a b@example.test',
    'a;b@example.test',
    'evil%victim@example.test',
    'a@b',
    'a..b@example.test',
    'a@-x.example',
  ];
  it('refuses anything but one plain address on sign-up, sign-in and code requests, mailing nothing', async () => {
    for (const email of notOneAddress) {
      const signup = await ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: account(email) });
      assert.equal(signup.statusCode, 400, `sign-up ${email}: ${signup.body}`);
      assert.equal(signup.json().message, 'Please enter a valid email.');
      // One payload carries both a password and a code, so the three routes can share it.
      for (const url of ['/api/auth/login', '/api/auth/forgot-password', '/api/auth/verify-otp']) {
        const res = await ctx.app.inject({ method: 'POST', url, payload: { email, password: 'x', otp: '123456' } });
        assert.equal(res.statusCode, 400, `${url} ${email}: ${res.body}`);
      }
    }
    // Counts on running before the tests below, which add users to the same context. Empty mail
    // and users lists show that the refusal came before any write or message.
    assert.equal(ctx.mailer.sent.length, 0);
    assert.deepEqual(await ctx.database.db.selectFrom('users').select('email').execute(), []);
  });

  it('takes a plain address as typed, trimmed and in lower case', async () => {
    const res = await ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: account("  O'Brien.Khan+shop@Mail.Example.PK ") });
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().user.email, "o'brien.khan+shop@mail.example.pk");
  });

  // Twelve requests start together, so a lookup followed by an unguarded insert could let several
  // through. Three rounds, each with a fresh email, give such a race more chances to show.
  it('makes one account of simultaneous sign-ups with one email; the others get 409', async () => {
    for (let round = 0; round < 3; round++) {
      const email = `twin${round}@example.test`;
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => ctx.app.inject({ method: 'POST', url: '/api/auth/signup', payload: account(email) })),
      );
      // The default sort compares as text, which suits three-digit codes and puts the single 201
      // first.
      const statuses = answers.map((a) => a.statusCode).sort();
      assert.deepEqual(statuses, [201, ...Array(11).fill(409)], answers.map((a) => a.body).join('\n'));
    }
  });
});
