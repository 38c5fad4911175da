/*
 * Pins both range builders to fixed clocks, so calendar rollover is compared with dates worked out
 * by hand in local time.
 */
import { computeQuickRange, defaultListRange, QuickRangeKind } from './quickRanges';

/**
 * Months count from 1 here, unlike in the Date constructor: local(2025, 3, 5) is 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('computeQuickRange', () => {
  const cases: Array<[string, QuickRangeKind, Date, Date]> = [
    ['Today', 'today', local(2025, 3, 5, 15, 30), local(2025, 3, 5)],
    ['Week across the year end', 'week', local(2025, 1, 3, 9, 0), local(2024, 12, 27)],
    ['Month is 30 days, across a month end', 'month', local(2025, 3, 15, 9), local(2025, 2, 13)],
    ['Month from 1 March in a leap year', 'month', local(2024, 3, 1, 9), local(2024, 1, 31)],
    ['Year on 29 February rolls to 1 March', 'year', local(2024, 2, 29, 12), local(2023, 3, 1)],
    ['Year on an ordinary day', 'year', local(2025, 7, 10, 23, 59), local(2024, 7, 10)],
  ];

  it.each(cases)('%s', (_label, kind, now, expectedFrom) => {
    const { fromDate, toDate } = computeQuickRange(kind, now);
    expect(fromDate).toEqual(expectedFrom);
    // The end is the last millisecond of today for each kind; the + 1 undoes the helper's own
    // subtraction.
    expect(toDate).toEqual(local(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999));
  });
});

describe('defaultListRange', () => {
  it('starts 30 calendar days back at the same time of day and ends now', () => {
    const now = local(2025, 3, 5, 14, 20, 10, 5);
    const { fromDate, toDate } = defaultListRange(now);
    // 5 minus 30 is day -25 of March; day 0 is 28 February, so it lands on 3 February.
    expect(fromDate).toEqual(local(2025, 2, 3, 14, 20, 10, 5));
    expect(toDate).toEqual(now);
  });
});
