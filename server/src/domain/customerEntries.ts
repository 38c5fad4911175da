// Payments, udhaar and their corrections. An entry is never changed or deleted: a mistake is reversed by a
// correcting entry. Each write checks the due it moves in one place (checkEntryAgainstDue), and moves it only
// from the figure it checked, so two counters booking at once cannot both pass on the same due.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { CustomerEntryKind, CustomerEntryTable, CustomerTable } from '../db/records-schema.ts';
import { badRequest, conflict, DomainError, notFound } from './errors.ts';
import { newId } from '../ids.ts';
import { MAX_DUE_PAISA } from './bounds.ts';
import { isUniqueViolation } from './dbErrors.ts';
import { requireCustomer } from './customers.ts';
import { parseInstant } from './listQuery.ts';
import { addDays, localDay, startOfLocalDay } from './localDay.ts';
import { rupeeText, toPaisa } from './money.ts';
import type { Scope } from './scope.ts';

export interface EntryInput {
  amount: number;
  method?: string;
  note?: string;
  paidAt?: string;
  /** The due (rupees) the clerk saw when booking; when it has moved since, the entry is refused. */
  expectedDue?: number;
}

export interface EntryOptions {
  /** The entry's own id (made offline on a device). */
  id?: string;
  /**
   * Made offline: money already changed hands, so checks of what the device could not know (the due now,
   * the server's today) are skipped.
   */
  madeOffline?: boolean;
}

const DUE_LOWERING: ReadonlySet<CustomerEntryKind> = new Set(['payment', 'udhaar_reversal']);

/** The change an entry makes to the due, in paisa (positive: the customer owes more). */
export function dueChangeOf(kind: CustomerEntryKind, amount: number): number {
  return DUE_LOWERING.has(kind) ? -amount : amount;
}

/** Kinds that lower the due, for SQL that signs amounts. */
export const DUE_LOWERING_KINDS = [...DUE_LOWERING];

/**
 * The one check of an entry against the customer's due: the due the clerk saw must still be the due, and a
 * payment may not exceed what is owed.
 */
export function checkEntryAgainstDue(
  customer: CustomerTable,
  kind: CustomerEntryKind,
  amount: number,
  expectedDue: number | undefined,
  options: EntryOptions,
): void {
  if (options.madeOffline) return;
  const due = Number(customer.total_due);
  if (expectedDue !== undefined && toPaisa(expectedDue) !== due) {
    throw conflict(
      `The due of ${customer.name} has changed since you opened the khata: it is now ${rupeeText(due)}, not ${rupeeText(toPaisa(expectedDue))}. ` +
        'Check the statement before booking.',
    );
  }
  if (kind === 'payment' && amount > due) {
    throw badRequest(
      due > 0
        ? `Amount should customer ke due se zyada nahin ho. The due is ${rupeeText(due)}.`
        : `Amount should customer ke due se zyada nahin ho. ${customer.name} owes nothing now.`,
    );
  }
}

/** When the entry happened: today by default, a past day when back-dated, never a day after today. */
export function entryTimeOf(paidAt: string | undefined, scope: Scope): number {
  const at = parseInstant(paidAt, 'paidAt') ?? scope.now;
  const endOfToday = startOfLocalDay(addDays(localDay(scope.now, scope.timeZone), 1), scope.timeZone);
  if (at >= endOfToday) throw badRequest('Invalid paidAt: an entry cannot be dated after today.');
  return at;
}

const MAX_ATTEMPTS = 5;

/** Moves the due from the figure that passed the check; re-reads and checks again when another write moved it. */
async function moveCheckedDue(
  db: Kysely<Database>,
  scope: Scope,
  customerId: string,
  kind: CustomerEntryKind,
  amount: number,
  expectedDue: number | undefined,
  options: EntryOptions,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const customer = await requireCustomer(db, scope.shopId, customerId);
    checkEntryAgainstDue(customer, kind, amount, expectedDue, options);
    const current = Number(customer.total_due);
    const next = current + dueChangeOf(kind, amount);
    if (Math.abs(next) > MAX_DUE_PAISA) throw badRequest(`This would take the customer's balance past ${rupeeText(MAX_DUE_PAISA)}.`);
    const result = await db
      .updateTable('customers')
      .set({ total_due: next, updated_at: scope.now })
      .where('shop_id', '=', scope.shopId)
      .where('id', '=', customerId)
      .where('total_due', '=', current)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return;
    if (attempt >= MAX_ATTEMPTS) throw new DomainError('conflict', 'The due is changing right now. Please try again.');
  }
}

