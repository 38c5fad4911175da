/*
 * Checks the rules that apply before a route does its own work: a session is required, unknown
 * paths get a JSON 404, and unreadable bodies are refused. The tests share one context, clock
 * included, while those that need a session create their own shop. The last test moves the clock
 * forward and leaves it there, so a test added after it starts at the later time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from './test/testContext.ts';

describe('api core', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('refuses a shop route without a valid bearer token', async () => {
    // No header at all, an unknown token, and a scheme other than Bearer.
    for (const authorization of [undefined, 'Bearer nope', 'Basic abc']) {
      const res = await ctx.app.inject({ method: 'GET', url: '/api/invoices', headers: authorization ? { authorization } : {} });
      assert.equal(res.statusCode, 401);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  it('answers unknown api paths with a JSON 404 once signed in', async () => {
    const shop = await ctx.createShop();
    const res = await shop.request({ method: 'GET', url: '/api/nothing-here' });
    assert.equal(res.statusCode, 404);
    assert.match(res.json().message, /not found/);
  });

  it('refuses bodies it cannot read with a plain message', async () => {
    const shop = await ctx.createShop();
    // Content type, payload, expected status and message. In the last case the text alone fills
    // the limit, so the 12 characters of JSON around it push the body over.
    const cases: [string, string, number, string][] = [
      ['application/json', '{"items": [', 400, 'The request body is not valid JSON.'],
      ['application/json', '', 400, 'The request body is empty; send a JSON object.'],
      ['application/xml', '<a/>', 415, 'Send the request body as JSON (Content-Type: application/json).'],
      ['application/json', `{"notes":"${'x'.repeat(ctx.deps.config.bodyLimitBytes)}"}`, 413, 'The request body is too large.'],
    ];
    for (const [type, payload, status, message] of cases) {
      const res = await shop.request({ method: 'POST', url: '/api/customers', headers: { 'content-type': type }, payload });
      // Comparing the whole answer also fails on an extra field. The label keeps 20 characters of
      // the payload, so the oversized one does not flood the output.
      assert.deepEqual([res.statusCode, res.json()], [status, { message }], `${type} ${payload.slice(0, 20)}`);
    }
  });

  it('ends a session after its absolute lifetime', async () => {
    const shop = await ctx.createShop();
    // One millisecond past the lifetime; a lifetime of 2 days would add 172,800,001.
    ctx.clock.now += ctx.deps.config.sessionAbsoluteDays * 86_400_000 + 1;
    const res = await shop.request({ method: 'GET', url: '/api/nothing-here' });
    assert.equal(res.statusCode, 401);
  });
});
