/*
 * Draws a full-width button whose caption, opacity and press handling follow the loading and
 * disabled flags. It does not track the save itself: the owner sets loading when the work starts
 * and clears it when the work ends.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

export interface SaveButtonProps {
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  title?: string;
  loadingText?: string;
  style?: StyleProp<ViewStyle>;
}

/** The primary action; ignores presses while disabled or while its save is under way. */
export function SaveButton({
  onPress,
  loading = false,
  disabled = false,
  title = 'Save',
  loadingText = 'Saving...',
  style,
}: SaveButtonProps) {
  const { colors } = useTheme();
  // Either flag stops presses, which keeps a second tap from starting another save. Only loading
  // changes the caption and the busy state; a button that is merely disabled still shows its
  // title.
  const blocked = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: loading }}
      aria-busy={loading}
      disabled={blocked}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary, opacity: blocked ? 0.7 : 1 }, style]}
    >
      <Text style={[styles.label, { color: colors.white }]}>{loading ? loadingText : title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', minHeight: 44, borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '700' },
});

export default SaveButton;
