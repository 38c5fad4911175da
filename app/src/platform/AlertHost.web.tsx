import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { answerAlert, currentAlert, subscribeAlerts, type PendingAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';
import { useTheme } from '../theme/ThemeContext';
import { spacing, typography } from '../theme/tokens';
import { accentOn } from '../theme/accentColor';
import { rememberFocus } from './screenFocus';
import { romanUrduLang } from '../util/romanUrdu';

const TITLE_ID = 'alert-dialog-title';

/** The dialog's element in a browser (a test renderer has none). */
function domNode(view: View | null): HTMLElement | null {
  // react-native-web renders a View as an element, which its types do not say.
  const node: unknown = view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
const MESSAGE_ID = 'alert-dialog-message';

/**
 * The web's alert dialog: one `alertdialog` named by its title and described by its message, over an
 * inert page. The focus starts on its first button, stays inside while it is open (Tab wraps round), and
 * goes back to what opened it (or to the screen's heading when that is gone) when it closes.
 */
export function AlertHost() {
  const [pending, setPending] = useState<PendingAlert | undefined>(currentAlert);
  const { colors } = useTheme();
  const restoreFocus = useRef<(() => void) | null>(null);
  const box = useRef<View>(null);

  useEffect(() => {
    // Taken as the notice is asked for, before the dialog draws and takes the focus.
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

  // The page under the dialog is out of reach while it is open.
  useEffect(() => {
    const node = domNode(box.current);
    const overlay = node?.parentElement;
    const siblings = overlay?.parentElement ? Array.from(overlay.parentElement.children).filter((el) => el !== overlay) : [];
    siblings.forEach((el) => el.setAttribute('inert', ''));
    node?.querySelector<HTMLElement>('[role="button"]')?.focus();
    return () => siblings.forEach((el) => el.removeAttribute('inert'));
  }, [pending?.id]);

  if (!pending) return null;

  // Escape answers like the cancel button, or like the only button of a notice.
  const escapeButton =
    pending.buttons.find((button) => button.style === 'cancel') ?? (pending.buttons.length === 1 ? pending.buttons[0] : undefined);
  const stacked = pending.buttons.length > 2;

  const buttonColor = (button: AlertButton) =>
    button.style === 'destructive' ? colors.danger : button.style === 'cancel' ? colors.textSecondary : accentOn(colors);

  const onKeyDown = (event: { key?: string; shiftKey?: boolean; preventDefault?: () => void; stopPropagation?: () => void }) => {
    if (event.key === 'Escape') {
      event.stopPropagation?.();
      if (escapeButton) answerAlert(pending.id, escapeButton);
      return;
    }
    if (event.key !== 'Tab') return;
    const node = domNode(box.current);
    const buttons = Array.from(node?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
    if (buttons.length === 0) return;
    const at = buttons.findIndex((button) => button === document.activeElement);
    const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at === buttons.length - 1 ? 0 : at + 1;
    event.preventDefault?.();
    buttons[next].focus();
  };

  return (
    <View style={styles.backdrop}>
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={pending.title ? TITLE_ID : undefined}
        aria-describedby={pending.message ? MESSAGE_ID : undefined}
        aria-label={pending.title ? undefined : pending.message || 'Alert'}
        // @ts-expect-error react-native-web passes key events of the web through
        onKeyDown={onKeyDown}
        style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        {pending.title ? (
          <Text nativeID={TITLE_ID} {...romanUrduLang(pending.title)} style={[typography.h3, { color: colors.text }]}>
            {pending.title}
          </Text>
        ) : null}
        {pending.message ? (
          <Text
            nativeID={MESSAGE_ID}
            {...romanUrduLang(pending.message)}
            style={[typography.body, styles.message, { color: colors.textSecondary }]}
          >
            {pending.message}
          </Text>
        ) : null}
        <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
          {pending.buttons.map((button, index) => (
            <Pressable
              key={`${pending.id}-${index}-${button.text}`}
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
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.xl,
    overflow: 'auto' as 'scroll',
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
