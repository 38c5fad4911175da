import React from 'react';
import { Text } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, rs } from '../../util/format';
import type { ExpensesReport } from '../types';
import { ReportCard, ReportNote, ReportRow, reportStyles } from './ReportCard';

export function ExpensesView({ expenses }: { expenses: ExpensesReport }) {
  const { colors } = useTheme();
  const categories = expenses.byCategory ?? [];
  return (
    <>
      <ReportCard title="Total Expenses">
        <Text style={[reportStyles.big, { color: colors.danger }]}>{rs(expenses.totalExpenses)}</Text>
        {/* Nothing in the app books an expense yet, so this stays at zero. */}
        {!Number(expenses.totalExpenses) ? <ReportNote text="Expenses are not recorded in the app yet, so this report shows zero." /> : null}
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
