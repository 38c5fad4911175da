/*
 * A bordered button that exports one list. `useExportAction` does the work and holds the busy
 * flag; the button mirrors it by blocking presses, announcing itself busy and trading its icon for
 * a spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ExportList, ExportRange } from '../net/exportService';
import { useTheme } from '../theme/ThemeContext';
import { accentOn } from '../theme/accentColor';
import { useExportAction } from './useExportAction';

/** One small button of a list screen: the list as CSV or Excel, for the range the screen shows. */
export function ExportButton({ list, title, range }: { list: ExportList; title: string; range?: ExportRange }) {
  const { colors } = useTheme();
  // The title goes to the hook and into the spoken name, as in "Export Sales" for "Sales"; the
  // visible label stays "Export".
  const exporter = useExportAction(list, title);
  const accent = accentOn(colors);
  // Without a `range` the handler gets an empty object, not undefined. The range is the one from
  // the latest render when the button is pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Export ${title}`}
      accessibilityState={{ busy: exporter.busy, disabled: exporter.busy }}
      disabled={exporter.busy}
      onPress={() => exporter.handleExport(range ?? {})}
      style={[styles.button, { borderColor: accent }]}
    >
      {exporter.busy ? <ActivityIndicator size="small" color={accent} /> : <Ionicons name="download-outline" size={16} color={accent} />}
      <Text style={[styles.label, { color: accent }]}>Export</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    minWidth: 44,
    marginBottom: 8,
  },
  label: { fontSize: 14, fontWeight: '600' },
});
