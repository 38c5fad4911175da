// One test context per file, and the shops made in it, whose figures are re-checked after every test.
import { after, afterEach, before } from 'node:test';
import { assertShopInvariants } from './invariants.ts';
import { createTestContext, type TestContext, type TestShop } from './testContext.ts';

export interface CheckedShops {
  readonly ctx: TestContext;
  newShop(): Promise<TestShop>;
}

/** Call inside a describe: registers its before/afterEach/after hooks. */
export function useCheckedShops(env: Record<string, string> = {}): CheckedShops {
  const shops: TestShop[] = [];
  let current: TestContext | null = null;
  const ctx = (): TestContext => {
    if (!current) throw new Error('the test context is not ready yet');
    return current;
  };
  before(async () => {
    current = await createTestContext(env);
  });
  afterEach(async () => {
    for (const shop of shops) await assertShopInvariants(ctx().deps.db, shop.shopId);
  });
  after(() => current?.close());
  return {
    get ctx() {
      return ctx();
    },
    newShop: async () => {
      const shop = await ctx().createShop();
      shops.push(shop);
      return shop;
    },
  };
}
