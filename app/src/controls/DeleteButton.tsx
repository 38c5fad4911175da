/*
 * A danger-coloured button whose press opens a confirmation alert. `onDelete` runs only from the
 * alert's destructive choice, and the owner reports progress back through `loading` and
 * `disabled`.
 */
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { showAlert } from '../platform/alert';
import { useTheme } from '../theme/ThemeContext';

export interface DeleteButtonProps {
  /**
   * If left out, the alert still appears and confirming it does nothing.
   */
  onDelete?: () => void;
  itemName?: string;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Serves as both the button's label and the alert's heading; the confirming choice reads
   * "Delete" whatever is passed.
   */
  title?: string;
  confirmMessage?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Adds the quotes and the question mark itself, so the message comes without them: "Remove" and
 * "Sugar" give `Remove "Sugar"?`.
 */
export function deleteConfirmationText(confirmMessage: string, itemName: string): string {
  return `${confirmMessage} "${itemName}"?`;
}

/**
 * Red delete button that asks first. Only `disabled` blocks it; callers pass their one deleting
 * flag as both `disabled` and `loading`.
 */
export function DeleteButton({
  onDelete,
  itemName = 'this item',
  disabled = false,
  loading = false,
  title = 'Delete',
  confirmMessage = 'Are you sure you want to delete',
  style,
}: DeleteButtonProps) {
  const { colors } = useTheme();
  // The result of `onDelete` is not awaited, so a deletion that takes time shows only through the
  // owner's `loading` flag.
  const ask = () =>
    showAlert(title, deleteConfirmationText(confirmMessage, itemName), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => onDelete?.() },
    ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      aria-busy={loading}
      disabled={disabled}
      onPress={ask}
      style={[styles.button, { backgroundColor: colors.dangerDark, opacity: disabled ? 0.7 : 1 }, style]}
    >
      <Ionicons name="trash-outline" size={18} color={colors.white} />
      <Text style={[styles.label, { color: colors.white }]}>{loading ? 'Deleting...' : title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: 10,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: '700' },
});

export default DeleteButton;
