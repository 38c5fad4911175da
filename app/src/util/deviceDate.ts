import { shopTimeZone } from './shopClock';

/** A timestamp in the device's short date form, on the shop's calendar; "" when it is missing or not a date. */
export function formatDeviceDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const zone = value instanceof Date ? null : shopTimeZone();
  return zone ? date.toLocaleDateString(undefined, { timeZone: zone }) : date.toLocaleDateString();
}
