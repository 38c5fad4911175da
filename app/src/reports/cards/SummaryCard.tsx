/*
 * Shows one figure in a bordered card, with its label and an optional subtitle below and the
 * variant deciding the figure's colour. The card takes flex 1, so cards side by side in a row
 * share the width, and the caller's style comes last so it can override the card's own.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import type { ThemeColors } from '../../theme/tokens';
import { FigureText } from '../../controls/FigureText';

export type SummaryVariant = 'primary' | 'success' | 'danger' | 'warning';

export function variantColor(colors: ThemeColors, variant: SummaryVariant): string {
  if (variant === 'primary') return accentOn(colors);
  if (variant === 'warning') return colors.warningText;
  // Only 'success' and 'danger' get this far, and both name a theme colour directly. A new variant
  // needs a colour of the same name or its own case above.
  return colors[variant];
}

export interface SummaryCardProps {
  /**
   * Also goes into the testID, so two cards with the same label on one screen cannot be told apart
   * by it.
   */
  label: string;
  value: string | number;
  subtitle?: string;
  variant?: SummaryVariant;
  style?: StyleProp<ViewStyle>;
}

export function SummaryCard({ label, value, subtitle, variant = 'primary', style }: SummaryCardProps) {
  const { colors } = useTheme();
  return (
    <View testID={`summary-${label}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}>
      <FigureText style={[styles.value, { color: variantColor(colors, variant) }]}>{String(value)}</FigureText>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {subtitle ? <Text style={[styles.label, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 6 },
  value: { fontSize: 17, fontWeight: '700' },
  label: { fontSize: 12, marginTop: 4, textAlign: 'center' },
});
