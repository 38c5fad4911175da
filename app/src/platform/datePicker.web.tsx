/*
 * Shows the browser's date field in a modal and hands back a Date for the chosen day. The field's
 * text is the state; each render derives the chosen date from it, the time of day of the given
 * value and the limits, and that result decides whether OK can be pressed. Nothing reaches
 * onChange before OK. The modal is visible as long as it is rendered, so the parent has to stop
 * rendering it after either callback.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlatformDatePickerProps } from './datePickerTypes';
import { fromDayText, toDayText } from './datePickerDays';
import { useTheme } from '../theme/ThemeContext';
import { spacing, typography } from '../theme/tokens';
import { accentOn } from '../theme/accentColor';

export type { PlatformDatePickerProps } from './datePickerTypes';

// The browser's own date field in a small dialog; "OK" hands the day back, "Cancel" leaves it.
export function PlatformDatePicker({ value, minimumDate, maximumDate, onChange, onCancel }: PlatformDatePickerProps) {
  const { colors } = useTheme();
  // Taken from value on mount only: a later value leaves the text alone, though its time of day
  // still enters the chosen date.
  const [dayText, setDayText] = useState(() => toDayText(value));
  // Undefined while the field is empty, which disables OK. A day beyond a limit is moved to it,
  // not refused: with a maximum of 2026-06-01, typing 2026-07-01 makes OK hand back June 1 at the
  // maximum's own time.
  const chosen = fromDayText(dayText, value, minimumDate, maximumDate);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onCancel?.()}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: colors.surface }]}>
          <input
            type="date"
            aria-label="Date"
            value={dayText}
            min={minimumDate ? toDayText(minimumDate) : undefined}
            max={maximumDate ? toDayText(maximumDate) : undefined}
            onChange={(event) => setDayText(event.currentTarget.value)}
            style={{
              fontSize: 16,
              padding: 8,
              minHeight: 44,
              boxSizing: 'border-box',
              color: colors.text,
              backgroundColor: colors.surface,
              border: `1px solid ${colors.fieldBorder}`,
              borderRadius: 8,
            }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onCancel?.()} style={styles.button}>
              <Text style={[typography.button, { color: colors.textSecondary }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!chosen}
              accessibilityState={{ disabled: !chosen }}
              onPress={() => chosen && onChange(chosen)}
              style={styles.button}
            >
              <Text style={[typography.button, { color: chosen ? accentOn(colors) : colors.gray400 }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 280, borderRadius: 12, padding: spacing.xl },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});

/**
 * Exported by name and as default, like the phone's picker, so the same import works on both
 * platforms.
 */
export default PlatformDatePicker;
