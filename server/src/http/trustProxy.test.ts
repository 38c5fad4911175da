// Behind a proxy only the hop the proxy added is the client: an X-Forwarded-For the client wrote itself
// changes nothing about which address its failures and sign-ups are counted under.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { createTestContext } from '../test/testContext.ts';

const limits = {
  AUTH_MAX_FAILURES_PER_ADDRESS: '5',
  AUTH_MAX_FAILURES_PER_PAIR: '100',
  AUTH_FAILURE_DELAY_MS: '1',
  AUTH_MAX_SIGNUPS_PER_ADDRESS: '3',
};

describe('client addresses behind a proxy', () => {
  // Each case: the setting, the socket the request comes from, and what the proxy in front appended.
  const cases = [
    { trust: 'true', socket: '127.0.0.1', hops: ['198.51.100.7'] },
    { trust: '2', socket: '127.0.0.1', hops: ['198.51.100.7', '10.0.0.2'] },
    { trust: '10.0.0.0/8, 127.0.0.1', socket: '127.0.0.1', hops: ['198.51.100.7', '10.0.0.2'] },
  ];
  for (const { trust, socket, hops } of cases) {
    it(`counts failures under the address the proxy saw, whatever the client wrote before it (TRUST_PROXY=${trust})`, async () => {
      const ctx = await createTestContext({ ...limits, TRUST_PROXY: trust });
      try {
        const attempt = (spoofed: string, client = hops) =>
          ctx.app.inject({
            method: 'POST',
            url: '/api/auth/login',
            remoteAddress: socket,
            headers: { 'x-forwarded-for': [spoofed, ...client].join(', ') },
            payload: { email: `victim${spoofed}@example.test`, password: 'wrong guess' },
          });
        const statuses: number[] = [];
        for (let k = 0; k < 7; k++) statuses.push((await attempt(`203.0.113.${k}`)).statusCode);
        assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
        // Another client behind the same proxy is its own address.
        assert.equal((await attempt('203.0.113.99', ['198.51.100.8', ...hops.slice(1)])).statusCode, 401);

        const signup = (k: number) =>
          ctx.app.inject({
            method: 'POST',
            url: '/api/auth/signup',
            remoteAddress: socket,
            headers: { 'x-forwarded-for': [`192.0.2.${k}`, ...hops].join(', ') },
            payload: {
              shopName: 'Spoof Store',
              name: 'S',
              email: `spoof${k}@example.test`,
              phone: '03001234567',
              password: 'not-a-common-one-9',
            },
          });
        const signups: number[] = [];
        for (let k = 0; k < 4; k++) signups.push((await signup(k)).statusCode);
        assert.deepEqual(signups, [201, 201, 201, 429]);
      } finally {
        await ctx.close();
      }
    });
  }

  it('believes no header without TRUST_PROXY, and refuses a setting it cannot read', async () => {
    assert.equal(loadConfig({}).trustProxy, false);
    assert.equal(loadConfig({ TRUST_PROXY: 'true' }).trustProxy, 1);
    assert.throws(() => loadConfig({ TRUST_PROXY: 'yes please' }), /TRUST_PROXY/);
  });
});
