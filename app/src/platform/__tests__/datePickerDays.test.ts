/*
 * Checks both directions between a Date and the date field's text, in local time.
 */
import { fromDayText, toDayText } from '../datePickerDays';

describe('date field days', () => {
  const value = new Date(2026, 2, 5, 14, 30);

  it('writes the local day', () => {
    expect(toDayText(value)).toBe('2026-03-05');
  });

  it('keeps the time of day, refuses bad text and holds the earliest and latest days', () => {
    const min = new Date(2026, 0, 10, 9, 0);
    const max = new Date(2026, 5, 1, 9, 0);
    const picked = fromDayText('2026-04-20', value, min, max);
    expect(picked && [toDayText(picked), picked.getHours(), picked.getMinutes()]).toEqual(['2026-04-20', 14, 30]);
    expect(fromDayText('', value)).toBeUndefined();
    // February 2026 has 28 days, so day 30 rolls over to March 2 and the changed month gives
    // undefined.
    expect(fromDayText('2026-02-30', value)).toBeUndefined();
    // A day past a limit yields the limit itself, so its 9:00 replaces the 14:30.
    expect(fromDayText('2025-12-31', value, min, max)).toEqual(min);
    expect(fromDayText('2026-07-01', value, min, max)).toEqual(max);
  });
});
