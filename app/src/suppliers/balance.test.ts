/*
 * Pins the supplier balance rules: direction, label, look, the stored total due and the sums of a
 * page. Each case feeds one pair of amounts to both balanceBadge and totalDueOf, so the two
 * readings are held to the same net.
 */
import { rs } from '../util/format';
import { balanceBadge, pageTotals, totalDueOf } from './balance';
import { supplierRecord } from '../../test/records';

describe('supplier balance', () => {
  // The last case is 0.3 − 0.1, which floats make slightly less than 0.2; in paisa it is 30 − 10 =
  // 20, exactly 0.2 rupees. When the supplier owes the shop, the total due is 0, not negative.
  it.each<[string, { amountPayable: number; amountReceivable: number }, string, string, number]>([
    ['pay 500, receive 200', { amountPayable: 500, amountReceivable: 200 }, 'pay', 'Pay Rs 300', 300],
    ['pay 200, receive 500', { amountPayable: 200, amountReceivable: 500 }, 'receive', 'Receive Rs 300', 0],
    ['equal amounts', { amountPayable: 750, amountReceivable: 750 }, 'clear', 'Clear', 0],
    ['paisa in the amount', { amountPayable: 1250.5, amountReceivable: 0 }, 'pay', 'Pay Rs 1,250.5', 1250.5],
    ['paisa that floats would lose', { amountPayable: 0.3, amountReceivable: 0.1 }, 'pay', 'Pay Rs 0.2', 0.2],
  ])('%s', (_label, supplier, direction, label, totalDue) => {
    const badge = balanceBadge(supplierRecord(supplier), rs);
    expect([badge.direction, badge.label]).toEqual([direction, label]);
    expect(badge.look.arrow).toBe(direction === 'pay' ? 'arrow-up' : direction === 'receive' ? 'arrow-down' : null);
    // Receive and clear share the green background, so only the arrow and the label tell them
    // apart.
    expect(badge.look.background).toBe(direction === 'pay' ? '#fee2e7' : '#dcfce7');
    expect(totalDueOf(supplier.amountPayable, supplier.amountReceivable)).toBe(totalDue);
  });

  it('sums the page: receive, pay and both together', () => {
    const page = [
      { amountPayable: 500, amountReceivable: 200 },
      { amountPayable: 0, amountReceivable: 200 },
      { amountPayable: 90, amountReceivable: 90 },
      { amountPayable: 0.1 },
      { amountPayable: 0.2 },
    ].map(supplierRecord);
    // The nets are 300, −200, 0, 0.1 and 0.2. Pay adds up to 300.3 and receive to 200; the total
    // adds the two sides instead of setting one off against the other.
    expect(pageTotals(page)).toEqual({ pay: 300.3, receive: 200, total: 500.3 });
    expect(pageTotals([])).toEqual({ pay: 0, receive: 0, total: 0 });
  });
});
