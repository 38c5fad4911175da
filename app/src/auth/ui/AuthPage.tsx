/*
 * Lays out a narrow page with one bordered card, with optional content above and below it inside
 * the same scroll view. Taps on buttons work while the keyboard is open, without a first tap to
 * close it. Only iOS gets the padding behaviour.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { formLandmark } from '../../controls/a11yState';

/** The sign-in screens' frame: a scrolling page that rises with the keyboard, one card centred. */
export function AuthPage({
  children,
  below,
  top,
  formName,
}: {
  children: ReactNode;
  below?: ReactNode;
  top?: ReactNode;
  /**
   * Names the card as a form for assistive technology; when left out or empty, no landmark props
   * are added.
   */
  formName?: string;
}) {
  const { colors } = useTheme();
  return (
    <ScreenContainer width="narrow">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {top}
          <View
            {...(formName ? formLandmark(formName) : null)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            {children}
          </View>
          {below}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

/**
 * flexGrow makes the content at least as tall as the scroll view, so a short card is centred while
 * a long one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 12 },
});
