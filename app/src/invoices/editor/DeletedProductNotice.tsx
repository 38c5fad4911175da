/*
 * Shows a warning for each invoice line whose product no longer exists, with buttons to keep the
 * line without stock or to remove it. The parent finds the lines and carries out the choice.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../controls/ActionButton';
import { useTheme } from '../../theme/ThemeContext';
import { deletedProductMessage } from './deletedProducts';
import type { LineRow } from './formModel';

interface Props {
  deletedLines: ReadonlyArray<{ line: LineRow; index: number }>;
  onKeep: (index: number) => void;
  onRemove: (index: number) => void;
}

/** One notice per line whose product was deleted, with the two ways on. */
export function DeletedProductNotice({ deletedLines, onKeep, onRemove }: Props) {
  // Hooks must run before the early return, so that their order is the same with and without
  // deleted lines.
  const { colors } = useTheme();
  if (deletedLines.length === 0) return null;
  return (
    <View>
      {deletedLines.map(({ line, index }) => (
        <View key={line.id} style={[styles.box, { borderColor: colors.danger, backgroundColor: colors.surface }]}>
          <Text accessibilityRole="alert" style={[styles.text, { color: colors.text }]}>
            {`Line ${index + 1}: ${deletedProductMessage(line)}`}
          </Text>
          <View style={styles.buttons}>
            <ActionButton title="Keep without stock" variant="secondary" onPress={() => onKeep(index)} style={styles.button} />
            <ActionButton title="Remove line" variant="secondary" onPress={() => onRemove(index)} style={styles.button} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 12 },
  text: { fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: { flexGrow: 1, flexBasis: 140 },
});
