/*
 * Pins down the calendar-day helpers with fixed instants and named time zones, so the results do
 * not depend on the machine's own zone. Instants are turned into YYYY-MM-DD text and day text back
 * into instants, mostly at the edges: local midnight, a clock change, the end of February and of a
 * year.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, dayLabel, daysOfRange, isLocalDay, localDay, startOfLocalDay } from './localDay.ts';

describe('shop calendar days', () => {
  it('puts an instant on the local day of the shop, not of UTC', () => {
    // Each row is instant, zone, expected day. New York is at UTC-5 here, so 04:59:59.999Z is
    // 23:59:59.999 on the 4th.
    const cases: Array<[string, string, string]> = [
      // Karachi is UTC+5: 19:00Z is already the next day there.
      ['2025-03-04T19:00:00.000Z', 'Asia/Karachi', '2025-03-05'],
      ['2025-03-04T18:59:59.999Z', 'Asia/Karachi', '2025-03-04'],
      ['2025-03-05T04:59:59.999Z', 'America/New_York', '2025-03-04'],
      ['2025-12-31T23:30:00.000Z', 'UTC', '2025-12-31'],
    ];
    for (const [instant, zone, day] of cases) assert.equal(localDay(Date.parse(instant), zone), day, `${instant} ${zone}`);
  });

  it('finds the start of a local day, also across a clock change', () => {
    assert.equal(new Date(startOfLocalDay('2025-03-05', 'Asia/Karachi')).toISOString(), '2025-03-04T19:00:00.000Z');
    // New York moves to summer time on 9 March 2025 at 02:00; the 10th starts at UTC-4.
    assert.equal(new Date(startOfLocalDay('2025-03-09', 'America/New_York')).toISOString(), '2025-03-09T05:00:00.000Z');
    // The 9th therefore lasts 23 hours, 05:00Z to 04:00Z, so adding a fixed 24 hours to its start
    // would miss this midnight.
    assert.equal(new Date(startOfLocalDay('2025-03-10', 'America/New_York')).toISOString(), '2025-03-10T04:00:00.000Z');
  });

  it('puts an instant on the local day it falls on', () => {
    assert.equal(localDay(Date.parse('2025-03-04T19:30:00.000Z'), 'Asia/Karachi'), '2025-03-05');
    assert.equal(localDay(Date.parse('2025-03-05T10:00:00.000Z'), 'Asia/Karachi'), '2025-03-05');
  });

  it('lists every day of a range and labels it as the app shows dates', () => {
    const days = daysOfRange('2024-02-27', '2024-03-02');
    assert.deepEqual(days, ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02']);
    assert.deepEqual(days.map(dayLabel), ['27 Feb', '28 Feb', '29 Feb', '1 Mar', '2 Mar']);
    assert.equal(daysOfRange('2025-03-05', '2025-03-05').length, 1);
    // A range whose end precedes its start gives an empty list, not an error.
    assert.equal(daysOfRange('2025-03-06', '2025-03-05').length, 0);
    assert.equal(addDays('2025-12-31', 1), '2026-01-01');
  });

  it('accepts only real calendar dates', () => {
    for (const good of ['2025-02-28', '2024-02-29']) assert.ok(isLocalDay(good), good);
    // Form counts as well as existence: 2025-3-5 is a real day but lacks the zero padding.
    for (const bad of ['2025-02-29', '2025-13-01', '2025-3-5', '05-03-2025', '2025-03-05T00:00', '']) assert.ok(!isLocalDay(bad), bad);
  });
});
