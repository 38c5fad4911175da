/*
 * A themed push button driven entirely by its props. Disabled and loading merge into one inactive
 * state, which picks the colours and the opacity and decides whether a press goes through. Loading
 * alone adds the spinner, the busy state and the optional replacement label.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

export interface ActionButtonProps {
  title: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  loading?: boolean;
  /**
   * Replaces the title while `loading` is true; if it is left out or empty, the title stays beside
   * the spinner.
   */
  loadingText?: string;
  /**
   * Applied last, so it can override the computed background and opacity.
   */
  style?: StyleProp<ViewStyle>;
}

export function ActionButton({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  loadingText,
  style,
}: ActionButtonProps) {
  const { colors } = useTheme();
  const inactive = disabled || loading;
  // Inactive is tested before the variant, so a loading primary button is gray200 with gray800
  // text, not white on the primary colour.
  const background = inactive ? colors.gray200 : variant === 'primary' ? colors.primary : colors.gray100;
  const textColor = variant === 'primary' && !inactive ? colors.white : colors.gray800;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.button, { backgroundColor: background, opacity: inactive ? 0.75 : 1 }, style]}
    >
      {loading ? <ActivityIndicator size="small" color={textColor} style={styles.spinner} accessibilityLabel="Loading" /> : null}
      <Text style={[styles.text, { color: textColor }]}>{loading && loadingText ? loadingText : title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 13,
    paddingHorizontal: 16,
  },
  spinner: { marginRight: 8 },
  text: { fontSize: 15, fontWeight: '600' },
});

export default ActionButton;
