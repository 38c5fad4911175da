/*
 * Renders one button per choice and marks the one whose value equals the owner's `value`. It keeps
 * no selection itself: a press only reports the choice, and the highlight moves once the owner
 * passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { pressedState } from './a11yState';
import { accentOn } from '../theme/accentColor';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** A row of buttons of which one is the current choice (paid by cash or bank, a category); wraps when narrow. */
export function ChoiceRow<T extends string>({
  choices,
  value,
  onChange,
  label,
}: {
  /**
   * Values double as React keys, so they must be unique within the row.
   */
  choices: ReadonlyArray<Choice<T>>;
  /**
   * Null, or a value not among the choices, leaves the whole row unmarked.
   */
  value: T | null;
  /**
   * Also called when the current choice is pressed again; a press cannot clear the selection.
   */
  onChange: (value: T) => void;
  /**
   * Not drawn, only spoken: "Paid by" and the choice "Cash" give "Paid by: Cash".
   */
  label: string;
}) {
  const { colors } = useTheme();
  const accent = accentOn(colors);
  return (
    <View style={styles.row}>
      {choices.map((choice) => {
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${choice.label}`}
            {...pressedState(chosen)}
            onPress={() => onChange(choice.value)}
            style={[
              styles.choice,
              { borderColor: chosen ? accent : colors.border, backgroundColor: chosen ? colors.primary : colors.surface },
            ]}
          >
            <Text style={[styles.text, { color: chosen ? colors.white : colors.text }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  choice: { minHeight: 44, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '600' },
});
