import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../shell/theme/ThemeContext';

/** Fills its area while a record loads. */
export function LoadingSpinner({ message = 'Loading...' }: { message?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.area, { backgroundColor: colors.background }]} accessibilityRole="progressbar" accessibilityLabel={message}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, fontSize: 14 },
});

export default LoadingSpinner;
