/*
 * Shows the entry's day in a pressable box and mounts the platform's date picker only while
 * `picking` is true. The parent owns the chosen day: it comes in as `day` and goes back through
 * `onChange`, so the only state held here is whether the picker is open. On the way in and on the
 * way out, a day that does not start before today is treated as today.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { startOfDay } from '../../controls/quickRanges';
import { PlatformDatePicker } from '../../platform/datePicker';
import type { ThemeColors } from '../../theme/tokens';
import { formatDateDisplay } from '../../util/format';
import { shopNow } from '../../util/shopClock';

export interface EntryDateFieldProps {
  /** null: today. */
  day: Date | null;
  onChange: (day: Date | null) => void;
  themeColors: ThemeColors;
}

/** When the money changed hands: today unless a past day is picked (never a day after today). */
export function EntryDateField({ day, onChange, themeColors: colors }: EntryDateFieldProps) {
  const [picking, setPicking] = useState(false);
  // Worked out afresh on each render and cut to the start of the day, because the tests below
  // compare timestamps and must not depend on the hour.
  const today = startOfDay(shopNow());
  const backDated = day !== null && day.getTime() < today.getTime();
  const shown = backDated ? formatDateDisplay(day) : 'Today';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Date</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Entry date, ${shown}`}
        onPress={() => setPicking(true)}
        style={[styles.box, { borderColor: backDated ? colors.primary : colors.border, backgroundColor: colors.background }]}
      >
        <Text style={[styles.value, { color: colors.text }]}>{shown}</Text>
        <Text aria-hidden>📅</Text>
      </Pressable>
      {backDated ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Date back to today" onPress={() => onChange(null)} style={styles.reset}>
          <Text style={[styles.resetText, { color: colors.primary }]}>Today</Text>
        </Pressable>
      ) : null}
      {picking ? (
        <PlatformDatePicker
          value={day ?? today}
          maximumDate={shopNow()}
          onChange={(picked) => {
            setPicking(false);
            // The picked value may carry a time of day; the parent is given the start of that day
            // instead.
            const chosen = startOfDay(picked);
            // If today is the 10th, picking the 8th reports the start of the 8th, while picking
            // the 10th reports null.
            onChange(chosen.getTime() < today.getTime() ? chosen : null);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12, flexWrap: 'wrap' },
  label: { fontSize: 13, fontWeight: '600' },
  box: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  value: { fontSize: 15 },
  reset: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  resetText: { fontSize: 14, fontWeight: '600' },
});
