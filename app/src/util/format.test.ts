/*
 * Pins the text that numbers, rupee amounts and dates turn into, with the awkward inputs: decimals
 * as text, null, unreadable text and values that round away.
 */
import {
  formatDate,
  formatDateDisplay,
  formatGroupedAmount,
  formatGroupedNumber,
  formatPlainNumber,
  rs,
  rsDot,
  rsDotAmount,
  rsPlain,
} from './format';

describe('number renderings', () => {
  // 1.23456 rounds to 1.235 at three digits and 1.23 at two. -0.0001 would round to "-0", so the
  // grouped forms drop the sign, while the plain form does not round and keeps it.
  it.each([
    [1500, '1,500', '1,500', '1500'],
    [2.5, '2.5', '2.5', '2.5'],
    [1.23456, '1.235', '1.23', '1.23456'],
    [12.3456, '12.346', '12.35', '12.3456'],
    [1234567.891, '1,234,567.891', '1,234,567.89', '1234567.891'],
    ['250.50', '250.5', '250.5', '250.5'],
    [-0.0001, '0', '0', '-0.0001'],
    [null, '0', '0', '0'],
    ['abc', '0', '0', '0'],
  ])('%p → grouped %p, amount %p, plain %p', (value, groupedNumber, groupedAmount, plain) => {
    // The locale is fixed so that the separators do not depend on the machine.
    expect(formatGroupedNumber(value, 'en-US')).toBe(groupedNumber);
    expect(formatGroupedAmount(value, 'en-US')).toBe(groupedAmount);
    expect(formatPlainNumber(value)).toBe(plain);
  });

  it('uses the locale grouping', () => {
    expect(formatGroupedNumber(1234567.5, 'de-DE')).toBe('1.234.567,5');
  });

  it('puts the rupee prefixes in front', () => {
    // The prefixed helpers use the device locale; jest runs with an English one.
    expect(rs(1500)).toBe('Rs 1,500');
    expect(rsDot(1500.1234)).toBe('Rs. 1,500.123');
    expect(rsDotAmount(12.3456)).toBe('Rs. 12.35');
    expect(rsPlain(1500)).toBe('Rs.1500');
  });
});

describe('dates', () => {
  // Months count from 0 in the Date constructor, so 2 is March. A timestamp of 0 counts as absent,
  // not as a day in 1970.
  it.each([
    [new Date(2025, 2, 5), '2025-03-05', '5 Mar 2025'],
    [new Date(2024, 11, 1), '2024-12-01', '1 Dec 2024'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31', '31 Dec 2024'],
    // Shortly after local midnight: the local date, whatever the UTC date is.
    [new Date(2025, 0, 1, 0, 5).getTime(), '2025-01-01', '1 Jan 2025'],
    [undefined, '', ''],
    ['', '', ''],
    [0, '', ''],
    ['not a date', '', ''],
  ])('%p', (value, ymd, display) => {
    expect(formatDate(value)).toBe(ymd);
    expect(formatDateDisplay(value)).toBe(display);
  });
});
