import type { SupplierListAnswer, SupplierRecord, SupplierStatement, SupplierStatementRow } from '@tarvelo/api/suppliers';
import type { DatedListParams } from '../net/listParams';

export type { SupplierListAnswer, SupplierRecord };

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

export type SupplierListParams = DatedListParams;

/** `_id`, falling back to `id` when `_id` is absent or empty. */
export function supplierIdOf(supplier: SupplierRecord): string | null {
  return supplier._id || supplier.id || null;
}

/** A supplier's purchases and payments in date order, each with the balance after it. */
export type SupplierLedger = SupplierStatement;
export type SupplierLedgerRow = SupplierStatementRow;
