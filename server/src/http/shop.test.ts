/*
 * Drives GET and PATCH /api/shop through app.inject, so requests pass the real routing, body
 * checks and sign-in check without a listening port. The tests share one context, made in before
 * and closed in after, but each creates its own shops, so changes made by one test do not show in
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';

describe("the shop's own details", () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  // Hands back the raw response without checking its status, so the accepted and the refused cases
  // can share it. The payload is typed as a plain object to let invalid bodies through.
  const patch = (token: string, payload: object) =>
    ctx.app.inject({ method: 'PATCH', url: '/api/shop', payload, headers: { authorization: `Bearer ${token}` } });

  it('updates name and phone of the signed-in shop only, and sign-in answers carry them', async () => {
    const a = await ctx.createShop('Ali Traders');
    const b = await ctx.createShop('Bilal Store');
    const res = await patch(a.token, { name: ' Ali General Store ', phone: '0300 1234567' });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([res.json().data.name, res.json().data.phone], ['Ali General Store', '0300 1234567']);

    // Read with the second shop's own token: an update lacking its shop condition would have
    // renamed this shop too.
    const other = await ctx.app.inject({ method: 'GET', url: '/api/shop', headers: { authorization: `Bearer ${b.token}` } });
    assert.deepEqual([other.json().data.name, other.json().data.phone], ['Bilal Store', '']);

    // Phone alone; '' clears it.
    assert.equal((await patch(a.token, { phone: '' })).json().data.phone, '');
    // Neither phone patch sends a name, and the stored one must survive: an absent field is left
    // alone, an empty string is written.
    assert.equal((await patch(a.token, { phone: '' })).json().data.name, 'Ali General Store');
  });

  it('keeps the receipt details: address, closing line and paper width', async () => {
    const a = await ctx.createShop('Noor Store');
    const fresh = (await ctx.app.inject({ method: 'GET', url: '/api/shop', headers: { authorization: `Bearer ${a.token}` } })).json().data;
    assert.deepEqual([fresh.address, fresh.receiptFooter, fresh.receiptPaper], ['', '', '80mm']);
    const res = await patch(a.token, {
      address: ' Shop 4, Anarkali Bazaar, Lahore ',
      receiptFooter: 'Shukriya! Phir tashreef laiye.',
      receiptPaper: '58mm',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(
      [res.json().data.address, res.json().data.receiptFooter, res.json().data.receiptPaper],
      ['Shop 4, Anarkali Bazaar, Lahore', 'Shukriya! Phir tashreef laiye.', '58mm'],
    );
    // 'A4' is outside the two known widths, and 201 characters is one above the address limit of
    // 200.
    for (const [payload, message] of [
      [{ receiptPaper: 'A4' }, /80mm" or "58mm/],
      [{ address: 'x'.repeat(201) }, /at most 200/],
    ] as const) {
      const bad = await patch(a.token, payload);
      assert.equal(bad.statusCode, 400);
      assert.match(bad.json().message, message);
    }
  });

  it('refuses a blank name and a phone that is not a phone, changing nothing', async () => {
    const a = await ctx.createShop('Chand Kiryana');
    // Each value breaks one rule: 101 is one above the name limit, '12' is too short, and 'call me
    // maybe' has 13 characters, so it passes both length checks and fails on the pattern.
    const cases: Array<[object, RegExp]> = [
      [{ name: '   ' }, /Shop name is required/],
      [{ name: 'x'.repeat(101) }, /at most 100/],
      [{ phone: '12' }, /at least 7/],
      [{ phone: 'call me maybe' }, /only digits/],
    ];
    for (const [payload, message] of cases) {
      const res = await patch(a.token, payload);
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.match(res.json().message, message);
    }
    const now = await ctx.app.inject({ method: 'GET', url: '/api/shop', headers: { authorization: `Bearer ${a.token}` } });
    assert.equal(now.json().data.name, 'Chand Kiryana');
    // The body is valid here, so the 401 comes from the absent bearer token.
    assert.equal((await ctx.app.inject({ method: 'PATCH', url: '/api/shop', payload: { name: 'X' } })).statusCode, 401);
  });
});
