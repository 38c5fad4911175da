import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { accentOn } from '../../theme/accentColor';

/** Main action of a sign-in card: a white spinner replaces the label and taps are ignored while busy. */
export function AuthButton({ title, busy = false, onPress }: { title: string; busy?: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary, opacity: busy ? 0.8 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID="auth-button-spinner" accessibilityLabel="Please wait" />
      ) : (
        <Text style={[styles.label, { color: colors.white }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * A text link in the primary colour (its light tint on dark surfaces). A button to assistive technology:
 * on the web a "link" without an address is left to the browser, which then does nothing on Enter or Space.
 */
export function AuthLink({ title, onPress }: { title: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.linkTarget}>
      <Text style={[styles.link, { color: accentOn(colors) }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  label: { fontSize: 16, fontWeight: '700' },
  link: { fontWeight: '600', textAlign: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
});
