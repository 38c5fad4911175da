// The device's copy of the shop: everything on the first call, then what changed since the cursor it was given.
// The cursor is the server's clock when the answer was made; the next call reads from OVERLAP_MS before it, so
// a write whose transaction began before the cursor but committed after it is still sent. The device upserts by
// id, so a record sent twice costs nothing. Deleted products come back as ids under `deleted`.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { listCategories } from '../categories.ts';
import { customerView } from '../customers.ts';
import { invoicesByIds } from '../invoices.ts';
import { expand } from '../products.ts';
import type { Changes, ShopDetails } from '@tarvelo/api/sync';

export const OVERLAP_MS = 120_000;
/** Invoices in a first copy: the history the device can show offline. */
export const RECENT_INVOICES = 200;
/** Changed invoices per answer at most; the newest are kept (a device back after weeks needs no more). */
export const MAX_CHANGED_INVOICES = 500;

export type { ShopDetails };

export type { Changes };

/** Reads the cursor a device sent back; anything else means "send a whole copy". */
export function parseCursor(text: string | undefined): number | null {
  if (!text || !/^\d{1,16}$/.test(text)) return null;
  return Number(text);
}

export async function changesSince(db: Kysely<Database>, shopId: string, cursor: number | null, now: number): Promise<Changes> {
  const since = cursor === null ? null : cursor - OVERLAP_MS;
  let products = db.selectFrom('products').selectAll().where('shop_id', '=', shopId);
  products = since === null ? products.where('deleted_at', 'is', null) : products.where('updated_at', '>=', since);
  let customers = db.selectFrom('customers').selectAll().where('shop_id', '=', shopId);
  if (since !== null) customers = customers.where('updated_at', '>=', since);
  let invoices = db.selectFrom('invoices').select('id').where('shop_id', '=', shopId);
  invoices =
    since === null
      ? invoices.orderBy('created_at', 'desc').limit(RECENT_INVOICES)
      : invoices.where('updated_at', '>=', since).orderBy('updated_at', 'desc').limit(MAX_CHANGED_INVOICES);

  const [productRows, customerRows, invoiceIds, categories, shop] = await Promise.all([
    products.orderBy('id').execute(),
    customers.orderBy('id').execute(),
    invoices.orderBy('id', 'desc').execute(),
    listCategories(db, shopId, now),
    db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst(),
  ]);
  const live = productRows.filter((p) => p.deleted_at === null);
  return {
    cursor: String(now),
    full: since === null,
    shop: shop
      ? {
          _id: shop.id,
          id: shop.id,
          name: shop.name,
          code: shop.code,
          phone: shop.phone ?? '',
          lowStockThreshold: Number(shop.low_stock_threshold),
          mediumStockThreshold: Number(shop.medium_stock_threshold),
          pricesIncludeTax: Number(shop.prices_include_tax ?? 0) === 1,
        }
      : null,
    categories,
    products: await expand(db, shopId, live),
    customers: customerRows.map(customerView),
    invoices: await invoicesByIds(
      db,
      shopId,
      invoiceIds.map((r) => r.id),
    ),
    deleted: { products: productRows.filter((p) => p.deleted_at !== null).map((p) => p.id) },
  };
}
