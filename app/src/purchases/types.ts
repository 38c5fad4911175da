// Purchases from suppliers and the supplier's account, as the server sends them; amounts in rupees.
import type { PaidBy } from '../expenses/types';

export type { PaidBy };

export interface PurchasePayload {
  supplierId: string;
  date: string;
  items: Array<{ productId: string; quantity: number; rate: number }>;
  paid: number;
  method: PaidBy;
  note: string;
}

export interface PurchaseRecord {
  _id?: string;
  supplierName?: string;
  date?: string;
  total?: number;
  paid?: number;
  due?: number;
}

export interface SupplierPaymentPayload {
  amount: number;
  method: PaidBy;
  note: string;
  date: string;
}

export type StatementRowType = 'opening' | 'adjustment' | 'purchase' | 'payment';

export interface StatementRow {
  _id?: string;
  type?: StatementRowType;
  date?: string;
  amount?: number;
  paid?: number;
  change?: number;
  balance?: number;
  note?: string;
}

export interface SupplierStatement {
  supplier?: { _id?: string; name?: string; phone?: string; amountPayable?: number; amountReceivable?: number };
  openingBalance?: number;
  rows?: StatementRow[];
  closingBalance?: number;
  totals?: { purchases?: number; paidAtPurchase?: number; payments?: number };
  truncated?: boolean;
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
