import type { QuickRangeKind } from '../controls/quickRanges';

// The Reports screen's own quick ranges keep the time of day: only calendar dates are sent.
export function reportQuickRange(kind: QuickRangeKind, now: Date): { fromDate: Date; toDate: Date } {
  const from = new Date(now.getTime());
  if (kind === 'week') from.setDate(from.getDate() - 7);
  if (kind === 'month') from.setDate(from.getDate() - 30);
  // 29 February a year back does not exist: the Date rolls it to 1 March.
  if (kind === 'year') from.setFullYear(from.getFullYear() - 1, from.getMonth(), from.getDate());
  return { fromDate: from, toDate: new Date(now.getTime()) };
}
