import { paisaToRupees } from '@tarvelo/money';
import type { PageState } from '../controls/paginationModel';
import { directionOfNet, netBalancePaisa } from '../suppliers/balance';
import type { KhataRow, PaymentTypeFilter } from './types';

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Sales over transactions (a missing or 0 count counts as 1), to the nearest rupee, halves up. */
export function averageSale(totalSales: unknown, invoiceCount: unknown): number {
  return Math.floor(num(totalSales) / Math.max(1, num(invoiceCount)) + 0.5);
}

export const PAYMENT_LABELS: Record<PaymentTypeFilter, string> = {
  all: 'All payments',
  payment: 'Cash/Card/UPI',
  udhaar: 'Udhaar',
};

export function paymentLabel(paymentType: PaymentTypeFilter): string {
  return PAYMENT_LABELS[paymentType];
}

/** The khata page state after the row count or the page size changed. */
export function khataPageState(state: PageState, rowCount: number): PageState {
  const pages = Math.max(1, Math.ceil(rowCount / state.limit));
  return { ...state, total: rowCount, pages, page: Math.min(state.page, pages) };
}

export function visibleKhataRows(rows: readonly KhataRow[], { page, limit }: PageState): KhataRow[] {
  return rows.slice((page - 1) * limit, page * limit);
}

export interface KhataRowView {
  kind: 'Supplier' | 'Customer';
  label: 'Due:' | 'Dena:' | 'Milna:' | 'Clear';
  amount: number;
  /** "Milna:" is money coming in; the rest is shown as owed. */
  positive: boolean;
}

export function khataRowView(row: KhataRow): KhataRowView {
  if (row.type === 'supplier') {
    // A supplier's standing is its net balance, as on the supplier list: "Milna: Rs 300" for 200 to pay
    // and 500 to receive, and no amount beside "Clear".
    const net = netBalancePaisa(row);
    const direction = directionOfNet(net);
    const label = direction === 'pay' ? 'Dena:' : direction === 'receive' ? 'Milna:' : 'Clear';
    return { kind: 'Supplier', label, amount: paisaToRupees(Math.abs(net)), positive: label === 'Milna:' };
  }
  return { kind: 'Customer', label: 'Due:', amount: num(row.totalDue), positive: false };
}

/** What the profit leaves out, said rather than guessed; '' when every line sold had a purchase rate. */
export function uncostedNote(lines: number | null | undefined, sales: number | null | undefined): string {
  const count = Number(lines ?? 0);
  if (!Number.isFinite(count) || count <= 0) return '';
  const amount = Number(sales ?? 0).toLocaleString('en-US', { maximumFractionDigits: 2 });
  return `${count} ${count === 1 ? 'item was' : 'items were'} sold without a purchase rate (Rs ${amount} of sales): not counted in the profit. Add the purchase rate in Stock or record a purchase.`;
}
