import type { DatedListParams, InvoiceRecord, Pagination } from '../invoices/types';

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
}

export interface CustomerListAnswer {
  data?: CustomerRecord[];
  pagination?: Pagination;
}

export interface CustomerDetail {
  customer?: CustomerRecord;
  invoices?: InvoiceRecord[];
  payments?: LedgerEntry[];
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
}

export interface CustomerUdhaarBody {
  amount: number;
  note: string;
  paidAt: string;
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

export function customerFromWrite(answer: CustomerWriteAnswer | null | undefined): CustomerRecord | undefined {
  return answer?.customer ?? answer?.data?.customer ?? undefined;
}

export function entryFromWrite(answer: CustomerWriteAnswer | null | undefined): LedgerEntry | undefined {
  return answer?.payment ?? answer?.data?.payment ?? undefined;
}
