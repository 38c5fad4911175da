import { formatDateDisplay } from '../../util/format';
import type { DashboardSummary } from '../types';
import { shopNow } from '../../util/shopClock';

export const EMPTY_SUMMARY: DashboardSummary = {
  todaySales: 0,
  previousSales: 0,
  totalUdhaar: 0,
  todayPaid: 0,
  customers: 0,
  lowStock: 0,
  drafts: 0,
};

const sameDay = (a: Date, b: Date) => a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

/** Both ends on today's local calendar date. */
/** The name Home greets: as stored, without a blank before or after it; "User" when there is none. */
export function greetingName(name: unknown): string {
  return typeof name === 'string' && name.trim() ? name.trim() : 'User';
}

export function isCurrentDateRange(fromDate: Date, toDate: Date, now: Date = shopNow()): boolean {
  return sameDay(fromDate, now) && sameDay(toDate, now);
}

export function saleCardLabel(fromDate: Date, toDate: Date, isToday: boolean): string {
  return isToday ? "Today's Total Sale" : `Date Range (${formatDateDisplay(fromDate)} - ${formatDateDisplay(toDate)})`;
}

/** Today against yesterday, worked out from the two figures; a range shows no comparison. */
export function saleCardCaption(summary: DashboardSummary, isToday: boolean): string {
  if (!isToday) return 'Selected date range';
  const previous = summary.previousSales;
  if (!previous) return 'No sales yesterday';
  const change = ((summary.todaySales - previous) / previous) * 100;
  const percent = Math.round(Math.abs(change));
  return change < 0 && percent > 0 ? `\u2212${percent}% from yesterday` : `+${percent}% from yesterday`;
}
