/*
 * Draws one tab per report type and reports a press to the caller, who owns the selected type. The
 * list, its order and the visible names all come from REPORT_TYPES, so a type added there appears
 * here without further work.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTabKeys } from '../../controls/useTabKeys';
import type { ThemeColors } from '../../theme/tokens';
import { REPORT_TYPES, type ReportType } from '../types';

export function ReportTypeSelector({
  value,
  onChange,
  colors,
}: {
  value: ReportType;
  onChange: (type: ReportType) => void;
  colors: ThemeColors;
}) {
  const accent = accentOn(colors);
  // Takes the same list, value and callback as the chips, so keys and presses act on one
  // selection.
  const tabProps = useTabKeys(REPORT_TYPES, value, onChange);
  return (
    // Wraps to a second row on a phone, so every type stays in sight.
    <View accessibilityRole="tablist" style={styles.row}>
      {REPORT_TYPES.map((type) => {
        // In the chip, `onPress` stands after the spread of `tabProps(type)` and therefore wins
        // over an `onPress` in it.
        const selected = type === value;
        return (
          <Pressable
            key={type}
            accessibilityRole="tab"
            accessibilityLabel={`${type} report`}
            {...tabProps(type)}
            onPress={() => onChange(type)}
            style={[
              styles.chip,
              { borderColor: selected ? colors.primary : accent, backgroundColor: selected ? colors.primary : colors.surface },
            ]}
          >
            <Text style={[styles.chipText, { color: selected ? colors.white : accent }]}>{type}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chips start from a basis of 96 and grow to fill their row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    flexGrow: 1,
    flexBasis: 96,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
});
