/*
 * Checks that the app's responses carry the headers helmet itself would send. A bare HTTP server
 * running helmet with the same options acts as the reference: its headers are read over a real
 * socket and compared with injected app responses of several kinds. A separate test covers options
 * that cannot be turned into a fixed list.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import helmet from 'helmet';
import { createTestContext, type TestContext } from '../test/testContext.ts';
import { securityHeaderPlan, SHOP_SECURITY_HEADERS } from './securityHeaders.ts';

describe('security headers', () => {
  let ctx: TestContext;
  let reference: Server;
  before(async () => {
    ctx = await createTestContext();
    // helmet itself on a plain server: what every answer must carry.
    const middleware = helmet(SHOP_SECURITY_HEADERS);
    reference = createServer((req, res) => middleware(req, res, () => res.end()));
    // Port 0 lets the system pick a free port, so the address is read only after listening.
    await new Promise<void>((go) => reference.listen(0, '127.0.0.1', go));
  });
  after(async () => {
    await new Promise((done) => reference.close(done));
    await ctx.close();
  });

  it("are helmet's own, byte for byte, on answers, refusals and errors", async () => {
    const expected = await fetch(`http://127.0.0.1:${(reference.address() as AddressInfo).port}/`);
    // The names left out belong to Node's HTTP transport rather than helmet and may differ between
    // responses.
    const names = [...expected.headers.keys()].filter(
      (n) => !['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(n),
    );
    // Without this guard, an empty list would let the comparison loop pass without checking
    // anything.
    assert.ok(names.includes('content-security-policy') && names.length >= 10, names.join());
    const shop = await ctx.createShop();
    const answers = [
      await ctx.app.inject({ method: 'GET', url: '/api/health' }),
      await ctx.app.inject({ method: 'GET', url: '/api/invoices' }),
      await shop.request({ method: 'GET', url: '/api/invoices' }),
      await shop.request({ method: 'GET', url: '/api/no-such-thing' }),
      await shop.request({ method: 'POST', url: '/api/invoices/generate', payload: { items: [] } }),
    ];
    for (const answer of answers) {
      // A missing header becomes the string 'undefined' and so fails the comparison.
      for (const name of names) assert.equal(String(answer.headers[name]), expected.headers.get(name), `${answer.statusCode} ${name}`);
    }
  });

  it('refuses options that would make a header per request', () => {
    assert.throws(
      () => securityHeaderPlan({ contentSecurityPolicy: { directives: { scriptSrc: ["'self'", () => "'nonce-x'"] } } }),
      /per-request/,
    );
  });
});
