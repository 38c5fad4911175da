/*
 * Shows a stock level as a coloured pill; `levelColor` picks the background from the theme, and
 * the accessibility label adds the words "Stock level".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { levelColor } from './stockRows';

export function StockLevelBadge({ level }: { level: string }) {
  const { colors } = useTheme();
  return (
    <View accessibilityLabel={`Stock level ${level}`} style={[styles.pill, { backgroundColor: levelColor(level, colors) }]}>
      <Text style={[styles.text, { color: colors.white }]}>{level}</Text>
    </View>
  );
}

/**
 * The radius is far larger than the pill's height, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: '700' },
});
