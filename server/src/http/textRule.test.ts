// A NUL character anywhere in a request is refused with 400 naming the field, on both databases, and
// nothing is stored.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';

/**
 * Written as an escape so that the source file itself contains no NUL.
 */
const NUL = '\u0000';

describe('text with a NUL character', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    // The five sign-up cases share one client address. The raised limit keeps a 429 from taking
    // the place of the 400 they expect.
    ctx = await createTestContext({ AUTH_MAX_SIGNUPS_PER_ADDRESS: '1000' });
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  // Valid in every field, so the NUL added to one of them is the only reason to refuse. The email
  // starts with 'nul' so the last test can search for it.
  const signup = { shopName: 'Nul Store', name: 'Owner', email: 'nul@example.test', phone: '03001234567', password: 'no-nul-in-here-7' };
  // The cases cover the places text can arrive: bodies, including a nested one, query strings and
  // a path parameter, where the NUL is sent as %00.
  const cases: Array<{
    what: string;
    method: 'GET' | 'POST' | 'PATCH';
    url: string;
    payload?: Record<string, unknown>;
    /**
     * The dotted path expected in the message. For the invoice line, pathWithNul goes from items
     * to items.0 to items.0.name, the index being the key of the array element.
     */
    field: string;
    signedIn?: boolean;
  }> = [
    {
      what: 'sign-in email',
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: `a${NUL}@example.test`, password: 'x' },
      field: 'email',
    },
    {
      what: 'code request email',
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: `a${NUL}@example.test` },
      field: 'email',
    },
    {
      what: 'code check email',
      method: 'POST',
      url: '/api/auth/verify-otp',
      payload: { email: `a${NUL}@example.test`, otp: '123456' },
      field: 'email',
    },
    ...(['shopName', 'name', 'email', 'phone', 'password'] as const).map((field) => ({
      what: `sign-up ${field}`,
      method: 'POST' as const,
      url: '/api/auth/signup',
      payload: { ...signup, [field]: field === 'email' ? `nul${NUL}@example.test` : `${signup[field]}${NUL}` },
      field,
    })),
    { what: 'shop name', method: 'PATCH', url: '/api/shop', payload: { name: `Shop${NUL}` }, field: 'name', signedIn: true },
    {
      what: 'customer name',
      method: 'POST',
      url: '/api/customers',
      payload: { name: `Ali${NUL}`, phone: '03001234567' },
      field: 'name',
      signedIn: true,
    },
    {
      what: 'invoice line name',
      method: 'POST',
      url: '/api/invoices/generate',
      payload: {
        customerName: 'Walk',
        customerPhone: '03001111111',
        items: [{ name: `Tea${NUL}`, quantity: 1, rate: 10 }],
        payments: [{ method: 'cash', amount: 10 }],
        status: 'issued',
      },
      field: 'items.0.name',
      signedIn: true,
    },
    { what: 'report product filter', method: 'GET', url: '/api/reports?product=a%00b', field: 'product', signedIn: true },
    { what: 'report customer filter', method: 'GET', url: '/api/reports?customer=a%00b', field: 'customer', signedIn: true },
    { what: 'list search', method: 'GET', url: '/api/customers?search=%00', field: 'search', signedIn: true },
    { what: 'record id', method: 'GET', url: '/api/invoices/abc%00', field: 'id', signedIn: true },
  ];
  // The tests are declared before the hook has run, so shop and ctx may only be read inside the
  // test body.
  for (const { what, method, url, payload, field, signedIn } of cases) {
    it(`refuses it in the ${what}`, async () => {
      const options = { method, url, ...(payload ? { payload } : {}) };
      // Signed-in cases go through the shop's session; the others reach the app directly, as a
      // visitor would.
      const res = signedIn ? await shop.request(options) : await ctx.app.inject(options);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().message, `Invalid ${field}: contains characters that are not allowed.`);
    });
  }

  // Must stay after the cases, since it looks for what they might have left. Even a refused email
  // such as 'nul' plus NUL would match the pattern.
  it('stores nothing of a refused request', async () => {
    const users = await ctx.database.db.selectFrom('users').select('email').where('email', 'like', 'nul%').execute();
    assert.deepEqual(users, []);
    const shopRow = await ctx.database.db.selectFrom('shops').select('name').where('id', '=', shop.shopId).executeTakeFirstOrThrow();
    assert.ok(!shopRow.name.includes(NUL));
    // The shop starts without customers, so any row here would come from a refused request.
    const customers = await ctx.database.db.selectFrom('customers').select('id').where('shop_id', '=', shop.shopId).execute();
    assert.deepEqual(customers, []);
  });
});
