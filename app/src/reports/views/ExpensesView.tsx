/*
 * Draws the expenses report: links to the expense screens, the total of the period, and a row for
 * each category.
 */
import React from 'react';
import { Text } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, rs } from '../../util/format';
import type { ExpensesReport } from '../types';
import { ReportCard, ReportNote, ReportRow, reportStyles } from './ReportCard';
import { ReportLinks } from './ReportLinks';

export function ExpensesView({ expenses }: { expenses: ExpensesReport }) {
  const { colors } = useTheme();
  // A missing list is treated as an empty one, so the length test and the map below need no check
  // of their own.
  const categories = expenses.byCategory ?? [];
  // The total is the report's own figure, not a sum of the rows, so the two empty notes are
  // decided separately. Number turns a missing total into NaN and "0" into 0; both are falsy and
  // bring up the first note.
  return (
    <>
      <ReportLinks
        links={[
          { label: 'Add Expense', path: '/expenses/add' },
          { label: 'All Expenses', path: '/expenses' },
        ]}
      />
      <ReportCard title="Total Expenses">
        <Text style={[reportStyles.big, { color: colors.danger }]}>{rs(expenses.totalExpenses)}</Text>
        {!Number(expenses.totalExpenses) ? <ReportNote text="No expenses recorded in this period." /> : null}
      </ReportCard>
      <ReportCard title="Category-wise">
        {categories.length === 0 ? <ReportNote text="No expenses by category." /> : null}
        {categories.map((entry, index) => (
          <ReportRow
            key={entry._id ?? `${index}`}
            title={entry._id ?? ''}
            amount={formatGroupedNumber(entry.total)}
            last={index === categories.length - 1}
          />
        ))}
      </ReportCard>
    </>
  );
}
