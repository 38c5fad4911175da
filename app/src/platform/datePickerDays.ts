import { formatDate } from '../util/format';

// Day texts as <input type="date"> reads and writes them: local "YYYY-MM-DD".
export function toDayText(date: Date): string {
  return formatDate(date);
}

/** The chosen day at the time of day of `timeOf`, kept within the earliest and latest days; undefined for bad text. */
export function fromDayText(text: string, timeOf: Date, minimumDate?: Date, maximumDate?: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(timeOf.getTime());
  date.setFullYear(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  if (minimumDate && toDayText(date) < toDayText(minimumDate)) return new Date(minimumDate.getTime());
  if (maximumDate && toDayText(date) > toDayText(maximumDate)) return new Date(maximumDate.getTime());
  return date;
}
