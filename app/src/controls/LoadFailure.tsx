import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { ActionButton } from './ActionButton';

/**
 * An editor whose record could not be read: the failure and "Try again", in place of the form, so
 * nothing can be saved or deleted over a record the screen never saw.
 */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text accessibilityRole="alert" style={[styles.text, { color: colors.danger }]}>
        {message}
      </Text>
      <ActionButton title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, marginTop: 16 },
  text: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 12 },
});
