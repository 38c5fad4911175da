import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

/**
 * One record of a phone's list: its name over a line of detail, and a figure or badge at the end; the whole row
 * opens the record. Text is left-aligned even for an Urdu name, like every other row.
 */
export function RecordRow({
  title,
  detail,
  detailLines = 1,
  trailing,
  onPress,
}: {
  title: string;
  detail: string;
  detailLines?: number;
  trailing: ReactNode;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.main}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.detail, { color: colors.textSecondary }]} numberOfLines={detailLines}>
          {detail}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 8 },
  main: { flex: 1, paddingRight: 8, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'left' },
  detail: { fontSize: 13, marginTop: 2, textAlign: 'left' },
});
