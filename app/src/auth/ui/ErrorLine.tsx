import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../shell/theme/ThemeContext';

export function ErrorLine({ text }: { text: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 13 },
});
