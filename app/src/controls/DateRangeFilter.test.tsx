/*
 * Drives the date range filter by its accessible names and checks which dates reach the owner's
 * two setters. The cases cover both time-of-day modes: whole days, where picks snap to the start
 * or end of the day, and as picked, where the clock time survives. The setters are mocks that
 * store nothing, so the assertions look at calls and not at redrawn dates. Quick ranges count from
 * the current time, so those tests fix the clock before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { lightTheme } from '../theme/tokens';
import type { PlatformDatePickerProps } from '../platform/datePickerTypes';
import { DateRangeFilter } from './DateRangeFilter';

// The picker stands in for the device dialog: it shows its limits and can pick a time of day or be dismissed.
jest.mock('../platform/datePicker', () => {
  // Jest hoists this mock above the imports, so the factory loads React Native itself instead of
  // using an imported name.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A limit that is not given prints as "-", which tells a missing limit from a wrong one. The
    // fixed pick, 10 February 2025 at 13:45:12.003, has no zero time part, so any snapping to a
    // day boundary shows.
    PlatformDatePicker: ({ value, minimumDate, maximumDate, onChange, onCancel }: PlatformDatePickerProps) => (
      <View>
        <Text>{`picker ${value.toDateString()} min ${minimumDate?.toDateString() ?? '-'} max ${maximumDate?.toDateString() ?? '-'}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => onChange(new Date(2025, 1, 10, 13, 45, 12, 3))}>
          <Text>pick 10 Feb</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onCancel?.()}>
          <Text>dismiss</Text>
        </Pressable>
      </View>
    ),
  };
});

/**
 * `Date` counts months from 0, hence the + 1: `new Date(2025, 1, 20)` reads "20/2/2025".
 */
const display = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/**
 * Without an argument, the component's own default mode is the one tested.
 */
function renderFilter(timeOfDay?: 'whole days' | 'as picked') {
  const setFromDate = jest.fn();
  const setToDate = jest.fn();
  // The range of 1 to 20 February 2025 surrounds the mock's 10 February pick, so that pick suits
  // either end.
  const from = new Date(2025, 1, 1, 9, 0);
  const to = new Date(2025, 1, 20, 9, 0);
  render(
    <DateRangeFilter
      fromDate={from}
      toDate={to}
      setFromDate={setFromDate}
      setToDate={setToDate}
      themeColors={lightTheme}
      formatDateDisplay={display}
      timeOfDay={timeOfDay}
    />,
  );
  return { setFromDate, setToDate, from, to };
}

// Restores the real clock, so a fixed date cannot leak into the test that compares with the real
// today.
afterEach(() => jest.useRealTimers());

