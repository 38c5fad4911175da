/*
 * Shows a form's error in the danger colour and has screen readers announce it; an empty text, the
 * forms' "no error" state, draws nothing.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';

export function ErrorLine({ text }: { text: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    // Android announces live regions, not the alert role.
    <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[styles.error, { color: colors.danger }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 13 },
});
