import { paisaToRupees, toPaisa } from '@tarvelo/money';
import type { SupplierFields } from '../supplierForm';
import type { SupplierLedger } from '../types';

export interface StatementPayload {
  name: string;
  phone: string;
  email: string;
  address: string;
  amountPayable: number;
  amountReceivable: number;
  /** Positive when the shop owes the supplier, negative when the supplier owes the shop. */
  netBalance: number;
  supplierName: string;
  supplierPhone: string;
  supplierEmail: string;
  supplierAddress: string;
  /** The stored supplier's purchases and payments, when it has any. */
  ledger?: SupplierLedger;
}

/** Built from the editor's current fields (unsaved changes included); amounts already read and checked. */
export function buildSupplierInvoicePayload(fields: SupplierFields, amountPayable: number, amountReceivable: number): StatementPayload {
  const name = fields.nameText.trim() || 'Supplier';
  const phone = fields.phoneText.trim();
  const email = fields.emailText.trim();
  const address = fields.addressText.trim();
  return {
    name,
    phone,
    email,
    address,
    amountPayable,
    amountReceivable,
    netBalance: paisaToRupees(toPaisa(amountPayable) - toPaisa(amountReceivable)),
    supplierName: name,
    supplierPhone: phone,
    supplierEmail: email,
    supplierAddress: address,
  };
}

/** "supplier-invoice-1714000000000.pdf" */
export function statementFileName(now: number = Date.now()): string {
  return `supplier-invoice-${now}.pdf`;
}
