/*
 * Lays out a heading and a text below it in the app's screen frame, coloured from the theme. It
 * has no button of its own, so the text has to tell the user what to do next.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { spacing, typography } from '../../theme/tokens';

export function StatusPage({ heading, text }: { heading: string; text: string }) {
  const { colors } = useTheme();
  return (
    <ScreenContainer style={styles.content}>
      <Text accessibilityRole="header" style={[typography.h2, { color: colors.text }]}>
        {heading}
      </Text>
      <Text style={[typography.body, styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl },
  text: { marginTop: spacing.sm },
});
