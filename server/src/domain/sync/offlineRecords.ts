// Records made offline on a device. Money already changed hands when they were made, so what changed on the
// server since (a product deleted or repriced, stock run out, a due moved, a customer renamed) never refuses
// them: the record is kept as made and the difference is flagged for the owner. Each record carries its own id;
// a second copy of one already received answers the first, even after its Idempotency-Key has expired.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { CustomerTable, OfflineRecordKind, SyncDeviceTable } from '../../db/records-schema.ts';
import { conflict } from '../errors.ts';
import { recordCustomerEntry, type EntryInput } from '../customerEntries.ts';
import { createCustomer, findCustomer, type CustomerInput } from '../customers.ts';
import { getInvoice, recordOfflineInvoice, type InvoiceInput, type InvoiceView } from '../invoices.ts';
import { parseInstant } from '../listQuery.ts';
import { fromMilli, rupeeText, toMilli, toPaisa } from '../money.ts';
import type { Scope } from '../scope.ts';
import { checkDeviceNumber } from './devices.ts';
import { flagsOf, storeFlags, type Flag } from './flags.ts';

/**
 * The id is what a repeated upload is recognised by. madeAt is only the device's claim; madeAtOf
 * turns it into the time that is stored, which is never later than the server's.
 */
export interface MadeOffline {
  /** The record's own id, given by the device. */
  id: string;
  /** When the device made it (ISO 8601). */
  madeAt: string;
}

/**
 * A record counts as received under its shop, kind and id together. An id received as a 'payment'
 * is therefore not found when asked for as 'udhaar'; the clash check in receiveOfflineEntry
 * catches that case.
 */
