// Purchases from suppliers and the supplier's account, as the server sends them; amounts in rupees.
import type { PaidBy, PurchaseRecord } from '@tarvelo/api/books';
import type { SupplierStatement, SupplierStatementRow, SupplierStatementRowType } from '@tarvelo/api/suppliers';

export type { PaidBy, PurchaseRecord, SupplierStatement };
export type StatementRow = SupplierStatementRow;
export type StatementRowType = SupplierStatementRowType;

export interface PurchasePayload {
  supplierId: string;
  date: string;
  items: Array<{ productId: string; quantity: number; rate: number }>;
  paid: number;
  method: PaidBy;
  note: string;
}

export interface SupplierPaymentPayload {
  amount: number;
  method: PaidBy;
  note: string;
  date: string;
}

/** How a statement row is named on the screen and the document. */
export function statementRowLabel(row: StatementRow): string {
  switch (row.type) {
    case 'opening':
      return 'Opening balance';
    case 'adjustment':
      return 'Balance changed';
    case 'purchase':
      return 'Purchase';
    case 'payment':
      return 'Payment';
    default:
      return 'Entry';
  }
}
