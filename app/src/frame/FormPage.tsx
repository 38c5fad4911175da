import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenContainer, type ContentWidth } from './ScreenContainer';
import { useTheme } from '../theme/ThemeContext';
import { formLandmark } from '../controls/a11yState';

/** The frame of a form page: one card with its fields, the error line and the actions, narrow unless told. */
export function FormPage({
  children,
  error,
  actions,
  width = 'narrow',
  formName,
  note,
}: {
  children: ReactNode;
  error: string;
  actions: ReactNode;
  /** A line above the fields that says what the page is for. */
  note?: string;
  width?: ContentWidth;
  /** Names the card as a form landmark (left out while there is no form to fill, only a spinner). */
  formName?: string;
}) {
  const { colors } = useTheme();
  return (
    <ScreenContainer width={width}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View
            {...(formName ? formLandmark(formName) : null)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            {note ? <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text> : null}
            {children}
            {error ? (
              <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
                {error}
              </Text>
            ) : null}
            {actions}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

export function FormLabel({ text }: { text: string }) {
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
