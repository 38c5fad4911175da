/*
 * Runs inTransaction on the test context's database, with callbacks that throw errors carrying
 * chosen codes in place of real deadlocks. One context serves all the tests here, and each counts
 * its attempts inside the callback.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';
import { inTransaction } from './transaction.ts';

describe('write transactions', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  // isRetryable looks only at `code`, so a plain Error with that property is enough.
  const failing = (code: string) => Object.assign(new Error('aborted'), { code });

  it('runs again after a deadlock, with the first attempt rolled back', async () => {
    const shop = await ctx.createShop();
    let attempts = 0;
    const result = await inTransaction(ctx.deps.db, async (trx) => {
      attempts++;
      await trx
        .updateTable('shops')
        .set({ name: `attempt ${attempts}` })
        .where('id', '=', shop.shopId)
        .execute();
      // Thrown after the update, so the first attempt has a write to roll back.
      if (attempts === 1) throw failing('40P01');
      return attempts;
    });
    assert.equal(result, 2);
    const row = await ctx.deps.db.selectFrom('shops').select('name').where('id', '=', shop.shopId).executeTakeFirstOrThrow();
    assert.equal(row.name, 'attempt 2');
  });

  it('gives up after three tries, and never retries other failures', async () => {
    // 40001 is in the retryable set and uses up all three attempts; 23505 is not and is thrown on
    // at once.
    for (const [code, expected] of [
      ['40001', 3],
      ['23505', 1],
    ] as const) {
      let attempts = 0;
      await assert.rejects(
        inTransaction(ctx.deps.db, async () => {
          attempts++;
          throw failing(code);
        }),
      );
      assert.equal(attempts, expected, code);
    }
  });
});
