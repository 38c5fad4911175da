/*
 * Centred text in the theme's secondary colour for a list with nothing to show; the caller may
 * replace the default message.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';

export function ListEmpty({ message = 'No items found.' }: { message?: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>;
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', paddingVertical: 24, fontSize: 14 },
});

export default ListEmpty;
