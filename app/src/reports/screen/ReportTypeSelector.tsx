import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { accentOn } from '../../controls/accentColor';
import type { ThemeColors } from '../../shell/theme/tokens';
import { REPORT_TYPES, type ReportType } from '../types';

export function ReportTypeSelector({ value, onChange, colors }: { value: ReportType; onChange: (type: ReportType) => void; colors: ThemeColors }) {
  const accent = accentOn(colors);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroll}>
      {REPORT_TYPES.map((type) => {
        const selected = type === value;
        return (
          <Pressable
            key={type}
            accessibilityRole="tab"
            accessibilityLabel={`${type} report`}
            accessibilityState={{ selected }}
            onPress={() => onChange(type)}
            style={[styles.chip, { borderColor: selected ? colors.primary : accent, backgroundColor: selected ? colors.primary : colors.surface }]}
          >
            <Text style={[styles.chipText, { color: selected ? colors.white : accent }]}>{type}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, marginBottom: 12 },
  row: { gap: 8, flexGrow: 1 },
  chip: { flexGrow: 1, alignItems: 'center', borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
