// Suppliers: contact details and the two running amounts; the phone (digits only) is unique per shop.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { SupplierTable } from '../db/records-schema.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { newId } from '../ids.ts';
import { isUniqueViolation } from './dbErrors.ts';
import { localDay } from './localDay.ts';
import { offsetOf, pagination, type ListFilter, type ListPage, type Paging } from './listQuery.ts';
import { rupeeText, toPaisa, toRupees } from './money.ts';
import { isoTime, type Scope } from './scope.ts';
import { personMatch } from './search.ts';
import { digitsOf, lower } from './text.ts';
import type { SupplierRecord } from '@tarvelo/api/suppliers';

/**
 * Amounts are in rupees. A field left undefined keeps its stored value on an update and falls back
 * to empty or 0 on creation, whereas an empty string is a value and clears the field.
 */
export interface SupplierInput {
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  amountPayable?: number;
  amountReceivable?: number;
  /** Sent by the editor; the server keeps its own max(0, payable − receivable). */
  totalDue?: number;
  /** The amounts the editor showed; when purchases or payments moved them since, a typed change is a conflict. */
  previousAmountPayable?: number;
  previousAmountReceivable?: number;
}

export type SupplierView = SupplierRecord;

/**
 * Used both by the check before a write and for a unique violation during it, so the caller gets
 * the same answer either way.
 */
export const PHONE_TAKEN =
  'This phone number is already registered for this shop. Please use a different number or update the existing supplier.';

/**
 * Turns a stored row into what the API returns: paisa become rupees and milliseconds become ISO
 * text. The casts hold because `isoTime` returns null only for a null time.
 */
export function supplierView(row: SupplierTable): SupplierView {
  return {
    _id: row.id,
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    amountPayable: toRupees(row.amount_payable),
    amountReceivable: toRupees(row.amount_receivable),
    totalDue: toRupees(row.total_due),
    createdAt: isoTime(row.created_at) as string,
    updatedAt: isoTime(row.updated_at) as string,
  };
}

/**
 * The shop is part of the lookup, so an id belonging to another shop is answered as not found,
 * just like an id that does not exist.
 */
export async function requireSupplier(db: Kysely<Database>, shopId: string, id: string): Promise<SupplierTable> {
  const row = await db.selectFrom('suppliers').selectAll().where('shop_id', '=', shopId).where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Supplier');
  return row;
}

/**
 * Looks for the phone before the write to give a clear conflict. Two requests at the same moment
 * can both pass here, which is why the writes also go through `guardUnique`.
 */
async function assertPhoneFree(db: Kysely<Database>, shopId: string, digits: string | null, exceptId: string | null): Promise<void> {
  // A supplier without phone digits has nothing to compare, so several of them can exist in one
  // shop.
  if (!digits) return;
  let query = db.selectFrom('suppliers').select('id').where('shop_id', '=', shopId).where('phone_digits', '=', digits);
  // On an update the supplier's own row holds the number already and must not count as a clash.
  if (exceptId) query = query.where('id', '<>', exceptId);
  if (await query.executeTakeFirst()) throw conflict(PHONE_TAKEN);
}

/** Columns from the input merged over `base`. */
function supplierColumns(input: SupplierInput, base: SupplierTable | null, now: number) {
  // `undefined` is tested rather than emptiness, so a name typed as blanks is not replaced by the
  // old one but reaches the check below and is refused.
  const name = input.name !== undefined ? input.name.trim() : (base?.name ?? '');
  if (!name) throw badRequest('Invalid name: Supplier name is required.');
  const phone = input.phone !== undefined ? input.phone.trim() : (base?.phone ?? '');
  const email = input.email !== undefined ? input.email.trim() : (base?.email ?? '');
  // Typed rupees are converted, while the amount from `base` is in paisa already and must not be
  // converted again.
  const payable = input.amountPayable !== undefined ? toPaisa(input.amountPayable) : (base?.amount_payable ?? 0);
  const receivable = input.amountReceivable !== undefined ? toPaisa(input.amountReceivable) : (base?.amount_receivable ?? 0);
  // `phone_digits` is null rather than empty when there are no digits, as a unique index accepts
  // many nulls. The due never goes below 0: payable 50000 and receivable 20000 give 30000, the
  // other way round gives 0. The lower-cased columns are rebuilt with each write so that searches
  // follow the new text.
  return {
    name,
    name_lower: lower(name),
    phone,
    phone_digits: digitsOf(phone) || null,
    email,
    email_lower: lower(email),
    address: input.address !== undefined ? input.address.trim() : (base?.address ?? ''),
    amount_payable: Number(payable),
    amount_receivable: Number(receivable),
    total_due: Math.max(0, Number(payable) - Number(receivable)),
    updated_at: now,
  };
}

