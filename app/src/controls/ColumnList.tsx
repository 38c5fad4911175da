import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

/** A column of a list shown as a table on a counter PC. */
export interface ListColumn {
  title: string;
  /** Share of the row's width. */
  flex: number;
  /** Figures line up at the right. */
  align?: 'left' | 'right';
}

export interface ListCell {
  text: string;
  color?: string;
  weight?: TextStyle['fontWeight'];
  /** A cell that is not text (a badge). */
  element?: React.ReactNode;
}

/** The column titles over the rows; read once, as the rows follow in the same order. */
export function ColumnHeader({ columns }: { columns: readonly ListColumn[] }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, styles.header, { borderColor: colors.border }]}>
      {columns.map((column) => (
        <Text
          key={column.title}
          style={[styles.cell, styles.headerText, { flex: column.flex, color: colors.textSecondary, textAlign: column.align ?? 'left' }]}
        >
          {column.title}
        </Text>
      ))}
    </View>
  );
}

/** A list row in columns; the whole row opens the record (a click, or Enter on the focused row). */
export function ColumnRow({
  columns,
  cells,
  onPress,
}: {
  columns: readonly ListColumn[];
  cells: readonly ListCell[];
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // Named by what it shows, in the order of the columns (voice control finds it by any visible word).
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        styles.body,
        { borderColor: colors.border, backgroundColor: pressed ? colors.background : colors.surface },
      ]}
    >
      {cells.map((cell, index) => {
        const column = columns[index];
        return (
          <View
            key={column?.title ?? index}
            style={[styles.cell, { flex: column?.flex ?? 1, alignItems: column?.align === 'right' ? 'flex-end' : 'flex-start' }]}
          >
            {cell.element ?? (
              <Text
                style={[
                  styles.cellText,
                  { color: cell.color ?? colors.text, fontWeight: cell.weight ?? '400', textAlign: column?.align ?? 'left' },
                ]}
              >
                {cell.text}
              </Text>
            )}
          </View>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  header: { paddingVertical: 8 },
  headerText: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  body: { minHeight: 44, paddingVertical: 8 },
  cell: { paddingHorizontal: 6 },
  cellText: { fontSize: 14 },
});
