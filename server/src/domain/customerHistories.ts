// One customer's histories, each paged by the server: a customer of years has thousands of invoices and entries,
// and the ledger shows a page at a time. Invoices come as summaries (the ledger shows no lines).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { CustomerEntryKind, InvoiceTable } from '../db/records-schema.ts';
import { customerView, entryView, requireCustomer } from './customers.ts';
import { offsetOf, pagination, type ListPage, type Paging } from './listQuery.ts';
import { toRupees } from './money.ts';
import { isoTime } from './scope.ts';
import type { CustomerDetail, LedgerEntryRecord, LedgerInvoiceRecord } from '@tarvelo/api/customers';

export type LedgerInvoiceView = LedgerInvoiceRecord;
export type LedgerEntryView = LedgerEntryRecord;
export type { CustomerDetail };

/** Entries the payment history lists: those booked on the khata itself (invoice udhaar shows on its invoice). */
export const KHATA_ENTRY_KINDS: CustomerEntryKind[] = ['payment', 'udhaar', 'payment_reversal', 'udhaar_reversal'];

export const DETAIL_PAGE_LIMIT = 20;

function ledgerInvoiceView(row: InvoiceTable): LedgerInvoiceView {
  return {
    _id: row.id,
    id: row.id,
    invoiceNumber: row.number,
    status: row.status,
    customerId: row.customer_id,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    subtotal: toRupees(row.subtotal),
    tax: toRupees(row.tax),
    discount: toRupees(row.discount),
    grandTotal: toRupees(row.grand_total),
    paidAmount: toRupees(row.paid_amount),
    udhaarAmount: toRupees(row.udhaar_amount),
    paymentMode: row.payment_mode,
    createdAt: isoTime(row.created_at) as string,
    issuedAt: isoTime(row.issued_at),
  };
}

/** The customer's issued invoices, newest first. */
export async function customerInvoicesPage(
  db: Kysely<Database>,
  shopId: string,
  customerId: string,
  paging: Paging,
): Promise<ListPage<LedgerInvoiceView>> {
  await requireCustomer(db, shopId, customerId);
  const base = db.selectFrom('invoices').where('shop_id', '=', shopId).where('customer_id', '=', customerId).where('status', '=', 'issued');
  const [counted, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    base.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(paging.limit).offset(offsetOf(paging)).execute(),
  ]);
  return { data: rows.map(ledgerInvoiceView), pagination: pagination(paging, Number(counted.n)) };
}

/** Payments, udhaar and corrections booked on the khata, newest first, with their correction links. */
export async function customerEntriesPage(
  db: Kysely<Database>,
  shopId: string,
  customerId: string,
  paging: Paging,
): Promise<ListPage<LedgerEntryView>> {
  await requireCustomer(db, shopId, customerId);
  const base = db
    .selectFrom('customer_entries as e')
    .where('e.shop_id', '=', shopId)
    .where('e.customer_id', '=', customerId)
    .where('e.kind', 'in', KHATA_ENTRY_KINDS);
  const [counted, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    base
      .leftJoin('customer_entry_corrections as fix', (j) => j.onRef('fix.shop_id', '=', 'e.shop_id').onRef('fix.id', '=', 'e.id'))
      .leftJoin('customer_entry_corrections as fixedBy', (j) =>
        j.onRef('fixedBy.shop_id', '=', 'e.shop_id').onRef('fixedBy.corrected_id', '=', 'e.id'),
      )
      .selectAll('e')
      .select(['fix.corrected_id as corrects_id', 'fixedBy.id as corrected_by_id'])
      .orderBy('e.paid_at', 'desc')
      .orderBy('e.created_at', 'desc')
      .orderBy('e.id', 'desc')
      .limit(paging.limit)
      .offset(offsetOf(paging))
      .execute(),
  ]);
  return {
    data: rows.map((row) => ({ ...entryView(row), correctsId: row.corrects_id ?? null, correctedById: row.corrected_by_id ?? null })),
    pagination: pagination(paging, Number(counted.n)),
  };
}

/** The customer with the first page of each history; further pages come from their own routes. */
export async function customerDetail(db: Kysely<Database>, shopId: string, customerId: string): Promise<CustomerDetail> {
  const customer = await requireCustomer(db, shopId, customerId);
  const first = { page: 1, limit: DETAIL_PAGE_LIMIT };
  const [invoices, payments] = await Promise.all([
    customerInvoicesPage(db, shopId, customerId, first),
    customerEntriesPage(db, shopId, customerId, first),
  ]);
  return {
    customer: customerView(customer),
    invoices: invoices.data,
    invoicesPagination: invoices.pagination,
    payments: payments.data,
    paymentsPagination: payments.pagination,
  };
}
