/*
 * Draws prepared statement rows as a four-column table, with a heading line, an optional
 * brought-forward line and pagination below. It keeps no state: rows, paging and loading or error
 * status come in as props, and presses go back out through the callbacks. Amounts arrive as
 * finished text except `broughtForward`, which is formatted here. A press on a line leads either
 * to its invoice or to a correction, depending on what the row carries.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../../theme/accentColor';
import { Pagination } from '../../../controls/Pagination';
import type { PageState } from '../../../controls/paginationModel';
import type { ThemeColors } from '../../../theme/tokens';
import { formatGroupedAmount } from '../../../util/format';
import type { StatementRowView } from './statementRows';
import { headingLevel } from '../../../controls/a11yState';

export interface LedgerStatementProps {
  rows: StatementRowView[];
  /** Due before the first line of the page. */
  broughtForward: number | null;
  /**
   * Brings up the spinner only when there are no rows; while a reload runs over existing rows,
   * they stay on screen.
   */
  loading: boolean;
  /**
   * Any non-empty text takes the place of the rows and the pagination, even when rows are still
   * held.
   */
  errorText: string;
  pageState: PageState;
  onPageChange: (page: number) => void;
  onLimitChange: (limit: number) => void;
  onOpenInvoice: (invoiceId: string) => void;
  onCorrect: (row: StatementRowView) => void;
  themeColors: ThemeColors;
}

/**
 * The khata as one list, as on paper: date and what happened, given, received and the balance after each line.
 * It takes the width it is given (a column beside the entry form on a counter screen, the whole phone width).
 */
export function LedgerStatement({
  rows,
  broughtForward,
  loading,
  errorText,
  pageState,
  onPageChange,
  onLimitChange,
  onOpenInvoice,
  onCorrect,
  themeColors: colors,
}: LedgerStatementProps) {
  // The heading cells reuse the column styles of the lines below, `amount` unless told otherwise;
  // a different width here would put the headings out of step with their figures.
  const head = (text: string, style: object = styles.amount) => (
    <Text style={[styles.headText, style, { color: colors.textSecondary }]}>{text}</Text>
  );
  // Zero is not owed, so a settled balance and an advance share the success colour. The
  // brought-forward line applies the same above-zero test by itself, as it has no row view to
  // carry an `owed` flag.
  const balanceColor = (owed: boolean) => (owed ? colors.danger : colors.success);

  // The body is one of four, tested in this order: spinner, error, empty text, lines. The empty
  // text must come after the first two, or a first load or a failure would read as a khata without
  // entries. The brought-forward line is left out on page 1 even when a figure is given.
  return (
    <View testID="ledger-statement" style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...headingLevel(2)} style={[styles.title, { color: colors.text }]}>
        Statement
      </Text>
      <View style={[styles.row, styles.head, { borderColor: colors.border }]}>
        {head('Date / Detail', styles.main)}
        {head('Given')}
        {head('Received')}
        {head('Balance')}
      </View>
      {loading && rows.length === 0 ? (
        <ActivityIndicator color={colors.primary} style={styles.status} />
      ) : errorText ? (
        <Text style={[styles.status, { color: colors.danger }]}>{errorText}</Text>
      ) : rows.length === 0 ? (
        <Text style={[styles.status, { color: colors.textSecondary }]}>No entries yet.</Text>
      ) : (
        <>
          {broughtForward !== null && pageState.page > 1 ? (
            <View style={[styles.row, { borderColor: colors.border }]}>
              <Text style={[styles.main, styles.detail, { color: colors.textSecondary }]}>Brought forward</Text>
              <Text style={styles.amount} />
              <Text style={styles.amount} />
              <Text style={[styles.amount, styles.figure, { color: balanceColor(broughtForward > 0) }]}>
                {formatGroupedAmount(broughtForward)}
              </Text>
            </View>
          ) : null}
          {rows.map((row) => {
            // An open payment is pressable through `correctable`, an invoice through its id. A
            // payment already corrected has neither, so it becomes a plain view with no button
            // role.
            const pressable = Boolean(row.invoiceId) || row.correctable;
            // Applied to the title and the two amounts but not to the balance, which still states
            // the due after that line.
            const struck = row.struck ? styles.struck : null;
            // Built once and placed in either wrapper below, so pressable and plain lines cannot
            // drift apart in layout.
            const content = (
              <>
                <View style={styles.main}>
                  <Text testID="line-date" style={[styles.date, { color: colors.textSecondary }]}>
                    {row.date}
                  </Text>
                  <Text
                    testID="line-title"
                    style={[
                      styles.lineTitle,
                      { color: row.invoiceId ? accentOn(colors) : colors.text },
                      row.isCorrection && styles.italic,
                      struck,
                    ]}
                  >
                    {row.title}
                  </Text>
                  {row.detail ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{row.detail}</Text> : null}
                </View>
                <Text testID="line-given" style={[styles.amount, styles.figure, { color: colors.text }, struck]}>
                  {row.given}
                </Text>
                <Text testID="line-received" style={[styles.amount, styles.figure, { color: colors.text }, struck]}>
                  {row.received}
                </Text>
                <Text testID="line-balance" style={[styles.amount, styles.figure, { color: balanceColor(row.owed) }]}>
                  {row.balance}
                </Text>
              </>
            );
            // The invoice id decides both the hint and the action, so the two must be changed
            // together; `onCorrect` is reached only by rows without an invoice.
            return pressable ? (
              <Pressable
                key={row.key}
                testID="statement-line"
                accessibilityRole="button"
                accessibilityHint={row.invoiceId ? 'Opens the invoice' : 'Offers to correct this entry'}
                onPress={() => (row.invoiceId ? onOpenInvoice(row.invoiceId) : onCorrect(row))}
                style={[styles.row, { borderColor: colors.border }]}
              >
                {content}
              </Pressable>
            ) : (
              <View key={row.key} testID="statement-line" style={[styles.row, { borderColor: colors.border }]}>
                {content}
              </View>
            );
          })}
          {pageState.pages > 1 ? (
            <Pagination {...pageState} onPageChange={onPageChange} onLimitChange={onLimitChange} themeColors={colors} />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * `main` takes two shares of the width and each `amount` one: in a row 318 wide, the three gaps of
 * 6 leave 300, giving 120 to the detail and 60 to each figure. `head` is listed after `row` where
 * both apply, so its zero border wins.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  head: { borderTopWidth: 0, paddingTop: 4 },
  headText: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  main: { flex: 2, minWidth: 0 },
  amount: { flex: 1, minWidth: 0, textAlign: 'right' },
  figure: { fontSize: 13, fontVariant: ['tabular-nums'] },
  date: { fontSize: 12 },
  lineTitle: { fontSize: 14, fontWeight: '600' },
  italic: { fontStyle: 'italic' },
  detail: { fontSize: 12, marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  status: { paddingVertical: 12, fontSize: 14 },
});