/**
 * Turns a unique violation of the write into the phone conflict and passes other errors on
 * unchanged.
 */
async function guardUnique<T>(write: Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it fails, and
    // the `catch` would never run.
    return await write;
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(PHONE_TAKEN);
    throw error;
  }
}

/** A typed balance goes into the supplier's ledger, so the statement adds up to the figure shown. */
async function bookTypedBalance(
  db: Kysely<Database>,
  scope: Scope,
  supplierId: string,
  kind: 'opening' | 'adjustment',
  change: number,
): Promise<void> {
  // An edit that leaves the net balance alone, such as a new address, adds no ledger entry.
  if (change === 0) return;
  // The amount is signed: above 0 the shop owes more, below 0 it owes less. The local day is
  // worked out in the shop's time zone, so an entry made near midnight falls on the shop's date.
  await db
    .insertInto('supplier_entries')
    .values({
      id: newId(),
      shop_id: scope.shopId,
      supplier_id: supplierId,
      kind,
      amount: change,
      method: '',
      note: '',
      entry_at: scope.now,
      local_day: localDay(scope.now, scope.timeZone),
      created_at: scope.now,
    })
    .execute();
}

/**
 * Validates first, then checks the phone, inserts the supplier and books its opening balance. The
 * opening is payable less receivable and may be negative: 20000 and 50000 book -30000, although
 * `total_due` is 0.
 */
export async function createSupplier(db: Kysely<Database>, scope: Scope, input: SupplierInput): Promise<SupplierTable> {
  const columns = supplierColumns(input, null, scope.now);
  await assertPhoneFree(db, scope.shopId, columns.phone_digits, null);
  const row: SupplierTable = { id: newId(), shop_id: scope.shopId, created_at: scope.now, ...columns };
  await guardUnique(db.insertInto('suppliers').values(row).execute());
  await bookTypedBalance(db, scope, row.id, 'opening', row.amount_payable - row.amount_receivable);
  return row;
}

/**
 * Tells whether either amount differs from what the editor showed. The comparison is in paisa, and
 * an amount the caller did not send back counts as not moved.
 */
function balanceMoved(existing: SupplierTable, input: SupplierInput): boolean {
  const moved = (previous: number | undefined, stored: number) => previous !== undefined && toPaisa(previous) !== Number(stored);
  return moved(input.previousAmountPayable, existing.amount_payable) || moved(input.previousAmountReceivable, existing.amount_receivable);
}

export async function updateSupplier(db: Kysely<Database>, scope: Scope, id: string, input: SupplierInput): Promise<SupplierTable> {
  // Touch first: on PostgreSQL this locks the row, so a purchase cannot move the balance between read and write.
  await db.updateTable('suppliers').set({ updated_at: scope.now }).where('shop_id', '=', scope.shopId).where('id', '=', id).execute();
  // Read after the touch, so the figures compared below are those under the lock. PostgreSQL holds
  // a row lock until the transaction ends, so this relies on `db` being a transaction.
  const existing = await requireSupplier(db, scope.shopId, id);
  const columns = supplierColumns(input, existing, scope.now);
  // Change of the net balance: from 50000 payable and 20000 receivable to 60000 and 20000 it is
  // 10000.
  const change =
    columns.amount_payable - columns.amount_receivable - (Number(existing.amount_payable) - Number(existing.amount_receivable));
  // Each amount is compared by itself, because raising both by 10000 leaves `change` at 0 yet
  // still overwrites the balance.
  const retyped =
    columns.amount_payable !== Number(existing.amount_payable) || columns.amount_receivable !== Number(existing.amount_receivable);
  // Opened at 500 rupees, moved to 700 by a purchase, then saved as 600: this would wipe out the
  // purchase, so it is refused. An edit that sends no amounts goes through even if the balance has
  // moved.
  if (retyped && balanceMoved(existing, input)) {
    throw conflict(
      `The balance of ${existing.name} has changed since you opened it: the shop now owes ${rupeeText(existing.amount_payable)} ` +
        `and is to receive ${rupeeText(existing.amount_receivable)}. Reload to see it before changing it.`,
    );
  }
  await assertPhoneFree(db, scope.shopId, columns.phone_digits, id);
  await guardUnique(db.updateTable('suppliers').set(columns).where('shop_id', '=', scope.shopId).where('id', '=', id).execute());
  await bookTypedBalance(db, scope, id, 'adjustment', change);
  // Read again so the caller gets the row as stored.
  return requireSupplier(db, scope.shopId, id);
}

