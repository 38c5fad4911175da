/*
 * Holds the building blocks that the report views share, so that they look alike: a titled card, a
 * list row, an empty note and a figure with its label. The views nest rows, notes and figures
 * inside a card and pass in text that is already formatted. Colours are read from the theme at
 * each render, while sizes and spacing sit in the static styles at the end.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { headingLevel } from '../../controls/a11yState';

/**
 * The title is given level 2 through headingLevel, so a caller that needs another heading inside
 * the card should place it below that level.
 */
export function ReportCard({ title, children }: { title: string; children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...headingLevel(2)} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface ReportRowProps {
  title: string;
  /**
   * Leaving this out drops the second line; an empty string would still draw an empty one, as the
   * test is against undefined.
   */
  subtitle?: string;
  amount: string;
  /**
   * Falls back to the theme's normal text colour when not given.
   */
  amountColor?: string;
  /**
   * Worked out by the caller, since a row does not know its place: in a list of 3, index 2 equals
   * length - 1 and gets no line under it.
   */
  last: boolean;
}

/** One line of a report list: what on the left, how much on the right; a line under all but the last. */
export function ReportRow({ title, subtitle, amount, amountColor, last }: ReportRowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}>
      <View style={styles.main}>
        <Text style={[styles.rowTitle, { color: colors.text }]}>{title}</Text>
        {subtitle !== undefined ? <Text style={[styles.rowSubtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
      </View>
      <Text style={[styles.amount, { color: amountColor ?? colors.text }]}>{amount}</Text>
    </View>
  );
}

/** A plain line for a report that has nothing to list. */
export function ReportNote({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.note, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * Takes an equal share of the width beside other figures, through flex 1, so it is meant to stand
 * in a row such as reportStyles.figures.
 */
export function Figure({ value, label, color }: { value: string; label: string; color?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color: color ?? colors.text }]}>{value}</Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Exported for text and rows that the views draw themselves inside a card; the styles below stay
 * private to these components.
 */
export const reportStyles = StyleSheet.create({
  figures: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  big: { fontSize: 22, fontWeight: '700', marginVertical: 4 },
  line: { fontSize: 14, marginTop: 2 },
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  main: { flex: 1, paddingRight: 8 },
  // Left-aligned even for an Urdu name, like the line under it.
  rowTitle: { fontSize: 14, fontWeight: '600', textAlign: 'left' },
  rowSubtitle: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 13, paddingVertical: 6 },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 20, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 2 },
});
