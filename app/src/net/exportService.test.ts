/*
 * Freezes the clock and sets the shop's time zone to show that saved file names carry the shop's
 * calendar day, and that a shop code is filtered before it enters a name.
 */
import { setShopTimeZone } from '../util/shopClock';
import { backupFileName, exportFileName } from './exportService';

// 12:00 UTC on 25 December is already 26 December in a shop at UTC+14 (the device here runs on UTC).
const NOON_UTC = new Date('2026-12-25T12:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOON_UTC });
  setShopTimeZone('Pacific/Kiritimati');
});
// The clock and the zone outlive a test, so both are put back.
afterEach(() => {
  jest.useRealTimers();
  setShopTimeZone(undefined);
});

describe('saved file names', () => {
  it("date the backup and an open-ended export by the shop's day, not the device's", () => {
    expect(backupFileName('AB12CD')).toBe('shop-backup-AB12CD-2026-12-26.zip');
    expect(exportFileName('invoices', 'csv', {})).toBe('invoices-start-to-2026-12-26.csv');
  });

  it('keep only file-name-safe characters of the shop code', () => {
    // Month 11 is December, as Date counts months from 0. Slash, blank and dot are dropped,
    // leaving "AB12".
    expect(backupFileName('A/B 1.2', new Date(2026, 11, 26))).toBe('shop-backup-AB12-2026-12-26.zip');
    expect(backupFileName('../', new Date(2026, 11, 26))).toBe('shop-backup-shop-2026-12-26.zip');
  });
});
