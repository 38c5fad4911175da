// Customers and their ledger. total_due moves in the same statement as each entry is written.
import { sql, type Kysely } from 'kysely';
import { compiledOnce, type Slot } from '../db/compiledOnce.ts';
import type { Database } from '../db/schema.ts';
import type { CustomerEntryKind, CustomerEntryTable, CustomerTable } from '../db/records-schema.ts';
import { badRequest, notFound } from './errors.ts';
import { newId } from '../ids.ts';
import { offsetOf, pagination, type ListFilter, type ListPage, type Paging } from './listQuery.ts';
import { MAX_DUE_PAISA } from './bounds.ts';
import { rupeeText, toPaisa, toRupees } from './money.ts';
import { isoTime, type Scope } from './scope.ts';
import { personMatch } from './search.ts';
import { digitsOf, lower } from './text.ts';
import type { CustomerRecord, EntryRecord } from '@tarvelo/api/customers';

export interface CustomerInput {
  name: string;
  phone?: string;
  email?: string;
  address?: string;
  openingBalance?: number;
}

export type CustomerView = CustomerRecord;
export type EntryView = EntryRecord;

export function customerView(row: CustomerTable): CustomerView {
  return {
    _id: row.id,
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    openingBalance: toRupees(row.opening_balance),
    totalDue: toRupees(row.total_due),
    createdAt: isoTime(row.created_at) as string,
    updatedAt: isoTime(row.updated_at) as string,
  };
}

export function entryTypeOf(kind: CustomerEntryKind): EntryView['type'] {
  if (kind === 'payment') return 'payment';
  if (kind === 'payment_reversal' || kind === 'udhaar_reversal') return 'correction';
  return 'udhaar';
}

export function entryView(row: CustomerEntryTable): EntryView {
  return {
    _id: row.id,
    id: row.id,
    type: entryTypeOf(row.kind),
    amount: toRupees(row.amount),
    method: row.method,
    note: row.note,
    invoiceId: row.invoice_id,
    paidAt: isoTime(row.paid_at) as string,
    createdAt: isoTime(row.created_at) as string,
  };
}

const customerById = compiledOnce<{ shopId: string; id: string }, CustomerTable>((db, slot) =>
  db
    .selectFrom('customers')
    .selectAll()
    .where(
      'shop_id',
      '=',
      slot((v) => v.shopId),
    )
    .where(
      'id',
      '=',
      slot((v) => v.id),
    ),
);

export async function findCustomer(db: Kysely<Database>, shopId: string, id: string): Promise<CustomerTable | undefined> {
  return (await customerById(db, { shopId, id })).rows[0];
}

export async function requireCustomer(db: Kysely<Database>, shopId: string, id: string): Promise<CustomerTable> {
  const row = await findCustomer(db, shopId, id);
  if (!row) throw notFound('Customer');
  return row;
}

