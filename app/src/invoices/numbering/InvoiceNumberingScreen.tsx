/*
 * Draws a fixed page of a heading and one sentence saying that numbering preferences will be set
 * here; it takes no props, keeps no state and saves nothing, and reads its two text colours from
 * the theme on render.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';

export function InvoiceNumberingScreen() {
  const { colors } = useTheme();
  return (
    <ScreenContainer style={styles.content}>
      <Text style={[styles.heading, { color: colors.text }]}>Invoice Numbering</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>Invoice numbering preferences will be configured here.</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingHorizontal: 16 },
  heading: { fontSize: 22, fontWeight: '700', lineHeight: 28 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 8 },
});

export default InvoiceNumberingScreen;
