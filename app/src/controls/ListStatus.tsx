/*
 * Draws what stands where a list's rows would be: a spinner with text while loading, or a centred
 * message when loading failed or found nothing. Both components take their words from the caller
 * and their colours from the current theme, and share one centred text style.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { romanUrduLang } from '../util/romanUrdu';

/** A list's own "Loading ..." line, in place of its rows. */
export function ListLoading({ message }: { message: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} />
      <Text style={[styles.centerText, { color: colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

/** A list's failure (announced) or its "nothing here" line, in place of its rows. */
export function ListMessage({ kind, message, style }: { kind: 'error' | 'empty'; message: string; style?: StyleProp<TextStyle> }) {
  const { colors } = useTheme();
  if (kind === 'error') {
    // The colour comes after the caller's style, so a caller can change spacing or size while a
    // failure keeps the danger colour.
    return (
      <Text accessibilityRole="alert" {...romanUrduLang(message)} style={[styles.centerText, style, { color: colors.danger }]}>
        {message}
      </Text>
    );
  }
  return (
    <Text {...romanUrduLang(message)} style={[styles.centerText, style, { color: colors.textSecondary }]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  centerText: { textAlign: 'center', paddingVertical: 16, fontSize: 14 },
});
