// Calendar days in the shop's time zone. Invoices store their local day as 'YYYY-MM-DD' text, so reports
// group and filter on plain text in both databases, without any date function of the store.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(epochMs: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(epochMs)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** Since 2000 every zone's offset is whole minutes, so a local day starts on a whole UTC minute. */
const WHOLE_MINUTE_OFFSETS_FROM = Date.UTC(2000, 0, 1);
/** Per zone, the day of the last minute asked for: most calls are for now, and formatToParts is dear. */
const lastMinute = new Map<string, { minute: number; day: string }>();

/** The shop's calendar day of an instant, as 'YYYY-MM-DD'. */
export function localDay(epochMs: number, timeZone: string): string {
  const minute = Math.floor(epochMs / 60_000);
  const cached = lastMinute.get(timeZone);
  if (cached?.minute === minute) return cached.day;
  const c = wallClock(epochMs, timeZone);
  const day = dayText(c.year, c.month, c.day);
  if (epochMs >= WHOLE_MINUTE_OFFSETS_FROM) lastMinute.set(timeZone, { minute, day });
  return day;
}

/** True for a real calendar date written 'YYYY-MM-DD' (so 2025-02-30 is refused). */
export function isLocalDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function parseDay(day: string): Date {
  if (!isLocalDay(day)) throw new Error(`not a calendar day: "${day}"`);
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

function fromUtcDate(date: Date): string {
  return dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

export function addDays(day: string, count: number): string {
  return fromUtcDate(new Date(parseDay(day).getTime() + count * DAY_MS));
}

/** Whole days from one calendar day to another (0 for the same day, negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((parseDay(to).getTime() - parseDay(from).getTime()) / DAY_MS);
}

/** Every calendar day from `from` to `to`, both included, in order. */
export function daysOfRange(from: string, to: string): string[] {
  const count = daysBetween(from, to);
  const days: string[] = [];
  for (let i = 0; i <= count; i++) days.push(addDays(from, i));
  return days;
}

/** A day as the app shows short dates: "5 Mar". */
export function dayLabel(day: string): string {
  const date = parseDay(day);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}

/** A month as "Mar 2025" (grouping of long periods). */
export function monthLabel(day: string): string {
  const date = parseDay(day);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The instant at which a calendar day begins in the shop's time zone (handles shifts of the clock). */
export function startOfLocalDay(day: string, timeZone: string): number {
  const utcMidnight = parseDay(day).getTime();
  let guess = utcMidnight;
  // Two rounds settle the offset even when the day starts at a clock change.
  for (let i = 0; i < 3; i++) {
    const c = wallClock(guess, timeZone);
    const shownAsUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
    const next = guess - (shownAsUtc - utcMidnight);
    if (next === guess) break;
    guess = next;
  }
  // A zone that skips midnight starts the day at the first minute that shows this date.
  while (localDay(guess, timeZone) < day) guess += 60_000;
  return guess;
}
