// What every list takes: paging, a date range widened to the shop's calendar days, and search text.
import { badRequest } from './errors.ts';
import { localDay, addDays, startOfLocalDay } from './localDay.ts';
import type { Pagination } from '@tarvelo/api/common';

export const DEFAULT_PAGE = 1;
export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 500;
const EARLIEST = Date.UTC(1900, 0, 1);
const LATEST = Date.UTC(9998, 11, 31);

export interface Paging {
  page: number;
  limit: number;
}

export type { Pagination };

export interface ListPage<T> {
  data: T[];
  pagination: Pagination;
}

/** Query-string values as they arrive (text); schemas have already checked their form. */
export interface ListQueryText {
  search?: string;
  fromDate?: string;
  toDate?: string;
  page?: string;
  limit?: string;
}

export interface ListFilter {
  search: string | null;
  /** The shop's calling code, for reading a searched phone in local or international form. */
  countryCode: string;
  /** Inclusive epoch-ms bounds, widened to whole local days. */
  from: number | null;
  to: number | null;
}

function positiveInt(text: string | undefined, field: string, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw badRequest(`Invalid ${field}: must be a whole number from 1.`);
  if (value > max) throw badRequest(`Invalid ${field}: must be at most ${max}.`);
  return value;
}

export function parsePaging(query: ListQueryText): Paging {
  return {
    page: positiveInt(query.page, 'page', DEFAULT_PAGE, 1_000_000),
    limit: positiveInt(query.limit, 'limit', DEFAULT_LIMIT, MAX_LIMIT),
  };
}

/** An instant from ISO text, or null when absent; 400 naming the field when it is no usable date. */
export function parseInstant(text: string | undefined, field: string): number | null {
  if (text === undefined || text === '') return null;
  const ms = Date.parse(text);
  // Years outside 1900–9998 have no sensible shop day (and no 'YYYY' form).
  if (!Number.isFinite(ms) || ms < EARLIEST || ms > LATEST || !isCalendarDay(text)) throw badRequest(`Invalid ${field}: must be a date.`);
  return ms;
}

/** Date.parse moves a day the month has not ("2025-02-30") on into the next month: such a day is refused instead. */
function isCalendarDay(text: string): boolean {
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!written) return true;
  const [year, month, day] = written.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** fromDate → start of its local day, toDate → end of its local day, in the shop's time zone. */
export function parseFilter(query: ListQueryText, timeZone: string, countryCode: string): ListFilter {
  const fromMs = parseInstant(query.fromDate, 'fromDate');
  const toMs = parseInstant(query.toDate, 'toDate');
  const search = query.search?.trim() ? query.search.trim() : null;
  return {
    search,
    countryCode,
    from: fromMs === null ? null : startOfLocalDay(localDay(fromMs, timeZone), timeZone),
    to: toMs === null ? null : startOfLocalDay(addDays(localDay(toMs, timeZone), 1), timeZone) - 1,
  };
}

export function pagination(paging: Paging, total: number): Pagination {
  return { page: paging.page, pages: Math.max(1, Math.ceil(total / paging.limit)), total, limit: paging.limit };
}

export const offsetOf = (paging: Paging) => (paging.page - 1) * paging.limit;

/**
 * A list asked without paging: its first `cap` rows, with the pagination such an answer always had (one page
 * holding everything) while the cap is not reached, and the true page count once it is.
 */
export function unpagedList<T>(list: ListPage<T>, cap: number): ListPage<T> {
  const { total } = list.pagination;
  const whole = total <= cap;
  return {
    data: list.data,
    pagination: { page: 1, pages: whole ? 1 : Math.ceil(total / cap), total, limit: whole ? Math.max(total, 1) : cap },
  };
}
