import type {
  CorrectionBody as CorrectionSchema,
  CustomerBody,
  CustomerDetail,
  CustomerListAnswer,
  CustomerRecord,
  EntryAnswer,
  LedgerEntryPage,
  LedgerEntryRecord,
  LedgerInvoicePage,
  LedgerInvoiceRecord,
  PaymentBody,
  StatementAnswer,
  StatementLineRecord,
  StatementLineType,
  UdhaarBody,
} from '@tarvelo/api/customers';
import type { Static } from 'typebox';
import type { DatedListParams } from '../net/listParams';

// The khata's records are the server's answers as the shared contract describes them.
export type { CustomerDetail, CustomerListAnswer, CustomerRecord, LedgerEntryPage, LedgerInvoicePage, StatementAnswer, StatementLineType };
export type LedgerEntry = LedgerEntryRecord;
export type LedgerInvoice = LedgerInvoiceRecord;
/** One line of the khata statement, as the server computes it (running balance included). */
export type StatementLine = StatementLineRecord;
/** A payment, udhaar or correction booked: the customer's new due and the entry. */
export type CustomerWriteAnswer = EntryAnswer;

export interface StatementParams {
  fromDate?: string;
  toDate?: string;
  /** Absent: the last page (today's lines). */
  page?: number;
  limit?: number;
}

// What the screens send: every field the contract allows, written out (the server reads absent ones as empty).
export interface CustomerCreateBody extends Static<typeof CustomerBody> {
  phone: string;
  email: string;
  address: string;
  openingBalance: number;
}

export interface CustomerPaymentBody extends Static<typeof PaymentBody> {
  method: 'cash';
  note: string;
  paidAt: string;
}

export interface CustomerUdhaarBody extends Static<typeof UdhaarBody> {
  note: string;
  paidAt: string;
}

export interface CorrectionBody extends Static<typeof CorrectionSchema> {
  note: string;
}

export type CustomerListParams = DatedListParams;

/** `_id`, falling back to `id` when `_id` is empty. */
export function customerIdOf(customer: Pick<CustomerRecord, '_id' | 'id'>): string | null {
  return customer._id || customer.id || null;
}

export function isUdhaarEntry(entry: LedgerEntry): boolean {
  return entry.type === 'udhaar';
}

export function isCorrectionEntry(entry: LedgerEntry): boolean {
  return entry.type === 'correction';
}
