import type { LedgerInvoiceRecord } from '@tarvelo/api/customers';
import type { DatedListParams, Pagination } from '../invoices/types';

export interface CustomerRecord {
  _id?: string;
  id?: string;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  openingBalance?: number;
  /** May arrive as numeric text; read through readTotalDue. */
  totalDue?: number | string | null;
  createdAt?: string;
  /** Moves with every entry and invoice that changes the due. */
  updatedAt?: string;
}

export interface LedgerEntry {
  _id?: string;
  id?: string;
  type?: string;
  amount?: number;
  method?: string;
  note?: string;
  paidAt?: string;
  createdAt?: string;
  /** For a correction: the entry it reverses. */
  correctsId?: string | null;
  /** For a corrected entry: the correction reversing it. */
  correctedById?: string | null;
}

export type StatementLineType = 'opening' | 'invoice' | 'payment' | 'udhaar' | 'correction';

/** One line of the khata statement, as the server computes it (running balance included). */
export interface StatementLine {
  _id: string;
  type: StatementLineType;
  date: string;
  given: number;
  received: number;
  balance: number;
  note?: string;
  invoiceId?: string | null;
  invoiceNumber?: string | null;
  corrects?: { _id: string; type: 'payment' | 'udhaar'; date: string; amount: number } | null;
  correctedBy?: { _id: string; date: string } | null;
}

export interface StatementAnswer {
  customer?: CustomerRecord;
  data?: StatementLine[];
  pagination?: Pagination;
  /** The due before the range's first line. */
  openingBalance?: number;
  /** The due after its last line. */
  closingBalance?: number;
}

export interface StatementParams {
  fromDate?: string;
  toDate?: string;
  /** Absent: the last page (today's lines). */
  page?: number;
  limit?: number;
}

export interface CustomerListAnswer {
  data?: CustomerRecord[];
  pagination?: Pagination;
}

export interface CustomerDetail {
  customer?: CustomerRecord;
  invoices?: LedgerInvoiceRecord[];
  invoicesPagination?: Pagination;
  payments?: LedgerEntry[];
  paymentsPagination?: Pagination;
}

export interface HistoryPage<T> {
  data?: T[];
  pagination?: Pagination;
}

export interface CustomerCreateBody {
  name: string;
  phone: string;
  email: string;
  address: string;
  openingBalance: number;
}

export interface CustomerPaymentBody {
  amount: number;
  method: 'cash';
  note: string;
  paidAt: string;
  /** The due shown when the entry was made: the server refuses the entry when it has moved since. */
  expectedDue?: number;
}

export interface CustomerUdhaarBody {
  amount: number;
  note: string;
  paidAt: string;
  expectedDue?: number;
}

export interface CorrectionBody {
  note: string;
  expectedDue?: number;
}

/** Answer of a payment or udhaar write; the records sit at the top or under `data`. */
export interface CustomerWriteAnswer {
  customer?: CustomerRecord;
  payment?: LedgerEntry;
  data?: { customer?: CustomerRecord; payment?: LedgerEntry } | null;
}

export type CustomerListParams = DatedListParams;

/** `_id`, falling back to `id` when `_id` is absent or empty. */
export function customerIdOf(customer: CustomerRecord): string | null {
  return customer._id || customer.id || null;
}

/** What the customer owes: absent, null, empty or unreadable is 0; numeric text is accepted. */
export function readTotalDue(customer: CustomerRecord): number {
  const value = customer.totalDue;
  if (value === null || value === undefined || value === '') return 0;
  const due = Number(value);
  return Number.isFinite(due) ? due : 0;
}

export function isUdhaarEntry(entry: LedgerEntry): boolean {
  return entry.type === 'udhaar';
}

export function isCorrectionEntry(entry: LedgerEntry): boolean {
  return entry.type === 'correction';
}

export function customerFromWrite(answer: CustomerWriteAnswer | null | undefined): CustomerRecord | undefined {
  return answer?.customer ?? answer?.data?.customer ?? undefined;
}

export function entryFromWrite(answer: CustomerWriteAnswer | null | undefined): LedgerEntry | undefined {
  return answer?.payment ?? answer?.data?.payment ?? undefined;
}