async function alreadyReceived(db: Kysely<Database>, shopId: string, kind: OfflineRecordKind, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('offline_records')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('kind', '=', kind)
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Adds the row alreadyReceived looks for. If a record were saved without it, the next upload of
 * the same record would run into the id conflict instead of getting the first answer. made_at is
 * the time after madeAtOf's correction, received_at the server's own.
 */
async function markReceived(
  db: Kysely<Database>,
  scope: Scope,
  kind: OfflineRecordKind,
  id: string,
  device: SyncDeviceTable,
  madeAt: number,
): Promise<void> {
  await db
    .insertInto('offline_records')
    .values({ shop_id: scope.shopId, kind, id, device_id: device.id, made_at: madeAt, received_at: scope.now })
    .execute();
  // The device's last_seen_at moves only when a new record is stored, as a repeat returns before
  // reaching this.
  await db
    .updateTable('sync_devices')
    .set({ last_seen_at: scope.now })
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', device.id)
    .execute();
}

/** The device's clock: a time ahead of the server's is recorded at the server's time, and flagged. */
function madeAtOf(made: MadeOffline, scope: Scope, flags: Flag[]): number {
  // When parseInstant gives no time, the record is taken as made now.
  const at = parseInstant(made.madeAt, 'madeAt') ?? scope.now;
  // A time equal to the server's passes without a flag; one even a millisecond later is replaced
  // by scope.now below.
  if (at <= scope.now) return at;
  // The device's own reading is kept in the message, since the value returned no longer shows it.
  flags.push({
    code: 'clock_ahead',
    message: `The device's clock was ahead: it said ${new Date(at).toISOString()}; recorded at the time it arrived.`,
  });
  return scope.now;
}

export interface ReceivedInvoice {
  invoice: InvoiceView;
  flags: Flag[];
}

/**
 * Refuses only a number outside the device's series or an id or number already taken; the
 * differences found after that become flags. The flags gather in one list while the lines,
 * customer, stock and draft are looked at, and are stored at the end under the saved invoice's id.
 */
export async function receiveOfflineInvoice(
  db: Kysely<Database>,
  scope: Scope,
  device: SyncDeviceTable,
  input: InvoiceInput & MadeOffline & { number: string; draftId?: string | null },
): Promise<ReceivedInvoice> {
  // Has to come before the clash check: a repeat would otherwise find its own invoice there and be
  // refused as a conflict.
  if (await alreadyReceived(db, scope.shopId, 'invoice', input.id)) {
    return { invoice: await getInvoice(db, scope.shopId, input.id), flags: await flagsOf(db, scope.shopId, input.id) };
  }
  checkDeviceNumber(device, input.number);
  // One query covers both ways to collide, the id and the number; the message is then chosen by
  // which of them the found row shares.
  const clash = await db
    .selectFrom('invoices')
    .select(['id', 'number'])
    .where('shop_id', '=', scope.shopId)
    .where((eb) => eb.or([eb('id', '=', input.id), eb('number', '=', input.number)]))
    .executeTakeFirst();
  if (clash)
    throw conflict(
      clash.id === input.id ? 'Another invoice already has this id.' : `Invoice number ${input.number} is already used by another invoice.`,
    );

  const flags: Flag[] = [];
  const madeAt = madeAtOf(input, scope, flags);
  // Each product is looked up once however many lines name it, and lines without a product are
  // left out. With no ids left the query is skipped, so `in` never gets an empty list.
  const productIds = [...new Set(input.items.flatMap((l) => (l.productId ? [l.productId] : [])))];
  const products = productIds.length
    ? await db
        .selectFrom('products')
        .select(['id', 'name', 'sale_rate', 'deleted_at'])
        .where('shop_id', '=', scope.shopId)
        .where('id', 'in', productIds)
        .execute()
    : [];
  const productById = new Map(products.map((p) => [p.id, p]));
  const items = input.items.map((line) => {
    // A line typed without a product has no stock or price to compare and goes through as it is.
    if (!line.productId) return line;
    const product = productById.get(line.productId);
    const name = line.name?.trim() || 'Item';
    if (!product) {
      flags.push({ code: 'product_missing', message: `${name}: the product is not in this shop's stock; sold as a line without stock.` });
      // The line keeps its own name, quantity and rate but loses the product id, as there is no
      // product row in this shop for it to point to.
      return { ...line, productId: null };
    }
    // A deleted product gets this flag alone; its price is not compared as well. The line keeps
    // its product id.
    if (product.deleted_at !== null) {
      flags.push({
        code: 'product_deleted',
        message: `${product.name} was deleted before this sale arrived; its stock was still taken off.`,
      });
    } else if (toPaisa(line.rate) !== Number(product.sale_rate)) {
      // Both sides are compared in whole paisa, which avoids rounding noise. A line at 95.50
      // rupees is 9550; against a stored sale_rate of 10000 it is flagged.
      flags.push({
        code: 'price_changed',
        message: `${product.name} was sold at ${rupeeText(toPaisa(line.rate))}; its price is now ${rupeeText(Number(product.sale_rate))}.`,
      });
    }
    // The device's rate stays on the line even when flagged, because that is what the buyer was
    // charged.
    return line;
  });

  let customerId = input.customerId ?? null;
  if (customerId) {
    const customer = await findCustomer(db, scope.shopId, customerId);
    if (!customer) {
      flags.push({
        code: 'customer_missing',
        message: `The customer of this sale was not found; it was booked to ${input.customerName?.trim() || 'the name on the invoice'}.`,
      });
      // Without the id the invoice is recorded with no customer account behind it; the typed
      // customerName still goes along in `input`.
      customerId = null;
    } else if ((input.customerName ?? '').trim() && customer.name !== (input.customerName ?? '').trim()) {
      // The device's name is trimmed before comparing, and a blank one raises no flag. The
      // customer id is kept, so the sale still goes to the renamed customer.
      flags.push({
        code: 'customer_renamed',
        message: `Sold to "${(input.customerName ?? '').trim()}"; the customer is now named "${customer.name}".`,
      });
    }
  }

  // `items` and `customerId` come after the spread so that the adjusted values replace the
  // device's. madeAt is the corrected time.
  const invoice = await recordOfflineInvoice(db, scope, { ...input, items, customerId }, { id: input.id, number: input.number, madeAt });
  // Built from the saved invoice's lines, so a line that lost its product above is not looked up.
  // Lines sharing a product meet under one key.
  const sold = new Map<string, bigint>();
  for (const line of invoice.items) if (line.productId) sold.set(line.productId, (sold.get(line.productId) ?? 0n) + toMilli(line.quantity));
  if (sold.size > 0) {
    // Read after the invoice is recorded, so the quantity is what the sale left behind.
    const after = await db
      .selectFrom('products')
      .select(['id', 'name', 'quantity', 'unit'])
      .where('shop_id', '=', scope.shopId)
      .where('id', 'in', [...sold.keys()])
      .execute();
    for (const product of after) {
      const left = toMilli(Number(product.quantity));
      // Exactly zero is not short. A quantity of -2.5 becomes -2500n in thousandths and is
      // flagged.
      if (left < 0n)
        flags.push({ code: 'stock_short', message: `${product.name}: stock is now ${fromMilli(left)} ${product.unit} after this sale.` });
    }
  }
  // Runs before storeFlags because it may add a flag of its own.
  if (input.draftId) await retireDraft(db, scope, input.draftId, flags);
  await markReceived(db, scope, 'invoice', invoice.id, device, madeAt);
  await storeFlags(db, scope.shopId, 'invoice', invoice.id, flags, scope.now);
  return { invoice, flags };
}

/**
 * The draft a sale was finished from offline is gone once the sale is in: it was the same sale. One issued
 * meanwhile (at another counter) stays, and the owner is told both are kept.
 */
async function retireDraft(db: Kysely<Database>, scope: Scope, draftId: string, flags: Flag[]): Promise<void> {
  const draft = await db
    .selectFrom('invoices')
    .select(['id', 'status', 'number'])
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', draftId)
    .executeTakeFirst();
  // A draft that is not on the server, perhaps removed already, leaves nothing to do and is not
  // flagged.
  if (!draft) return;
  if (draft.status !== 'draft') {
    flags.push({
      code: 'draft_issued',
      message: `The draft this sale was finished from had been issued already as ${draft.number ?? 'another invoice'}; both are kept.`,
    });
    return;
  }
  // Lines and payments go before the invoice row they refer to, so none is left pointing at an
  // invoice that is gone.
  await db.deleteFrom('invoice_lines').where('shop_id', '=', scope.shopId).where('invoice_id', '=', draft.id).execute();
  await db.deleteFrom('invoice_payments').where('shop_id', '=', scope.shopId).where('invoice_id', '=', draft.id).execute();
  await db.deleteFrom('invoices').where('shop_id', '=', scope.shopId).where('id', '=', draft.id).where('status', '=', 'draft').execute();
}

/**
 * Follows the same order as an invoice, but the only flag a customer can get is clock_ahead.
 */
export async function receiveOfflineCustomer(
  db: Kysely<Database>,
  scope: Scope,
  device: SyncDeviceTable,
  input: CustomerInput & MadeOffline,
): Promise<{ customer: CustomerTable; flags: Flag[] }> {
  if (await alreadyReceived(db, scope.shopId, 'customer', input.id)) {
    return {
      customer: (await findCustomer(db, scope.shopId, input.id)) as CustomerTable,
      flags: await flagsOf(db, scope.shopId, input.id),
    };
  }
  // Reached only when the id was not received as an offline customer, so a match here is a
  // different record and not a repeat.
  if (await findCustomer(db, scope.shopId, input.id)) throw conflict('Another customer already has this id.');
  const flags: Flag[] = [];
  const madeAt = madeAtOf(input, scope, flags);
  // The customer is created under the device's id, so offline sales and entries that name it find
  // it.
  const customer = await createCustomer(db, scope, input, input.id);
  await markReceived(db, scope, 'customer', customer.id, device, madeAt);
  await storeFlags(db, scope.shopId, 'customer', customer.id, flags, scope.now);
  return { customer, flags };
}

/**
 * When expectedDue is left out, the due_moved check is skipped.
 */
export interface OfflineEntryInput extends EntryInput, MadeOffline {
  /** The due the device showed when the entry was made (rupees). */
  expectedDue?: number;
}

/**
 * Records a payment or an udhaar entry even when the due has moved or the payment exceeds it; both
 * only raise flags.
 */
export async function receiveOfflineEntry(
  db: Kysely<Database>,
  scope: Scope,
  device: SyncDeviceTable,
  customerId: string,
  kind: 'payment' | 'udhaar',
  input: OfflineEntryInput,
) {
  if (await alreadyReceived(db, scope.shopId, kind, input.id)) {
    const entry = await db
      .selectFrom('customer_entries')
      .selectAll()
      .where('shop_id', '=', scope.shopId)
      .where('id', '=', input.id)
      .executeTakeFirstOrThrow();
    // The customer is taken from the stored entry, not from the customerId argument, so a repeat
    // shows the one first booked.
    const customer = (await findCustomer(db, scope.shopId, entry.customer_id)) as CustomerTable;
    return { customer, entry, flags: await flagsOf(db, scope.shopId, input.id) };
  }
  // Looks in the ledger whatever the kind, so an id already used for a payment cannot come back as
  // udhaar.
  const clash = await db
    .selectFrom('customer_entries')
    .select('id')
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', input.id)
    .executeTakeFirst();
  if (clash) throw conflict('Another ledger entry already has this id.');
  const flags: Flag[] = [];
  const madeAt = madeAtOf(input, scope, flags);
  // Must be read before recordCustomerEntry, while the due does not yet include this entry. An
  // unknown customer raises no flag here and is left to that call.
  const before = await findCustomer(db, scope.shopId, customerId);
  if (before) {
    const due = Number(before.total_due);
    if (input.expectedDue !== undefined && toPaisa(input.expectedDue) !== due) {
      flags.push({
        code: 'due_moved',
        message: `The device showed a due of ${rupeeText(toPaisa(input.expectedDue))}; it was ${rupeeText(due)} when this arrived.`,
      });
    }
    const amount = toPaisa(input.amount);
    // A payment of 500 rupees against a due of 300 is 50000 over 30000 paisa and is flagged. A due
    // below zero is an advance, and the message shows it as 0.
    if (kind === 'payment' && amount > due) {
      flags.push({
        code: 'above_due',
        message: `A payment of ${rupeeText(amount)} is more than the due of ${rupeeText(Math.max(due, 0))}; the rest stands as an advance.`,
      });
    }
  }
  // A paidAt from the device wins; otherwise the corrected madeAt is used.
  const { customer, entry } = await recordCustomerEntry(
    db,
    scope,
    customerId,
    kind,
    { ...input, paidAt: input.paidAt ?? new Date(madeAt).toISOString() },
    { id: input.id, madeOffline: true },
  );
  await markReceived(db, scope, kind, entry.id, device, madeAt);
  await storeFlags(db, scope.shopId, kind, entry.id, flags, scope.now);
  return { customer, entry, flags };
}
