import { shopNow } from '../util/shopClock';

export type QuickRangeKind = 'today' | 'week' | 'month' | 'year';

export interface DateRange {
  fromDate: Date;
  toDate: Date;
}

export function startOfDay(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), 0, 0, 0, 0);
}

export function endOfDay(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), 23, 59, 59, 999);
}

// Local calendar arithmetic: the Date constructor rolls day and month overflow forward,
// so 7 days before 3 January lands in December and 29 February minus a year becomes 1 March.
export function computeQuickRange(kind: QuickRangeKind, now: Date): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  let from: Date;
  switch (kind) {
    case 'today':
      from = new Date(y, m, d);
      break;
    case 'week':
      from = new Date(y, m, d - 7);
      break;
    case 'month':
      from = new Date(y, m, d - 30);
      break;
    case 'year':
      from = new Date(y - 1, m, d);
      break;
  }
  return { fromDate: startOfDay(from), toDate: endOfDay(now) };
}

// The same ranges keeping the current time of day, for an owner that sends calendar dates only.
export function computeQuickRangeKeepingTime(kind: QuickRangeKind, now: Date): DateRange {
  const from = new Date(now.getTime());
  if (kind === 'week') from.setDate(from.getDate() - 7);
  if (kind === 'month') from.setDate(from.getDate() - 30);
  // 29 February a year back does not exist: the Date rolls it to 1 March.
  if (kind === 'year') from.setFullYear(from.getFullYear() - 1, from.getMonth(), from.getDate());
  return { fromDate: from, toDate: new Date(now.getTime()) };
}

export const QUICK_RANGES: ReadonlyArray<{ kind: QuickRangeKind; label: string }> = [
  { kind: 'today', label: 'Today' },
  { kind: 'week', label: 'Week' },
  { kind: 'month', label: 'Month' },
  { kind: 'year', label: 'Year' },
];

// Owners with a list start a month back at the same time of day.
export function defaultListRange(now: Date = shopNow()): DateRange {
  const fromDate = new Date(now.getTime());
  fromDate.setDate(fromDate.getDate() - 30);
  return { fromDate, toDate: new Date(now.getTime()) };
}