/** The oldest customer of the shop with these phone digits (an invoice's typed phone names them). */
export async function findCustomerByPhone(db: Kysely<Database>, shopId: string, phone: string): Promise<CustomerTable | undefined> {
  const digits = digitsOf(phone);
  if (!digits) return undefined;
  return db
    .selectFrom('customers')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('phone_digits', '=', digits)
    .orderBy('created_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** `id`: a customer made offline keeps the id its device gave it, so its later records can name it. */
export async function createCustomer(
  db: Kysely<Database>,
  scope: Scope,
  input: CustomerInput,
  id: string = newId(),
): Promise<CustomerTable> {
  const name = input.name.trim();
  if (!name) throw badRequest('Invalid name: Customer name is required.');
  const phone = (input.phone ?? '').trim();
  const opening = toPaisa(input.openingBalance ?? 0);
  const row: CustomerTable = {
    id,
    shop_id: scope.shopId,
    name,
    name_lower: lower(name),
    phone,
    phone_digits: digitsOf(phone),
    email: (input.email ?? '').trim(),
    address: (input.address ?? '').trim(),
    opening_balance: opening,
    total_due: opening,
    created_at: scope.now,
    updated_at: scope.now,
  };
  await db.insertInto('customers').values(row).execute();
  return row;
}

type DueMove = { shopId: string; customerId: string; change: number; now: number };

/** Moves the customer's due by `change` paisa (positive = owes more), never past the bound either way. */
const moveDueQuery = (db: Kysely<Database>, slot: Slot<DueMove>) => {
  const change = slot((v) => v.change);
  return db
    .updateTable('customers')
    .set({ total_due: sql<number>`total_due + ${change}`, updated_at: slot((v) => v.now) })
    .where(
      'shop_id',
      '=',
      slot((v) => v.shopId),
    )
    .where(
      'id',
      '=',
      slot((v) => v.customerId),
    )
    .where(sql`total_due + ${change}`, '>=', -MAX_DUE_PAISA)
    .where(sql`total_due + ${change}`, '<=', MAX_DUE_PAISA);
};

const moveDue = compiledOnce<DueMove, never>(moveDueQuery);

/** The same move, answering the customer's row as it is after it. */
const moveDueReturning = compiledOnce<DueMove, CustomerTable>((db, slot) => moveDueQuery(db, slot).returningAll());

/**
 * Moves the customer's due by `change` paisa and answers the customer as it now is, in one statement; undefined
 * when the shop has no such customer. A move past the bound is refused as `moveCustomerDue` refuses it.
 */
export async function moveDueOfCustomer(
  db: Kysely<Database>,
  scope: Scope,
  customerId: string,
  change: number,
): Promise<CustomerTable | undefined> {
  const [row] = (await moveDueReturning(db, { shopId: scope.shopId, customerId, change, now: scope.now })).rows;
  if (row) return row;
  if (await findCustomer(db, scope.shopId, customerId))
    throw badRequest(`This would take the customer's balance past ${rupeeText(MAX_DUE_PAISA)}.`);
  return undefined;
}

export async function moveCustomerDue(db: Kysely<Database>, scope: Scope, customerId: string, change: number): Promise<boolean> {
  const result = await moveDue(db, { shopId: scope.shopId, customerId, change, now: scope.now });
  if (Number(result.numAffectedRows ?? 0n) === 1) return true;
  if (await findCustomer(db, scope.shopId, customerId))
    throw badRequest(`This would take the customer's balance past ${rupeeText(MAX_DUE_PAISA)}.`);
  return false;
}

/**
 * Customers matching the search, whatever the range; without a search, those that owe or are owed (a due
 * other than 0, whatever the range: a khata never hides who owes) or had any activity (created, invoiced,
 * paid, udhaar) in the range.
 */
export async function listCustomers(
  db: Kysely<Database>,
  shopId: string,
  filter: ListFilter,
  paging: Paging,
  order: 'newest' | 'name' = 'newest',
): Promise<ListPage<CustomerView>> {
  let query = db.selectFrom('customers as c').where('c.shop_id', '=', shopId);
  if (filter.search) {
    const search = filter.search;
    query = query.where((eb) => personMatch(eb, search, filter.countryCode, { table: 'c' }));
  }
  // A search looks at every customer whatever the range: one who cannot be found cannot be served.
  if (!filter.search && (filter.from !== null || filter.to !== null)) {
    const from = filter.from ?? Number.MIN_SAFE_INTEGER;
    const to = filter.to ?? Number.MAX_SAFE_INTEGER;
    query = query.where((eb) =>
      eb.or([
        eb('c.total_due', '<>', 0),
        eb.between('c.created_at', from, to),
        eb.exists(
          eb
            .selectFrom('invoices as i')
            .select('i.id')
            .where('i.shop_id', '=', shopId)
            .whereRef('i.customer_id', '=', 'c.id')
            .where('i.status', '=', 'issued')
            .where('i.issued_at', '>=', from)
            .where('i.issued_at', '<=', to),
        ),
        eb.exists(
          eb
            .selectFrom('customer_entries as e')
            .select('e.id')
            .where('e.shop_id', '=', shopId)
            .whereRef('e.customer_id', '=', 'c.id')
            .where('e.kind', '<>', 'invoice_udhaar')
            .where('e.paid_at', '>=', from)
            .where('e.paid_at', '<=', to),
        ),
      ]),
    );
  }
  const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const ordered =
    order === 'name'
      ? query.selectAll('c').orderBy('c.name_lower', 'asc').orderBy('c.id', 'asc')
      : query.selectAll('c').orderBy('c.created_at', 'desc').orderBy('c.id', 'desc');
  const rows = await ordered.limit(paging.limit).offset(offsetOf(paging)).execute();
  return { data: rows.map(customerView), pagination: pagination(paging, Number(counted.n)) };
}
