// Products: stock on hand moves only through stock_movements (initial, manual adjustment, purchase) and the lines
// of issued invoices (sales), so the figure can always be recomputed. Deleting hides a product; invoices that sold it keep their lines.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { CategoryTable, ProductTable, SupplierTable } from '../db/records-schema.ts';
import { badRequest, conflict, notFound, type DomainError } from './errors.ts';
import { isUniqueViolation } from './dbErrors.ts';
import { newId } from '../ids.ts';
import { percentToBasis } from '@tarvelo/money';
import { offsetOf, pagination, type ListPage, type Paging } from './listQuery.ts';
import { fromMilli, toMilli, toPaisa, toRupees } from './money.ts';
import { isoTime, type Scope } from './scope.ts';
import { searchMatch } from './search.ts';
import { lower } from './text.ts';
import { supplierView } from './suppliers.ts';
import type { ProductRecord, StockStatus } from '@tarvelo/api/products';

/**
 * Stands in when a product is created without a unit, or when a unit is blank on create or update.
 */
export const DEFAULT_UNIT = 'pcs';

/**
 * Shared by create and update, where a field left out means different things: create fills in a
 * default, update leaves the stored value as it is. For the category and supplier, null or ''
 * clears the link. Rates are in rupees here and become paisa on the way into the store.
 */
export interface ProductInput {
  name?: string;
  categoryId?: string | null;
  unit?: string;
  quantity?: number;
  /** The stock the editor showed when the user typed `quantity`; a sale since then makes the change a conflict. */
  previousQuantity?: number;
  purchaseRate?: number;
  saleRate?: number;
  supplierId?: string | null;
  /** Sales tax in percent (18); 0 for none. */
  taxRate?: number;
  /** '' or null: none. */
  barcode?: string | null;
}

export type { StockStatus };
export type ProductView = ProductRecord;

export interface StockThresholds {
  low: number;
  medium: number;
}

/**
 * Both limits are inclusive and the lower one is tested first. With limits 5 and 20, a stock of 5
 * is Low, 5.5 and 20 are Medium, and 20.001 is Good. Stock below zero counts as Low as long as the
 * low limit is not negative.
 */
export function stockStatus(quantity: number, thresholds: StockThresholds): StockStatus {
  if (quantity <= thresholds.low) return 'Low';
  if (quantity <= thresholds.medium) return 'Medium';
  return 'Good';
}

export async function shopThresholds(db: Kysely<Database>, shopId: string): Promise<StockThresholds> {
  const shop = await db
    .selectFrom('shops')
    .select(['low_stock_threshold', 'medium_stock_threshold'])
    .where('id', '=', shopId)
    .executeTakeFirst();
  // The fallbacks 5 and 20 apply to a missing shop row or a null column only; a threshold of 0 set
  // by the shop is kept, because ?? does not replace 0.
  return { low: Number(shop?.low_stock_threshold ?? 5), medium: Number(shop?.medium_stock_threshold ?? 20) };
}

/**
 * Turns stored units into those of the API: paisa to rupees, and tax from hundredths of a percent,
 * so 1800 becomes 18. The sale rate goes out twice, as saleRate and as price. A category or
 * supplier that the caller could not find is shown as null.
 */
function productView(
  row: ProductTable,
  category: CategoryTable | undefined,
  supplier: SupplierTable | undefined,
  thresholds: StockThresholds,
): ProductView {
  // Converted once, so that the figure sent out and the one compared with the thresholds are the
  // same number even if the driver returns decimals as text.
  const quantity = Number(row.quantity);
  return {
    _id: row.id,
    id: row.id,
    name: row.name,
    categoryId: category ? { _id: category.id, id: category.id, name: category.name } : null,
    unit: row.unit,
    quantity,
    purchaseRate: toRupees(row.purchase_rate),
    saleRate: toRupees(row.sale_rate),
    price: toRupees(row.sale_rate),
    supplierId: supplier ? supplierView(supplier) : null,
    taxRate: Number(row.tax_rate) / 100,
    barcode: row.barcode ?? null,
    status: stockStatus(quantity, thresholds),
    createdAt: isoTime(row.created_at) as string,
    updatedAt: isoTime(row.updated_at) as string,
  };
}