/** Deletes the supplier and clears it from the shop's products (deleted ones too). */
export async function deleteSupplier(db: Kysely<Database>, scope: Scope, id: string): Promise<void> {
  // Throws not found before anything is deleted.
  await requireSupplier(db, scope.shopId, id);
  // One row is enough to know that purchases exist, so the search stops at the first.
  const booked = await db
    .selectFrom('purchases')
    .select('id')
    .where('shop_id', '=', scope.shopId)
    .where('supplier_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  const paid = await db
    .selectFrom('supplier_entries')
    .select('id')
    .where('shop_id', '=', scope.shopId)
    .where('supplier_id', '=', id)
    .where('kind', '=', 'payment')
    .limit(1)
    .executeTakeFirst();
  // Opening and adjustment entries do not block the deletion; they only explain a typed balance
  // and go with the supplier.
  if (booked || paid) throw conflict('Purchases or payments are recorded for this supplier, so it cannot be deleted.');
  // Entries and product links are dealt with before the supplier row, so neither is left pointing
  // to a supplier that is gone.
  await db.deleteFrom('supplier_entries').where('shop_id', '=', scope.shopId).where('supplier_id', '=', id).execute();
  await db
    .updateTable('products')
    .set({ supplier_id: null, updated_at: scope.now })
    .where('shop_id', '=', scope.shopId)
    .where('supplier_id', '=', id)
    .execute();
  await db.deleteFrom('suppliers').where('shop_id', '=', scope.shopId).where('id', '=', id).execute();
}

/**
 * Search on name, phone and e-mail. The range selects suppliers created or changed in it, and always
 * those with an open balance (a range never hides whom the shop owes). `paging` null: every match.
 */
export async function listSuppliers(
  db: Kysely<Database>,
  shopId: string,
  filter: ListFilter,
  paging: Paging | null,
): Promise<ListPage<SupplierView>> {
  let query = db.selectFrom('suppliers').where('shop_id', '=', shopId);
  if (filter.search) {
    const search = filter.search;
    query = query.where((eb) => personMatch(eb, search, filter.countryCode, { also: [eb.ref('email_lower')] }));
  }
  // An end left open becomes the furthest safe integer, so one `between` serves ranges open on
  // either side.
  if (filter.from !== null || filter.to !== null) {
    const from = filter.from ?? Number.MIN_SAFE_INTEGER;
    const to = filter.to ?? Number.MAX_SAFE_INTEGER;
    // An open balance means the two amounts differ, so a supplier who owes the shop is kept as
    // well. `between` includes both ends.
    query = query.where((eb) =>
      eb.or([
        eb('amount_payable', '<>', eb.ref('amount_receivable')),
        eb.between('created_at', from, to),
        eb.between('updated_at', from, to),
      ]),
    );
  }
  // The id settles the order of suppliers created at the same moment; without it a row could
  // appear on two pages or on none.
  let rowsQuery = query.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc');
  if (paging) rowsQuery = rowsQuery.limit(paging.limit).offset(offsetOf(paging));
  const rows = await rowsQuery.execute();
  const data = rows.map(supplierView);
  // Everything is on one page; the limit is at least 1 even for an empty list.
  if (!paging) return { data, pagination: { page: 1, pages: 1, total: data.length, limit: Math.max(data.length, 1) } };
  // Counts on `query`, which has the filters but not the limit and offset, so the total covers all
  // pages.
  const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { data, pagination: pagination(paging, Number(counted.n)) };
}