describe('DateRangeFilter', () => {
  it('stores a "From" pick at the start of its day, limited by the "To" date', () => {
    const { setFromDate, setToDate, to } = renderFilter();
    fireEvent.press(screen.getByRole('button', { name: 'From date, 1/2/2025' }));
    expect(screen.getByText(`picker ${new Date(2025, 1, 1).toDateString()} min - max ${to.toDateString()}`)).toBeTruthy();
    fireEvent.press(screen.getByText('pick 10 Feb'));
    expect(setFromDate).toHaveBeenCalledWith(new Date(2025, 1, 10, 0, 0, 0, 0));
    expect(setToDate).not.toHaveBeenCalled();
    expect(screen.queryByText('pick 10 Feb')).toBeNull();
  });

  it('stores a "To" pick at the end of its day, between "From" and today', () => {
    const { setToDate, from } = renderFilter();
    fireEvent.press(screen.getByRole('button', { name: 'To date, 20/2/2025' }));
    // The pattern is not anchored, so it checks the two limits and ignores the value printed
    // before them.
    expect(screen.getByText(new RegExp(`min ${from.toDateString()} max ${new Date().toDateString()}`))).toBeTruthy();
    fireEvent.press(screen.getByText('pick 10 Feb'));
    // The picked 13:45:12.003 gives way to the last millisecond of the day, which keeps all of 10
    // February inside the range.
    expect(setToDate).toHaveBeenCalledWith(new Date(2025, 1, 10, 23, 59, 59, 999));
  });

  it('dismissing the picker hides it and changes nothing', () => {
    const { setFromDate, setToDate } = renderFilter();
    fireEvent.press(screen.getByRole('button', { name: 'To date, 20/2/2025' }));
    fireEvent.press(screen.getByText('dismiss'));
    expect(screen.queryByText('dismiss')).toBeNull();
    expect(setFromDate).not.toHaveBeenCalled();
    expect(setToDate).not.toHaveBeenCalled();
  });

  it('"Week" on 3 January sets from first, then to', () => {
    // Early January makes the range cross a year: seven days before 3 January 2025 is 27 December
    // 2024.
    jest.useFakeTimers({ now: new Date(2025, 0, 3, 10, 30) });
    // Both mocks push to one list, which records their order relative to each other.
    const order: string[] = [];
    const { setFromDate, setToDate } = renderFilter();
    setFromDate.mockImplementation(() => order.push('from'));
    setToDate.mockImplementation(() => order.push('to'));
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(setFromDate).toHaveBeenCalledWith(new Date(2024, 11, 27, 0, 0, 0, 0));
    expect(setToDate).toHaveBeenCalledWith(new Date(2025, 0, 3, 23, 59, 59, 999));
    expect(order).toEqual(['from', 'to']);
  });

  it('closes on its header, showing only "📅 Date Range ▼"', () => {
    renderFilter();
    // The glyphs are hidden from accessibility, so a query finds them only with this option.
    const shown = { includeHiddenElements: true };
    expect(screen.getByText('▲', shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date Range', expanded: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Date Range' }));
    expect(screen.getByText('📅 Date Range', shown)).toBeTruthy();
    expect(screen.getByText('▼', shown)).toBeTruthy();
    // Screen readers hear the title and the state, not the glyphs.
    expect(screen.getByRole('button', { name: 'Date Range', expanded: false })).toBeTruthy();
    // Closing removes the body from the tree, and the fields and quick ranges go with it.
    expect(screen.queryByText('From')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  describe('keeping the time of day (an owner that sends calendar dates)', () => {
    it('stores both picks exactly as the picker returns them', () => {
      const { setFromDate, setToDate } = renderFilter('as picked');
      fireEvent.press(screen.getByRole('button', { name: 'From date, 1/2/2025' }));
      fireEvent.press(screen.getByText('pick 10 Feb'));
      fireEvent.press(screen.getByRole('button', { name: 'To date, 20/2/2025' }));
      fireEvent.press(screen.getByText('pick 10 Feb'));
      expect(setFromDate).toHaveBeenCalledWith(new Date(2025, 1, 10, 13, 45, 12, 3));
      expect(setToDate).toHaveBeenCalledWith(new Date(2025, 1, 10, 13, 45, 12, 3));
    });

    // Counting back from a leap day separates days from calendar months: "Month" lands on 30
    // January, 30 days back, where a calendar month would give the 29th. "Year" lands on 1 March
    // 2023, 365 days back, as 2023 has no 29 February.
    it.each([
      ['Today', new Date(2024, 1, 29, 10, 30)],
      ['Week', new Date(2024, 1, 22, 10, 30)],
      ['Month', new Date(2024, 0, 30, 10, 30)],
      ['Year', new Date(2023, 2, 1, 10, 30)],
    ])('"%s" on 29 February 2024 at 10:30 starts at %s and ends now', (label, expectedFrom) => {
      const now = new Date(2024, 1, 29, 10, 30);
      jest.useFakeTimers({ now });
      const { setFromDate, setToDate } = renderFilter('as picked');
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(setFromDate).toHaveBeenCalledWith(expectedFrom);
      // The end keeps 10:30 instead of moving to the end of the day.
      expect(setToDate).toHaveBeenCalledWith(now);
    });
  });
});
