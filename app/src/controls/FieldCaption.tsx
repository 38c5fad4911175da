import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

/**
 * The visible name above a field, which stays once the placeholder is typed over. The field carries
 * the same name, so the caption is hidden from screen readers (it would be read twice).
 */
export function FieldCaption({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text aria-hidden importantForAccessibility="no" style={[styles.caption, { color: colors.textSecondary }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
});

export default FieldCaption;
