import type { LedgerInvoiceRecord } from '@tarvelo/api/customers';
import type { Pagination } from '../../invoices/types';
import type { CustomerRecord, LedgerEntry } from '../types';

export interface LedgerContents {
  customer: CustomerRecord;
  invoices: LedgerInvoiceRecord[];
  entries: LedgerEntry[];
  /** Paging of the two histories, when the server pages them. */
  invoicesPagination?: Pagination;
  entriesPagination?: Pagination;
}

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : undefined;
}

function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The detail answer's three parts, at the top or under `data`; a bare customer record stands for the whole. */
export function readLedgerContents(result: unknown): LedgerContents {
  const top = asObject(result) ?? {};
  const inner = asObject(top.data) ?? {};
  return {
    customer: (asObject(top.customer) ?? asObject(inner.customer) ?? top) as CustomerRecord,
    invoices: listOf<LedgerInvoiceRecord>(top.invoices) ?? listOf<LedgerInvoiceRecord>(inner.invoices) ?? [],
    entries: listOf<LedgerEntry>(top.payments) ?? listOf<LedgerEntry>(inner.payments) ?? [],
    invoicesPagination: (asObject(top.invoicesPagination) ?? asObject(inner.invoicesPagination)) as Pagination | undefined,
    entriesPagination: (asObject(top.paymentsPagination) ?? asObject(inner.paymentsPagination)) as Pagination | undefined,
  };
}

/** The `customer` route parameter: JSON text or a record; text that does not parse is logged and ignored. */
export function parseCustomerParam(param: unknown): CustomerRecord | null {
  const value = Array.isArray(param) ? param[0] : param;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'object') return value as CustomerRecord;
  try {
    return (asObject(JSON.parse(String(value))) as CustomerRecord | undefined) ?? null;
  } catch (error) {
    console.error('Failed to parse customer parameter:', error);
    return null;
  }
}