/** Product rows with their category and supplier expanded, in the order given. */
export async function expand(db: Kysely<Database>, shopId: string, rows: ProductTable[]): Promise<ProductView[]> {
  if (rows.length === 0) return [];
  // Each id is asked for once, however many products share it, and products without a category add
  // nothing to the list.
  const categoryIds = [...new Set(rows.flatMap((r) => (r.category_id ? [r.category_id] : [])))];
  const supplierIds = [...new Set(rows.flatMap((r) => (r.supplier_id ? [r.supplier_id] : [])))];
  // Related rows come in one query per table rather than one per product. A lookup with no ids is
  // skipped, since an empty IN list is not valid SQL on every database.
  const [categories, suppliers, thresholds] = await Promise.all([
    categoryIds.length
      ? db.selectFrom('categories').selectAll().where('shop_id', '=', shopId).where('id', 'in', categoryIds).execute()
      : [],
    supplierIds.length ? db.selectFrom('suppliers').selectAll().where('shop_id', '=', shopId).where('id', 'in', supplierIds).execute() : [],
    shopThresholds(db, shopId),
  ]);
  const categoryById = new Map(categories.map((c) => [c.id, c]));
  const supplierById = new Map(suppliers.map((s) => [s.id, s]));
  // Mapping over the given rows keeps the caller's order, which the lists and the quick items rely
  // on.
  return rows.map((r) =>
    productView(
      r,
      r.category_id ? categoryById.get(r.category_id) : undefined,
      r.supplier_id ? supplierById.get(r.supplier_id) : undefined,
      thresholds,
    ),
  );
}

/**
 * Gives undefined alike for an unknown id, a deleted product and a product of another shop, so
 * callers cannot tell these apart and answer "not found" for all three.
 */
async function findLiveProduct(db: Kysely<Database>, shopId: string, id: string): Promise<ProductTable | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export async function getProduct(db: Kysely<Database>, shopId: string, id: string): Promise<ProductView> {
  const row = await findLiveProduct(db, shopId, id);
  if (!row) throw notFound('Product');
  // One row in gives exactly one view out, so the destructured value is present.
  const [view] = await expand(db, shopId, [row]);
  return view;
}

/**
 * Makes sure the category and supplier belong to the same shop before their ids are stored.
 * Undefined, null and '' skip the check, as they mean "unchanged" or "none".
 */
async function assertReferences(db: Kysely<Database>, shopId: string, input: ProductInput): Promise<void> {
  if (input.categoryId) {
    const found = await db
      .selectFrom('categories')
      .select('id')
      .where('shop_id', '=', shopId)
      .where('id', '=', input.categoryId)
      .executeTakeFirst();
    if (!found) throw badRequest('Invalid categoryId: no such category.');
  }
  if (input.supplierId) {
    const found = await db
      .selectFrom('suppliers')
      .select('id')
      .where('shop_id', '=', shopId)
      .where('id', '=', input.supplierId)
      .executeTakeFirst();
    if (!found) throw badRequest('Invalid supplierId: no such supplier.');
  }
}

const BARCODE_MAX = 64;

/** A code as a scanner types it: printable characters without spaces; blank means none. */
function checkedBarcode(raw: string | null | undefined): string | null {
  // Trimming comes first, so blanks around a code are forgiven while a blank inside it is refused
  // by the pattern below.
  const code = (raw ?? '').trim();
  if (!code) return null;
  if (code.length > BARCODE_MAX) throw badRequest(`Invalid barcode: must be at most ${BARCODE_MAX} characters.`);
  // The range runs from "!" to "~" in ASCII, which leaves out the space, control characters and
  // accented letters.
  if (!/^[\x21-\x7e]+$/.test(code)) throw badRequest('Invalid barcode: may hold only letters, digits and symbols, without spaces.');
  return code;
}

/**
 * One wording for both ways a clash is noticed: the lookup before the write, which knows the
 * holder's name, and the unique index during it, which does not.
 */
function barcodeTaken(code: string, holder: string): DomainError {
  return conflict(`Barcode ${code} is already on another product: ${holder}. Each product needs its own barcode.`);
}

