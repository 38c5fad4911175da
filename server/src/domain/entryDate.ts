// When a booked record (an expense, a purchase, a payment) happened: today by default, back-dated allowed,
// never after the end of the shop's today.
import { badRequest } from './errors.ts';
import { parseInstant } from './listQuery.ts';
import { addDays, localDay, startOfLocalDay } from './localDay.ts';
import type { Scope } from './scope.ts';

export function entryTime(text: string | undefined, field: string, scope: Scope): { at: number; day: string } {
  const at = parseInstant(text, field) ?? scope.now;
  const endOfToday = startOfLocalDay(addDays(localDay(scope.now, scope.timeZone), 1), scope.timeZone) - 1;
  if (at > endOfToday) throw badRequest(`Invalid ${field}: cannot be after today.`);
  return { at, day: localDay(at, scope.timeZone) };
}
