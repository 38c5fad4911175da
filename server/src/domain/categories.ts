// Product categories: read-only to the app; each shop gets the default list the first time it asks.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { newId } from '../ids.ts';
import type { CategoryRecord } from '@tarvelo/api/products';

export const DEFAULT_CATEGORIES = [
  'Grocery',
  'Beverages',
  'Dairy',
  'Household',
  'Personal Care',
  'Snacks',
  'Bakery',
  'Frozen',
  'Fruits & Vegetables',
  'Meat & Poultry',
  'Stationery',
  'Other',
];

export type CategoryView = CategoryRecord;

async function selectCategories(db: Kysely<Database>, shopId: string) {
  return db.selectFrom('categories').select(['id', 'name']).where('shop_id', '=', shopId).orderBy('position').orderBy('name').execute();
}

/** The shop's categories, seeding the defaults once (a concurrent first call is harmless: names are unique). */
export async function listCategories(db: Kysely<Database>, shopId: string, now: number): Promise<CategoryView[]> {
  let rows = await selectCategories(db, shopId);
  if (rows.length === 0) {
    await db
      .insertInto('categories')
      .values(DEFAULT_CATEGORIES.map((name, position) => ({ id: newId(), shop_id: shopId, name, position, created_at: now })))
      .onConflict((oc) => oc.columns(['shop_id', 'name']).doNothing())
      .execute();
    rows = await selectCategories(db, shopId);
  }
  return rows.map((r) => ({ _id: r.id, id: r.id, name: r.name }));
}