/** A barcode is unique among the shop's live products; the message names the product that has it. */
async function assertBarcodeFree(db: Kysely<Database>, shopId: string, code: string | null, exceptId: string | null): Promise<void> {
  // Products without a barcode never clash with one another.
  if (!code) return;
  let query = db
    .selectFrom('products')
    .select('name')
    .where('shop_id', '=', shopId)
    .where('barcode', '=', code)
    .where('deleted_at', 'is', null);
  // On update the product itself is left out, or saving it with its own unchanged barcode would be
  // refused.
  if (exceptId) query = query.where('id', '<>', exceptId);
  const holder = await query.executeTakeFirst();
  if (holder) throw barcodeTaken(code, holder.name);
}

/** Two saves of one code at once: the index refuses the second, with the same answer as the check above. */
async function withBarcodeIndex<T>(code: string | null, write: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch.
    return await write();
  } catch (error) {
    // Without a code in the write the violation cannot be about the barcode, so it goes on
    // unchanged, as does any other error.
    if (code && isUniqueViolation(error)) throw barcodeTaken(code, 'a product saved just now');
    throw error;
  }
}

// Selling may take stock below 0; a quantity the user types may not.
function checkedQuantity(quantity: number): bigint {
  // The sign is tested on whole thousandths, the same figure that callers go on to store or
  // compare.
  const milli = toMilli(quantity);
  if (milli < 0n) throw badRequest('Invalid quantity: a stock quantity cannot be negative.');
  return milli;
}

/** Percent to hundredths of a percent; a rate like 18.255 % is refused rather than rounded. */
function checkedTaxRate(percent: number): number {
  // NaN is the helper's sign for a refused percent. An accepted 18.25 becomes 1825.
  const basis = percentToBasis(percent);
  if (Number.isNaN(basis)) throw badRequest('Invalid taxRate: must be a percent from 0 to 100 with at most 2 decimals.');
  return basis;
}

function quantityText(milli: bigint, unit: string): string {
  return `${fromMilli(milli)} ${unit}`;
}

/**
 * Inserts the product together with its first stock movement. The two writes belong in one
 * transaction: a product saved without its movement would hold stock that the movements cannot
 * explain.
 */
export async function createProduct(db: Kysely<Database>, scope: Scope, input: ProductInput): Promise<ProductView> {
  const name = (input.name ?? '').trim();
  if (!name) throw badRequest('Invalid name: Product name is required.');
  await assertReferences(db, scope.shopId, input);
  // Going through thousandths and back gives one figure that is used for both the product and its
  // initial movement, so the two start out equal.
  const quantity = fromMilli(checkedQuantity(input.quantity ?? 0));
  const barcode = checkedBarcode(input.barcode);
  await assertBarcodeFree(db, scope.shopId, barcode, null);
  const id = newId();
  await withBarcodeIndex(barcode, () =>
    db
      .insertInto('products')
      .values({
        id,
        shop_id: scope.shopId,
        name,
        name_lower: lower(name),
        category_id: input.categoryId || null,
        unit: input.unit?.trim() || DEFAULT_UNIT,
        quantity,
        purchase_rate: toPaisa(input.purchaseRate ?? 0),
        sale_rate: toPaisa(input.saleRate ?? 0),
        supplier_id: input.supplierId || null,
        barcode,
        created_at: scope.now,
        updated_at: scope.now,
        deleted_at: null,
        tax_rate: checkedTaxRate(input.taxRate ?? 0),
      })
      .execute(),
  );
  // Written for a stock of 0 as well, so each product created here has its initial movement.
  await db
    .insertInto('stock_movements')
    .values({
      id: newId(),
      shop_id: scope.shopId,
      product_id: id,
      kind: 'initial',
      quantity_change: quantity,
      invoice_id: null,
      created_at: scope.now,
    })
    .execute();
  // Read back rather than built from the input, so the answer shows the stored row with its
  // category and supplier expanded.
  return getProduct(db, scope.shopId, id);
}

