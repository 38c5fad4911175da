/*
 * Shows a labelled date in a box and opens the platform date picker when pressed. The date lives
 * with the owner; only whether the picker is open is kept here. A pick closes the picker and goes
 * to `onChange`, while a cancel closes it and reports nothing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlatformDatePicker } from '../platform/datePicker';
import { useTheme } from '../theme/ThemeContext';
import { formatDateDisplay } from '../util/format';
import { shopNow } from '../util/shopClock';

/** A day the user picks (today at most): a box showing it that opens the date picker. */
export function DateField({ label, value, onChange }: { label: string; value: Date; onChange: (date: Date) => void }) {
  const { colors } = useTheme();
  // The picker is mounted only while this is true, so its upper limit comes from `shopNow()` at
  // that time, not from when the field first appeared.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${formatDateDisplay(value)}`}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}
      >
        <Text style={[styles.text, { color: colors.text }]}>{formatDateDisplay(value)}</Text>
        <Text aria-hidden style={styles.icon}>
          📅
        </Text>
      </Pressable>
      {open ? (
        <PlatformDatePicker
          value={value}
          maximumDate={shopNow()}
          onChange={(picked) => {
            setOpen(false);
            // Passed on unchanged, with whatever time of day the picker gave it; an owner that
            // needs a day boundary sets it itself.
            onChange(picked);
          }}
          onCancel={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 13, marginBottom: 4 },
  box: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 15 },
  icon: { fontSize: 16 },
});
