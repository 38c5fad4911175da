/*
 * Checks the pure report helpers without a screen or a server: rounding of the average, paging of
 * the khata rows, and the label and amount of a khata row.
 */
import { averageSale, khataPageState, khataRowView, visibleKhataRows } from './reportMath';
import type { KhataRow } from './types';

/**
 * Later fields win, so each case names only what it is about; the rest is a customer who owes
 * nothing.
 */
const khataRow = (fields: Partial<KhataRow>): KhataRow => ({
  _id: 'k1',
  id: 'k1',
  type: 'customer',
  name: 'Ali',
  phone: '',
  totalDue: 0,
  amountPayable: 0,
  amountReceivable: 0,
  ...fields,
});

describe('report arithmetic', () => {
  it.each([
    [1000, 3, 333],
    [1000, 0, 1000],
    [1000, undefined, 1000],
    [5, 2, 3], // 2.5 goes up
    [undefined, 4, 0],
  ])('average of %p over %p is %p', (total, count, average) => {
    // 1000 over 3 is 333.33, and adding 0.5 before the floor leaves 333. A count of 0 or undefined
    // divides by 1.
    expect(averageSale(total, count)).toBe(average);
  });

  it('pages the khata rows on the device', () => {
    const rows = Array.from({ length: 23 }, (_, i) => khataRow({ _id: `r${i}`, name: `Row ${i}` }));
    // 23 rows at 10 a page need 3 pages; the stale total and pages passed in are replaced.
    let state = khataPageState({ page: 1, pages: 1, total: 0, limit: 10 }, rows.length);
    expect(state).toEqual({ page: 1, pages: 3, total: 23, limit: 10 });
    // Page 3 slices from 20 to 30, and only three rows are left there.
    expect(visibleKhataRows(rows, { ...state, page: 3 }).map((r) => r._id)).toEqual(['r20', 'r21', 'r22']);
    // Fewer rows after a filter: the page comes back within range.
    state = khataPageState({ ...state, page: 3 }, 4);
    expect(state).toEqual({ page: 1, pages: 1, total: 4, limit: 10 });
    // No rows still make one page, so the page number never falls to 0.
    expect(khataPageState({ page: 1, pages: 1, total: 0, limit: 10 }, 0).pages).toBe(1);
  });

  it.each<[Partial<KhataRow>, string, string, number, boolean]>([
    [{ type: 'customer', totalDue: 500 }, 'Customer', 'Due:', 500, false],
    [{ type: 'supplier', amountPayable: 1200, amountReceivable: 200, totalDue: 1000 }, 'Supplier', 'Dena:', 1000, false],
    [{ type: 'supplier', amountPayable: 0, amountReceivable: 2500, totalDue: 0 }, 'Supplier', 'Milna:', 2500, true],
    [{ type: 'supplier', amountPayable: 0, amountReceivable: 0 }, 'Supplier', 'Clear', 0, false],
    // The net balance, as the supplier list shows it, not whichever amount is set.
    [{ type: 'supplier', amountPayable: 200, amountReceivable: 500, totalDue: 0 }, 'Supplier', 'Milna:', 300, true],
    [{ type: 'supplier', amountPayable: 500, amountReceivable: 500, totalDue: 0 }, 'Supplier', 'Clear', 0, false],
  ])('khata row %p', (row, kind, label, amount, positive) => {
    // With 200 to pay and 500 to receive, the net is 300 to receive; equal sides give "Clear" and
    // 0.
    expect(khataRowView(khataRow(row))).toEqual({ kind, label, amount, positive });
  });
});