/** A payment received (lowers the due) or udhaar given (raises it), with its ledger entry. */
export async function recordCustomerEntry(
  db: Kysely<Database>,
  scope: Scope,
  customerId: string,
  kind: 'payment' | 'udhaar',
  input: EntryInput,
  options: EntryOptions = {},
): Promise<{ customer: CustomerTable; entry: CustomerEntryTable }> {
  const amount = toPaisa(input.amount);
  if (amount <= 0) throw badRequest('Invalid amount: must be above 0.');
  const paidAt = options.madeOffline ? (parseInstant(input.paidAt, 'paidAt') ?? scope.now) : entryTimeOf(input.paidAt, scope);
  await moveCheckedDue(db, scope, customerId, kind, amount, input.expectedDue, options);
  const entry: CustomerEntryTable = {
    id: options.id ?? newId(),
    shop_id: scope.shopId,
    customer_id: customerId,
    kind,
    amount,
    method: kind === 'payment' ? input.method?.trim() || 'cash' : 'udhaar',
    note: input.note ?? '',
    invoice_id: null,
    paid_at: paidAt,
    created_at: scope.now,
  };
  await db.insertInto('customer_entries').values(entry).execute();
  return { customer: await requireCustomer(db, scope.shopId, customerId), entry };
}

export interface CorrectionInput {
  note?: string;
  expectedDue?: number;
}

const REVERSAL_OF: Partial<Record<CustomerEntryKind, CustomerEntryKind>> = {
  payment: 'payment_reversal',
  udhaar: 'udhaar_reversal',
};

/**
 * Reverses a payment or udhaar booked by mistake with a correcting entry of the same amount, dated now. The
 * mistaken entry stays on the statement, marked as corrected; an entry is corrected once.
 */
export async function correctCustomerEntry(
  db: Kysely<Database>,
  scope: Scope,
  customerId: string,
  entryId: string,
  input: CorrectionInput,
): Promise<{ customer: CustomerTable; entry: CustomerEntryTable; corrected: CustomerEntryTable }> {
  await requireCustomer(db, scope.shopId, customerId);
  const corrected = await db
    .selectFrom('customer_entries')
    .selectAll()
    .where('shop_id', '=', scope.shopId)
    .where('customer_id', '=', customerId)
    .where('id', '=', entryId)
    .executeTakeFirst();
  if (!corrected) throw notFound('Entry');
  const kind = REVERSAL_OF[corrected.kind];
  if (corrected.kind === 'invoice_udhaar') throw badRequest("An invoice's udhaar cannot be reversed here: the invoice stays as issued.");
  if (!kind) throw badRequest('A correction cannot itself be corrected: book a new payment or udhaar instead.');
  const already = await db
    .selectFrom('customer_entry_corrections')
    .select('id')
    .where('shop_id', '=', scope.shopId)
    .where('corrected_id', '=', entryId)
    .executeTakeFirst();
  if (already) throw conflict('This entry has already been corrected.');
  const amount = Number(corrected.amount);
  // A reversal restores the due as it would have been; it is never refused for exceeding the due.
  await moveCheckedDue(db, scope, customerId, kind, amount, input.expectedDue, {});
  const entry: CustomerEntryTable = {
    id: newId(),
    shop_id: scope.shopId,
    customer_id: customerId,
    kind,
    amount,
    method: corrected.method,
    note: input.note ?? '',
    invoice_id: null,
    paid_at: scope.now,
    created_at: scope.now,
  };
  await db.insertInto('customer_entries').values(entry).execute();
  try {
    await db.insertInto('customer_entry_corrections').values({ shop_id: scope.shopId, id: entry.id, corrected_id: entryId }).execute();
  } catch (error) {
    // A twin correction committed first.
    if (isUniqueViolation(error)) throw conflict('This entry has already been corrected.');
    throw error;
  }
  return { customer: await requireCustomer(db, scope.shopId, customerId), entry, corrected };
}