/** Changes the given fields; a new quantity is booked as an adjustment of the difference. Run in a transaction. */
export async function updateProduct(db: Kysely<Database>, scope: Scope, id: string, input: ProductInput): Promise<ProductView> {
  // Touch first: on PostgreSQL this locks the row, so the quantity read below cannot be overtaken by a sale.
  const touched = await db
    .updateTable('products')
    .set({ updated_at: scope.now })
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  // No row matched means the id is unknown, deleted or of another shop; stopping here also makes
  // the cast on the next read valid.
  if (Number(touched.numUpdatedRows) !== 1) throw notFound('Product');
  const existing = (await findLiveProduct(db, scope.shopId, id)) as ProductTable;
  await assertReferences(db, scope.shopId, input);
  // Collects only the fields that were given; everything else keeps its stored value.
  const changes: Partial<ProductTable> = {};
  if (input.name !== undefined) {
    const name = input.name.trim();
    if (!name) throw badRequest('Invalid name: Product name is required.');
    // The lowercase copy must change along with the name, because search and ordering by name use
    // name_lower.
    changes.name = name;
    changes.name_lower = lower(name);
  }
  // Undefined leaves the link alone, while null or '' removes it.
  if (input.categoryId !== undefined) changes.category_id = input.categoryId || null;
  if (input.supplierId !== undefined) changes.supplier_id = input.supplierId || null;
  if (input.unit !== undefined) changes.unit = input.unit.trim() || DEFAULT_UNIT;
  if (input.purchaseRate !== undefined) changes.purchase_rate = toPaisa(input.purchaseRate);
  if (input.saleRate !== undefined) changes.sale_rate = toPaisa(input.saleRate);
  if (input.taxRate !== undefined) changes.tax_rate = checkedTaxRate(input.taxRate);
  if (input.barcode !== undefined) {
    changes.barcode = checkedBarcode(input.barcode);
    await assertBarcodeFree(db, scope.shopId, changes.barcode, id);
  }
  if (input.quantity !== undefined) {
    const target = checkedQuantity(input.quantity);
    // Compared as bigint thousandths, so equality is exact and free of floating-point noise.
    const current = toMilli(Number(existing.quantity));
    // Already at the typed figure (a retry after a lost answer): nothing moves, so nothing is lost.
    if (input.previousQuantity !== undefined && toMilli(input.previousQuantity) !== current && target !== current) {
      // Example: the editor opened at 10, a sale of 2 left 8, and the user types 12. 10 is not 8
      // and 12 is not 8, so the save is refused; otherwise the sale would be silently undone.
      // Without previousQuantity there is no such check.
      throw conflict(
        `The stock of ${existing.name} has changed since you opened it: it is now ${quantityText(current, existing.unit)}, ` +
          `not ${quantityText(toMilli(input.previousQuantity), existing.unit)}. Reload to see the current stock before changing it.`,
      );
    }
    // The movement holds the difference, not the new figure: from 8 to 12 books 4, from 12 to 8
    // books -4. An unchanged quantity books nothing.
    const delta = target - current;
    if (delta !== 0n) {
      changes.quantity = fromMilli(target);
      await db
        .insertInto('stock_movements')
        .values({
          id: newId(),
          shop_id: scope.shopId,
          product_id: id,
          kind: 'adjust',
          quantity_change: fromMilli(delta),
          invoice_id: null,
          created_at: scope.now,
        })
        .execute();
    }
  }
  // With no fields to change there would be nothing to put in SET; the touch above has already
  // renewed updated_at.
  if (Object.keys(changes).length > 0) {
    // Code is null when the barcode is not being changed or is being cleared, and then a unique
    // violation is not reported as a barcode clash.
    await withBarcodeIndex(changes.barcode ?? null, () =>
      db.updateTable('products').set(changes).where('shop_id', '=', scope.shopId).where('id', '=', id).execute(),
    );
  }
  return getProduct(db, scope.shopId, id);
}

/**
 * Only marks the row, so lines that refer to the product still find it. A second delete matches no
 * live row and answers "not found". The barcode check looks at live products only and so no longer
 * counts this one.
 */
export async function deleteProduct(db: Kysely<Database>, scope: Scope, id: string): Promise<void> {
  const result = await db
    .updateTable('products')
    .set({ deleted_at: scope.now, updated_at: scope.now })
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw notFound('Product');
}

