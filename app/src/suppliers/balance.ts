// The one reading of a supplier's balance: list rows, page totals, editor fields and the statement all use it.
import { paisaToRupees, toPaisa } from '@tarvelo/money';
import type { SupplierRecord } from './types';

export type BalanceDirection = 'pay' | 'receive' | 'clear';

export interface DirectionLook {
  background: string;
  border: string;
  text: string;
  /** Ionicons glyph; none for a settled balance. */
  arrow: 'arrow-up' | 'arrow-down' | null;
}

export const DIRECTION_LOOK: Readonly<Record<BalanceDirection, DirectionLook>> = {
  pay: { background: '#fee2e7', border: '#fecdd3', text: '#b91c1c', arrow: 'arrow-up' },
  receive: { background: '#dcfce7', border: '#bbf7d0', text: '#166534', arrow: 'arrow-down' },
  clear: { background: '#dcfce7', border: '#bbf7d0', text: '#166534', arrow: null },
};

// The same directions on the dark surfaces: deep tints with light text, not pastel blocks.
const DIRECTION_LOOK_DARK: Readonly<Record<BalanceDirection, DirectionLook>> = {
  pay: { background: '#3b1a22', border: '#7f1d1d', text: '#fca5a5', arrow: 'arrow-up' },
  receive: { background: '#12301f', border: '#166534', text: '#86efac', arrow: 'arrow-down' },
  clear: { background: '#12301f', border: '#166534', text: '#86efac', arrow: null },
};

/** The look of a direction in the current appearance. */
export function directionLook(direction: BalanceDirection, isDark: boolean): DirectionLook {
  return (isDark ? DIRECTION_LOOK_DARK : DIRECTION_LOOK)[direction];
}

/** payable − receivable in whole paisa (positive: the shop pays the supplier). */
export function netBalancePaisa(supplier: Pick<SupplierRecord, 'amountPayable' | 'amountReceivable'>): number {
  return toPaisa(supplier.amountPayable) - toPaisa(supplier.amountReceivable);
}

export function directionOfNet(netPaisa: number): BalanceDirection {
  if (netPaisa > 0) return 'pay';
  if (netPaisa < 0) return 'receive';
  return 'clear';
}

export interface BalanceBadge {
  direction: BalanceDirection;
  /** "Pay Rs 300", "Receive Rs 300" or "Clear" */
  label: string;
  /** Rupees, never negative. */
  amount: number;
  look: DirectionLook;
}

export function balanceBadge(supplier: SupplierRecord, rs: (value: number) => string): BalanceBadge {
  const net = netBalancePaisa(supplier);
  const direction = directionOfNet(net);
  const amount = paisaToRupees(Math.abs(net));
  const label = direction === 'pay' ? `Pay ${rs(amount)}` : direction === 'receive' ? `Receive ${rs(amount)}` : 'Clear';
  return { direction, label, amount, look: DIRECTION_LOOK[direction] };
}

/** What the editor writes as totalDue: the net balance, or 0 when the supplier owes the shop. */
export function totalDueOf(amountPayable: number, amountReceivable: number): number {
  return paisaToRupees(Math.max(0, toPaisa(amountPayable) - toPaisa(amountReceivable)));
}

export interface PageTotals {
  pay: number;
  receive: number;
  total: number;
}

/** Sums of the suppliers on the page (not the whole shop), in rupees, summed in paisa. */
export function pageTotals(suppliers: readonly SupplierRecord[]): PageTotals {
  let pay = 0;
  let receive = 0;
  for (const supplier of suppliers) {
    const net = netBalancePaisa(supplier);
    if (net > 0) pay += net;
    else receive -= net;
  }
  return { pay: paisaToRupees(pay), receive: paisaToRupees(receive), total: paisaToRupees(pay + receive) };
}
