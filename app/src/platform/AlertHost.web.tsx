import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { answerAlert, currentAlert, subscribeAlerts, type PendingAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';
import { useTheme } from '../theme/ThemeContext';
import { spacing, typography } from '../theme/tokens';
import { accentOn } from '../theme/accentColor';
import { rememberFocus } from './screenFocus';

export function AlertHost() {
  const [pending, setPending] = useState<PendingAlert | undefined>(currentAlert);
  const { colors } = useTheme();

  // The focus goes back to what opened the notice, or to the screen's heading when that is gone. Taken
  // as the notice is asked for, before the dialog draws and takes the focus.
  const restoreFocus = useRef<(() => void) | null>(null);
  useEffect(() => {
    const follow = (next: PendingAlert | undefined) => {
      if (next) restoreFocus.current ??= rememberFocus();
      setPending(next);
    };
    follow(currentAlert());
    return subscribeAlerts(follow);
  }, []);
  const open = pending !== undefined;
  useEffect(() => {
    if (open || !restoreFocus.current) return;
    restoreFocus.current();
    restoreFocus.current = null;
  }, [open]);

  if (!pending) return null;

  // Escape answers like the cancel button, or like the only button of a notice.
  const escapeButton =
    pending.buttons.find((button) => button.style === 'cancel') ?? (pending.buttons.length === 1 ? pending.buttons[0] : undefined);
  const stacked = pending.buttons.length > 2;

  const buttonColor = (button: AlertButton) =>
    button.style === 'destructive' ? colors.danger : button.style === 'cancel' ? colors.textSecondary : accentOn(colors);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Without a cancel button a question waits for a choice.
      onRequestClose={() => {
        if (escapeButton) answerAlert(pending.id, escapeButton);
      }}
    >
      <View style={styles.backdrop}>
        {/* Named by its title so screen readers (and tests) can tell one dialog from another. */}
        <View
          role="dialog"
          aria-label={pending.title || pending.message || 'Alert'}
          style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View role="alert">
            {pending.title ? (
              <Text style={[typography.h3, { color: colors.text }]}>{pending.title}</Text>
            ) : null}
            {pending.message ? (
              <Text style={[typography.body, styles.message, { color: colors.textSecondary }]}>{pending.message}</Text>
            ) : null}
          </View>
          <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
            {pending.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => answerAlert(pending.id, button)}
                style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.primaryLight }]}
              >
                <Text
                  style={[
                    typography.button,
                    { color: buttonColor(button) },
                    button.style === 'cancel' ? styles.cancelText : styles.buttonText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.xl,
  },
  message: { marginTop: spacing.sm },
  buttonsRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.xl, gap: spacing.sm },
  buttonsStacked: { marginTop: spacing.lg, alignItems: 'stretch' },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    alignItems: 'flex-end',
    justifyContent: 'center',
    minHeight: 44,
  },
  buttonText: { fontWeight: '700' },
  cancelText: { fontWeight: '400' },
});

export default AlertHost;
