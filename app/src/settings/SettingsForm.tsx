/*
 * Frames a form page as one scrolling card, with the note first, then the caller's fields, the
 * error and the action. It keeps no state: the page passes in finished nodes and strings, and the
 * colours come from the theme. FieldLabel draws a caption in the same style, to be placed among
 * the children.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenContainer } from '../frame/ScreenContainer';
import { useTheme } from '../theme/ThemeContext';

/** The frame of a page opened from Settings: one narrow card with its fields, the error line and the button. */
export function SettingsForm({ children, error, note, action }: { children: ReactNode; error: string; note?: string; action: ReactNode }) {
  const { colors } = useTheme();
  // An empty note or error draws nothing, so a page removes the error line by passing an empty
  // string. Taps persist as "handled" so that the button answers the first press while the
  // keyboard is open, instead of that press only closing it. The padding behaviour is used on iOS
  // alone.
  return (
    <ScreenContainer width="narrow">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {note ? <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text> : null}
            {children}
            {error ? (
              <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
                {error}
              </Text>
            ) : null}
            {action}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

export function FieldLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.text }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingVertical: 16 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16 },
  note: { fontSize: 13, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  error: { fontSize: 14, marginBottom: 12 },
});
