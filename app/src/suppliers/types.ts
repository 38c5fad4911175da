import type { DatedListParams, Pagination } from '../invoices/types';

/** A supplier as the server sends it; every field may be missing. */
export interface SupplierRecord {
  _id?: string;
  id?: string;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  amountPayable?: number | string | null;
  amountReceivable?: number | string | null;
  totalDue?: number | string | null;
  createdAt?: string;
  updatedAt?: string;
}

/** Body of create and update: exactly these seven fields, in this order. */
export interface SupplierPayload {
  name: string;
  phone: string;
  email: string;
  address: string;
  amountPayable: number;
  amountReceivable: number;
  totalDue: number;
}

export interface SupplierListAnswer {
  data?: SupplierRecord[];
  pagination?: Partial<Pagination>;
}

export type SupplierListParams = DatedListParams;

/** `_id`, falling back to `id` when `_id` is absent or empty. */
export function supplierIdOf(supplier: SupplierRecord): string | null {
  return supplier._id || supplier.id || null;
}

/** One line of a supplier's ledger as the server's statement sends it: an opening or typed balance, a purchase, a payment. */
export interface SupplierLedgerRow {
  _id?: string;
  type?: 'opening' | 'adjustment' | 'purchase' | 'payment';
  date?: string;
  amount?: number;
  paid?: number;
  change?: number;
  balance?: number;
  note?: string;
}

export interface SupplierLedger {
  rows?: SupplierLedgerRow[];
  closingBalance?: number;
  truncated?: boolean;
}
