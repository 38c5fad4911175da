import { addDays, daysBetween, isLocalDay, localDay } from '../domain/localDay.ts';
import { badRequest } from './errors.ts';

/** Longest period a report covers; daily buckets for ten years are still a small answer. */
export const MAX_PERIOD_DAYS = 3660;
/** The Reports screen's own first period: the last 30 days up to today. */
const DEFAULT_PERIOD_DAYS = 30;

function checkedDay(field: string, text: string): string {
  if (!isLocalDay(text)) throw badRequest(`Invalid ${field}: "${text}" is not a calendar date (YYYY-MM-DD).`);
  return text;
}

/** Local days of a report period; a missing end defaults to today, a missing start to 30 days before the end. */
export function reportPeriod(
  query: { fromDate?: string; toDate?: string },
  now: number,
  timeZone: string,
): { fromDay: string; toDay: string } {
  const toDay = query.toDate ? checkedDay('toDate', query.toDate) : localDay(now, timeZone);
  const fromDay = query.fromDate ? checkedDay('fromDate', query.fromDate) : addDays(toDay, -DEFAULT_PERIOD_DAYS);
  return checkedSpan(fromDay, toDay);
}

export function checkedSpan(fromDay: string, toDay: string): { fromDay: string; toDay: string } {
  const span = daysBetween(fromDay, toDay);
  if (span < 0) throw badRequest('Invalid toDate: the period ends before it starts.');
  if (span >= MAX_PERIOD_DAYS) throw badRequest(`Invalid toDate: a period covers at most ${MAX_PERIOD_DAYS} days.`);
  return { fromDay, toDay };
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** An instant as the dashboard sends it (ISO 8601 with a zone), or a bare local day; answered as a local day. */
export function dayOfInstant(field: string, text: string, timeZone: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return checkedDay(field, text);
  const ms = INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  if (!Number.isFinite(ms)) throw badRequest(`Invalid ${field}: "${text}" is not a date and time (ISO 8601).`);
  return localDay(ms, timeZone);
}
