import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { accentOn } from '../theme/accentColor';

/** Fills its area while a record loads. */
export function LoadingSpinner({ message = 'Loading...' }: { message?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.area, { backgroundColor: colors.background }]}>
      {/* The indicator is the progress bar (on the web too), so it carries the name. */}
      <ActivityIndicator size="large" color={accentOn(colors)} accessibilityLabel={message} />
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, fontSize: 14 },
});

export default LoadingSpinner;
