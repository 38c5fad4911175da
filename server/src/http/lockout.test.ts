// A stranger who knows only the owner's email, at the default limits: ten addresses each guessing passwords
// to their limit, asking for codes and guessing them. The owner, from an address of their own, still signs in
// with the password and with a mailed code; the guessing stays bounded per address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';

const password = 'owner-knows-this-1';
const email = 'owner@shop.example';
const ATTACKERS = Array.from({ length: 10 }, (_, i) => `203.0.113.${i + 1}`);
const OWNER = '198.51.100.20';

describe('a stranger trying to lock the owner out', () => {
  let ctx: TestContext;
  const post = (url: string, payload: object, remoteAddress: string) => ctx.app.inject({ method: 'POST', url, payload, remoteAddress });
  const mailedCode = () => /\b(\d{6})\b/.exec(ctx.mailer.sent.at(-1)?.text ?? '')?.[1] ?? '';

  before(async () => {
    // Default limits but for the added wait, so the test does not sit through it.
    ctx = await createTestContext({ AUTH_FAILURE_DELAY_MS: '1' });
    const res = await post('/api/auth/signup', { shopName: 'Owner Store', name: 'Owner', email, phone: '03001234567', password }, OWNER);
    assert.equal(res.statusCode, 201, res.body);
  });
  after(() => ctx.close());

  it('cannot stop a password sign-in from a new address, and guesses on only two at a time from fresh ones', async () => {
    for (const address of ATTACKERS) {
      for (let k = 0; k < 10; k++)
        assert.equal((await post('/api/auth/login', { email, password: `guess-${k}` }, address)).statusCode, 401);
      assert.equal((await post('/api/auth/login', { email, password: 'guess-x' }, address)).statusCode, 429);
    }
    assert.equal((await post('/api/auth/login', { email, password }, OWNER)).statusCode, 200);
    const fresh = [];
    for (let k = 0; k < 3; k++) fresh.push((await post('/api/auth/login', { email, password: `more-${k}` }, '203.0.113.200')).statusCode);
    assert.deepEqual(fresh, [401, 401, 429]);
  });

  it('cannot use up, replace or kill the code the owner asks for', async () => {
    // Codes asked for from every attacking address, again and again, each guessed at to the limit.
    for (let round = 0; round < 6; round++) {
      for (const address of ATTACKERS) {
        assert.equal((await post('/api/auth/forgot-password', { email }, address)).statusCode, 200);
        await post('/api/auth/verify-otp', { email, otp: String(100000 + round) }, address);
      }
      ctx.clock.now += 31_000;
    }
    const mailed = ctx.mailer.sent.length;
    assert.equal((await post('/api/auth/forgot-password', { email }, OWNER)).statusCode, 200);
    assert.equal(ctx.mailer.sent.length, mailed + 1, 'the owner was mailed a code');
    const code = mailedCode();
    // More requests and guesses after it was mailed, while the owner reads the mail.
    for (const address of ATTACKERS) {
      await post('/api/auth/forgot-password', { email }, address);
      await post('/api/auth/verify-otp', { email, otp: '999999' }, address);
    }
    const signedIn = await post('/api/auth/verify-otp', { email, otp: code }, OWNER);
    assert.equal(signedIn.statusCode, 200, signedIn.body);
  });
});
