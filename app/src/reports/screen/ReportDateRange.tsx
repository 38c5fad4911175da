/*
 * Draws the period section of the Reports screen: two date fields, a row of quick ranges, and a
 * date picker while a field is being edited. The dates belong to the caller; a pick or a quick
 * range goes out through a callback and comes back as new props. Only the question of which picker
 * is open is kept here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { CollapsibleSection } from '../../controls/CollapsibleSection';
import { QUICK_RANGES, type QuickRangeKind } from '../../controls/quickRanges';
import { PlatformDatePicker } from '../../platform/datePicker';
import type { ThemeColors } from '../../theme/tokens';
import { formatDateDisplay } from '../../util/format';
import { shopNow } from '../../util/shopClock';

/**
 * Fully controlled: without new `fromDate` and `toDate` from the caller, the fields go on showing
 * the old dates.
 */
interface ReportDateRangeProps {
  fromDate: Date;
  toDate: Date;
  onFromDateChange: (value: Date) => void;
  onToDateChange: (value: Date) => void;
  /**
   * Passes the kind only; working out the two dates is the caller's part.
   */
  onQuickRange: (kind: QuickRangeKind) => void;
  /**
   * Open or folded is also the caller's state, changed through `onToggle`.
   */
  isOpen: boolean;
  onToggle: () => void;
  colors: ThemeColors;
}

/** The Reports screen's own period: picked dates are kept as the picker returns them. */
export function ReportDateRange({
  fromDate,
  toDate,
  onFromDateChange,
  onToDateChange,
  onQuickRange,
  isOpen,
  onToggle,
  colors,
}: ReportDateRangeProps) {
  // One value for both pickers, so the two can never be open together; null means neither is.
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const accent = accentOn(colors);

  // Called as a plain function that returns elements, not used as a component, so it must not call
  // hooks of its own. The label read aloud includes the date, as in "From date, ..." followed by
  // the formatted value.
  const field = (which: 'from' | 'to', label: string, value: Date) => (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} date, ${formatDateDisplay(value)}`}
        onPress={() => setPicker(which)}
        style={[styles.dateBox, { borderColor: colors.border, backgroundColor: colors.background }]}
      >
        <Text style={[styles.dateText, { color: colors.text }]}>{formatDateDisplay(value)}</Text>
        <Text style={styles.dateText}>📅</Text>
      </Pressable>
    </View>
  );

  // Each picker is given the other date as its limit, so that From does not pass To. To is also
  // limited to the shop's present time, read afresh at each render.
  return (
    <CollapsibleSection title="Date Range" icon="📅" isOpen={isOpen} onToggle={onToggle} themeColors={colors}>
      <View style={styles.row}>
        {field('from', 'From', fromDate)}
        {field('to', 'To', toDate)}
      </View>
      <View style={styles.row}>
        {QUICK_RANGES.map(({ kind, label }) => (
          <Pressable
            key={kind}
            accessibilityRole="button"
            onPress={() => onQuickRange(kind)}
            style={[styles.quick, { borderColor: accent, backgroundColor: colors.surface }]}
          >
            <Text style={[styles.quickText, { color: accent }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {picker === 'from' ? (
        <PlatformDatePicker
          value={fromDate}
          maximumDate={toDate}
          onChange={(picked) => {
            // Clearing the state unmounts the picker; without it the picker would stay up after a
            // date was chosen. Cancel does the same but leaves the date alone.
            setPicker(null);
            onFromDateChange(picked);
          }}
          onCancel={() => setPicker(null)}
        />
      ) : null}
      {picker === 'to' ? (
        <PlatformDatePicker
          value={toDate}
          minimumDate={fromDate}
          maximumDate={shopNow()}
          onChange={(picked) => {
            // Closes first here too, then hands the date over as picked.
            setPicker(null);
            onToDateChange(picked);
          }}
          onCancel={() => setPicker(null)}
        />
      ) : null}
    </CollapsibleSection>
  );
}

/**
 * `flex: 1` on both fields and quick buttons gives the items of a row equal widths.
 */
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
  },
  dateText: { fontSize: 14 },
  quick: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 7 },
  quickText: { fontSize: 13, fontWeight: '600' },
});
