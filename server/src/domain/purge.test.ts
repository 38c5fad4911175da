/*
 * Runs the purge against a test context with a movable clock and checks both what it deletes and
 * what it leaves. The first case ages Idempotency-Keys by moving the clock, then repeats the
 * requests to see which are answered from the stored key. The second writes end states straight
 * into session rows and reads back the survivors. Both cases share one context and its clock,
 * which the first leaves 91 days ahead, so the second takes its own reading of the time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSession } from '../auth/session.ts';
import { createProduct, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../test/testContext.ts';
import { purgeExpired } from './purge.ts';

const DAY = 86_400_000;

describe('purge of ended sessions and old Idempotency-Keys', () => {
  let ctx: TestContext;
  let shop: TestShop;
  before(async () => {
    // The idle limit is given in minutes: 30 * 24 * 60 = 43,200, or 30 days. The absolute limit of
    // 365 days stays well beyond the 91 days the clock moves.
    ctx = await createTestContext({ IDEMPOTENCY_KEY_DAYS: '90', SESSION_IDLE_MINUTES: String(30 * 24 * 60), SESSION_ABSOLUTE_DAYS: '365' });
    shop = await ctx.createShop();
  });
  after(() => ctx.close());

  it('forgets a key after its days, keeps a younger one answering as before', async () => {
    const product = await createProduct(shop, { quantity: 100 });
    const payload = invoicePayload([{ productId: product._id as string, quantity: 1, rate: 10 }]);
    const generate = (key: string) =>
      shop.request({ method: 'POST', url: '/api/invoices/generate', payload, headers: { 'idempotency-key': key } });
    const old = await generate('old');
    ctx.clock.now += 2 * DAY;
    const young = await generate('young');
    // A second shop's keys are walked too (the purge steps across shops).
    const other = await ctx.createShop();
    const otherProduct = await createProduct(other, { quantity: 100 });
    const otherOld = await other.request({
      method: 'POST',
      url: '/api/invoices/generate',
      headers: { 'idempotency-key': 'old' },
      payload: invoicePayload([{ productId: otherProduct._id as string, quantity: 1, rate: 10 }]),
    });
    assert.deepEqual([old.statusCode, young.statusCode, otherOld.statusCode], [201, 201, 201]);

    // The clock is now at day 91, so the cutoff is day 1: the key from day 0 is before it, the two
    // from day 2 are not.
    ctx.clock.now += 89 * DAY;
    // Sessions would end meanwhile; a fresh one keeps the requests below signed in.
    const token = await createSession(ctx.deps, shop.userId, shop.shopId);
    // Three keys are far fewer than a step of 1000, so the walk finds no step end and a single
    // delete without an upper bound covers both shops.
    const counts = await purgeExpired(ctx.deps);
    assert.equal(counts.idempotencyKeys, 1, "only the first shop's old key is past 90 days here");

    // Sends the same payload as the first calls, so only the key decides between a repeated answer
    // and a new invoice.
    const generateAs = (key: string) =>
      ctx.app.inject({
        method: 'POST',
        url: '/api/invoices/generate',
        payload,
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
      });
    const youngAgain = await generateAs('young');
    assert.equal(youngAgain.body, young.body, 'a key younger than its days still answers its first answer');
    const oldAgain = await generateAs('old');
    assert.equal(oldAgain.statusCode, 201);
    assert.notEqual(oldAgain.json().data._id, old.json().data._id, 'a key past its days is a new request');
  });

  it('deletes expired, revoked and idle sessions and keeps live ones', async () => {
    const s = await ctx.createShop();
    const now = ctx.clock.now;
    const make = async () => createSession(ctx.deps, s.userId, s.shopId);
    // Clears the user's earlier sessions, so the next select can return only the live one.
    await ctx.deps.db.deleteFrom('sessions').where('user_id', '=', s.userId).execute();
    const live = await make();
    const rows = await ctx.deps.db.selectFrom('sessions').select('id').where('user_id', '=', s.userId).execute();
    const [liveId] = rows.map((r) => r.id);
    const ended = [await make(), await make(), await make()];
    const endedRows = await ctx.deps.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', s.userId)
      .where('id', '!=', liveId)
      .execute();
    // The row order does not matter: the three are alike until each gets its own reason to end.
    const [expired, revoked, idle] = endedRows.map((r) => r.id);
    await ctx.deps.db
      .updateTable('sessions')
      .set({ expires_at: now - 1 })
      .where('id', '=', expired)
      .execute();
    await ctx.deps.db
      .updateTable('sessions')
      .set({ revoked_at: now - 1 })
      .where('id', '=', revoked)
      .execute();
    // 31 days is past the 30-day idle limit, while expiry and revocation stay untouched, so only
    // the idle condition can delete this row.
    await ctx.deps.db
      .updateTable('sessions')
      .set({ last_seen_at: now - 31 * DAY })
      .where('id', '=', idle)
      .execute();

    await purgeExpired(ctx.deps);
    const left = await ctx.deps.db.selectFrom('sessions').select('id').where('user_id', '=', s.userId).execute();
    assert.deepEqual(
      left.map((r) => r.id),
      [liveId],
    );
    assert.equal(ended.length, 3);
    const me = await ctx.app.inject({ method: 'GET', url: '/api/dashboard', headers: { authorization: `Bearer ${live}` } });
    assert.equal(me.statusCode, 200);
  });
});
