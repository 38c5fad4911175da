import { useIsFocused } from 'expo-router';
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A tab's screen. The web keeps a visited tab's screen in the page under the current one, hidden from
 * screen readers but not from Tab: out of the layout it is out of the Tab order too (and keeps its state).
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && Platform.OS === 'web' ? styles.gone : null]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