/** Live products, newest first (or by name); search on product and supplier name. `paging` null: every match. */
export async function listProducts(
  db: Kysely<Database>,
  shopId: string,
  search: string | null,
  paging: Paging | null,
  order: 'newest' | 'name' = 'newest',
): Promise<ListPage<ProductView>> {
  // The left join keeps products that have no supplier. Both the page and the count below build on
  // this query, so they share the same filters.
  let query = db
    .selectFrom('products as p')
    .leftJoin('suppliers as s', 's.id', 'p.supplier_id')
    .where('p.shop_id', '=', shopId)
    .where('p.deleted_at', 'is', null);
  if (search) {
    // Words on the product's and its supplier's names; a scanned code finds its product whole.
    query = query.where((eb) =>
      searchMatch(
        eb,
        search,
        { text: [eb.ref('p.name_lower'), sql<string>`coalesce(${eb.ref('s.name_lower')}, '')`], exact: [eb.ref('p.barcode')] },
        '',
      ),
    );
  }
  // The id as second key gives a fixed order among equal names or times; without it, rows could
  // repeat or go missing between pages.
  let rowsQuery =
    order === 'name'
      ? query.selectAll('p').orderBy('p.name_lower', 'asc').orderBy('p.id', 'asc')
      : query.selectAll('p').orderBy('p.created_at', 'desc').orderBy('p.id', 'desc');
  if (paging) rowsQuery = rowsQuery.limit(paging.limit).offset(offsetOf(paging));
  const rows = await rowsQuery.execute();
  // Without paging the rows are the whole result, so no count query is needed.
  let total = rows.length;
  if (paging) {
    // Counts from the query before limit and offset were applied; Kysely builders are immutable,
    // so rowsQuery did not change it.
    const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    total = Number(counted.n);
  }
  const data = await expand(db, shopId, rows);
  // An unpaged result is described as a single page whose limit is its own size, but at least 1,
  // so an empty list gives total 0 and limit 1.
  return { data, pagination: paging ? pagination(paging, total) : { page: 1, pages: 1, total, limit: Math.max(total, 1) } };
}

const QUICK_DAYS = 30;

/**
 * The shop's one-tap items at the counter: the live products sold on most issued invoices of the last 30 days,
 * ties by the latest sale, at most `limit`.
 */
export async function quickProducts(db: Kysely<Database>, shopId: string, now: number, limit: number): Promise<ProductView[]> {
  // A rolling window of 30 × 24 hours back from now, not whole calendar days.
  const since = now - QUICK_DAYS * 24 * 60 * 60 * 1000;
  // Counts distinct invoices, not lines or quantity: a product on two lines of one invoice scores
  // 1, and 50 pieces on one invoice also score 1.
  const sold = await db
    .selectFrom('invoice_lines as l')
    .innerJoin('invoices as i', (join) => join.onRef('i.shop_id', '=', 'l.shop_id').onRef('i.id', '=', 'l.invoice_id'))
    .innerJoin('products as p', (join) => join.onRef('p.shop_id', '=', 'l.shop_id').onRef('p.id', '=', 'l.product_id'))
    .select((eb) => [
      'l.product_id as id',
      eb.fn.count<number>('l.invoice_id').distinct().as('sales'),
      eb.fn.max('i.created_at').as('latest'),
    ])
    .where('l.shop_id', '=', shopId)
    .where('i.status', '=', 'issued')
    .where('i.created_at', '>=', since)
    .where('p.deleted_at', 'is', null)
    .groupBy('l.product_id')
    .orderBy('sales', 'desc')
    .orderBy('latest', 'desc')
    .limit(limit)
    .execute();
  // Narrows the nullable product_id to a plain string; the order by sales is kept.
  const ids = sold.flatMap((row) => (row.id ? [row.id] : []));
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('products').selectAll().where('shop_id', '=', shopId).where('id', 'in', ids).execute();
  // An IN query returns rows in no promised order, so the ranking is restored by walking the ids
  // and looking each row up here.
  const byId = new Map(rows.map((row) => [row.id, row]));
  return expand(
    db,
    shopId,
    ids.flatMap((id) => (byId.has(id) ? [byId.get(id) as ProductTable] : [])),
  );
}
