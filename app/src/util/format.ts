import { shopWallClockOf } from './shopClock';

// The one place numbers, rupee amounts and dates are turned into text for screens
// and documents. Each screen picks the rendering and prefix it is meant to show.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type NumberInput = number | string | null | undefined;
export type DateInput = Date | number | string | null | undefined;

/** Numbers arriving as text (server decimals) are read; anything unreadable shows as 0. */
function toNumber(value: NumberInput): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

// Building a number formatter costs far more than using one, and a list formats every row on each render:
// one formatter per locale and precision is kept for the life of the app.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(maximumFractionDigits: number, locale?: string): Intl.NumberFormat {
  const key = `${locale ?? ''}|${maximumFractionDigits}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits, minimumFractionDigits: 0 });
    formatters.set(key, formatter);
  }
  return formatter;
}

function grouped(value: NumberInput, maximumFractionDigits: number, locale?: string): string {
  // Avoid "-0" for tiny negative amounts that round away.
  const number = toNumber(value) || 0;
  const text = formatterFor(maximumFractionDigits, locale).format(number);
  return /^-0([.,]0*)?$/.test(text) ? text.slice(1) : text;
}

/** Device grouping, at most three fraction digits: 1500 → "1,500", 1.23456 → "1.235". */
export function formatGroupedNumber(value: NumberInput, locale?: string): string {
  return grouped(value, 3, locale);
}

/** Device grouping, at most two fraction digits: 12.3456 → "12.35". */
export function formatGroupedAmount(value: NumberInput, locale?: string): string {
  return grouped(value, 2, locale);
}

/** Shortest decimal text, no grouping: 1500 → "1500". */
export function formatPlainNumber(value: NumberInput): string {
  return String(toNumber(value));
}

/** "Rs 1,500" — lists, history, ledger, reports. */
export function rs(value: NumberInput): string {
  return `Rs ${formatGroupedNumber(value)}`;
}

/** "Rs. 1,500" with up to three fraction digits — dashboard totals, item picker. */
export function rsDot(value: NumberInput): string {
  return `Rs. ${formatGroupedNumber(value)}`;
}

/** "Rs. 1,500.5" with up to two fraction digits — invoice editor, supplier statement. */
export function rsDotAmount(value: NumberInput): string {
  return `Rs. ${formatGroupedAmount(value)}`;
}

/** "Rs.1500" — stock list rows (followed by "/" and the unit). */
export function rsPlain(value: NumberInput): string {
  return `Rs.${formatPlainNumber(value)}`;
}

// A Date is a day the screen holds, already on the shop's clock; text and numbers are the server's instants.
function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const date = value instanceof Date ? value : shopWallClockOf(new Date(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as "2025-03-05"; "" when absent or not a date. */
export function formatDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Local calendar date as "5 Mar 2025"; "" when absent or not a date. */
export function formatDateDisplay(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
