/*
 * Lets the user set a date range by picking either end or by pressing a quick range, inside a
 * collapsible section. The dates belong to the owner and change only through its two setters; the
 * state here is which picker is open and a fallback for the section's open state. Both paths pass
 * through the time-of-day mode first: picks are snapped or left alone, and quick ranges come from
 * one of two calculators.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlatformDatePicker } from '../platform/datePicker';
import type { ThemeColors } from '../theme/tokens';
import { CollapsibleSection } from './CollapsibleSection';
import { accentOn } from '../theme/accentColor';
import { computeQuickRange, computeQuickRangeKeepingTime, endOfDay, QUICK_RANGES, QuickRangeKind, startOfDay } from './quickRanges';
import { shopNow } from '../util/shopClock';

export interface DateRangeFilterProps {
  fromDate: Date;
  toDate: Date;
  setFromDate: (value: Date) => void;
  setToDate: (value: Date) => void;
  themeColors: ThemeColors;
  /**
   * Used for the visible dates and for the spoken names of their boxes, so the two agree.
   */
  formatDateDisplay: (value: Date) => string;
  /**
   * "whole days" (the default) stores a picked "From" at 00:00 and a "To" at 23:59:59.999, and quick
   * ranges end at midnight; "as picked" keeps the time of day, for an owner that sends calendar dates.
   */
  timeOfDay?: 'whole days' | 'as picked';
  /** The owner may hold the section's open state (it starts open otherwise). */
  isOpen?: boolean;
  /**
   * Goes together with `isOpen`. With only one of the two given, a header press does not move the
   * section: either the owner's value wins over the inner state, or the inner state is never
   * toggled.
   */
  onToggle?: () => void;
}

/**
 * One value covers both pickers, so they cannot be open at the same time.
 */
type OpenPicker = 'from' | 'to' | null;

export function DateRangeFilter({
  fromDate,
  toDate,
  setFromDate,
  setToDate,
  themeColors,
  formatDateDisplay,
  timeOfDay = 'whole days',
  isOpen: ownerOpen,
  onToggle,
}: DateRangeFilterProps) {
  const [ownOpen, setOwnOpen] = useState(true);
  // With `??`, an owner's `false` closes the section; `||` would fall through to the inner state,
  // which starts true.
  const isOpen = ownerOpen ?? ownOpen;
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  const wholeDays = timeOfDay === 'whole days';

  // In whole-day mode a pick of 10 February at 13:45 becomes 00:00 for "From" and 23:59:59.999 for
  // "To", so a range with the same day at both ends covers that full day.
  const handlePicked = (which: 'from' | 'to', picked: Date) => {
    setOpenPicker(null);
    if (which === 'from') setFromDate(wholeDays ? startOfDay(picked) : picked);
    else setToDate(wholeDays ? endOfDay(picked) : picked);
  };

  const handleQuickRange = (kind: QuickRangeKind) => {
    // The clock is read at the press, not at render. In whole-day mode "Week" on 3 January 2025
    // gives 27 December 2024 at 00:00 to 3 January at 23:59:59.999.
    const range = (wholeDays ? computeQuickRange : computeQuickRangeKeepingTime)(kind, shopNow());
    // Two calls, "From" first, an order the tests pin down. Between them the owner has been given
    // the new start but not yet the new end.
    setFromDate(range.fromDate);
    setToDate(range.toDate);
  };

  // Called as a function, not used as a component: a component declared inside the render would be
  // a new type each time, and React would remount its box.
  const field = (which: 'from' | 'to', label: string, value: Date) => (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: themeColors.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} date, ${formatDateDisplay(value)}`}
        onPress={() => setOpenPicker(which)}
        style={[styles.dateBox, { borderColor: themeColors.border, backgroundColor: themeColors.background }]}
      >
        <Text style={[styles.dateText, { color: themeColors.text }]}>{formatDateDisplay(value)}</Text>
        <Text aria-hidden style={styles.dateIcon}>
          📅
        </Text>
      </Pressable>
    </View>
  );

  // Each picker takes the other end as a limit, so "From" stops at "To" and "To" runs from "From"
  // up to the shop's present day.
  return (
    <CollapsibleSection
      title="Date Range"
      icon="📅"
      isOpen={isOpen}
      onToggle={onToggle ?? (() => setOwnOpen((open) => !open))}
      themeColors={themeColors}
    >
      <View style={styles.row}>
        {field('from', 'From', fromDate)}
        {field('to', 'To', toDate)}
      </View>
      <View style={styles.row}>
        {QUICK_RANGES.map(({ kind, label }) => (
          <Pressable
            key={kind}
            accessibilityRole="button"
            onPress={() => handleQuickRange(kind)}
            style={[styles.quick, { borderColor: accentOn(themeColors), backgroundColor: themeColors.surface }]}
          >
            <Text style={[styles.quickText, { color: accentOn(themeColors) }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {openPicker === 'from' ? (
        <PlatformDatePicker
          value={fromDate}
          maximumDate={toDate}
          onChange={(picked: Date) => handlePicked('from', picked)}
          onCancel={() => setOpenPicker(null)}
        />
      ) : null}
      {openPicker === 'to' ? (
        <PlatformDatePicker
          value={toDate}
          minimumDate={fromDate}
          maximumDate={shopNow()}
          onChange={(picked: Date) => handlePicked('to', picked)}
          onCancel={() => setOpenPicker(null)}
        />
      ) : null}
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  field: { flex: 1 },
  fieldLabel: { fontSize: 12, marginBottom: 4 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
  },
  dateText: { fontSize: 14 },
  dateIcon: { fontSize: 14 },
  quick: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 7,
    minHeight: 44,
  },
  quickText: { fontSize: 13, fontWeight: '600' },
});

export default DateRangeFilter;
