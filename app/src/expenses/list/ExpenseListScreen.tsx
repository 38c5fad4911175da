/*
 * Shows the expenses of a chosen period with a date filter, the period's total, a search box and
 * paging. useExpenseList supplies the filters, the records and the handlers, and this screen only
 * decides what to draw from them. A tap on a row or on the header's add button goes back to the
 * hook, which opens the editor.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { ListLoading, ListMessage } from '../../controls/ListStatus';
import { ListPagination } from '../../controls/ListPagination';
import { RecordRow } from '../../controls/RecordRow';
import { SearchInput } from '../../controls/SearchInput';
import { useListHeader } from '../../frame/header/useListHeader';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { formatDateDisplay, rs } from '../../util/format';
import { expenseIdOf, type ExpenseRecord } from '../types';
import { useExpenseList } from './useExpenseList';

/**
 * One expense as a row. The detail parts are filtered before joining, so an expense without a note
 * ends after the payment method and leaves no trailing separator.
 */
function ExpenseRow({ expense, onPress }: { expense: ExpenseRecord; onPress: () => void }) {
  const { colors } = useTheme();
  const when = formatDateDisplay(expense.date);
  // Any method other than 'bank' is shown as Cash.
  const paidBy = expense.method === 'bank' ? 'Bank' : 'Cash';
  return (
    <RecordRow
      title={expense.category}
      detail={[when, paidBy, expense.note].filter(Boolean).join(' • ')}
      detailLines={2}
      trailing={<Text style={[styles.amount, { color: colors.danger }]}>{rs(expense.amount)}</Text>}
      onPress={onPress}
    />
  );
}

/**
 * The total is the figure the hook takes from the server's summary, not a sum of the rows drawn,
 * which are only one page of the result.
 */
export function ExpenseListScreen() {
  const { colors } = useTheme();
  const list = useExpenseList();
  useListHeader({ title: 'Expenses', addLabel: 'Add expense', onAdd: list.handleAdd, backTo: '/home' });

  // The order of these checks matters. The hook returns an empty array until an answer arrives, so
  // testing the length first would show "No expenses found." during loading or after a failure. It
  // is called as a plain function: used as a component, it would be a new type on each render and
  // its rows would remount. A record without an id falls back to its position for the key.
  const body = () => {
    if (list.loading) return <ListLoading message="Loading expenses..." />;
    if (list.errorText) return <ListMessage kind="error" message={list.errorText} />;
    if (list.expenses.length === 0) return <ListMessage kind="empty" message="No expenses found." />;
    return (
      <>
        {list.expenses.map((expense, index) => (
          <ExpenseRow key={expenseIdOf(expense) || `row-${index}`} expense={expense} onPress={() => list.handleOpen(expense)} />
        ))}
        <ListPagination list={list} />
      </>
    );
  };

  // The filters, the total and the search box sit outside body(), so they stay mounted while the
  // part below switches to the spinner, and the search box keeps its focus as the user types. With
  // taps "handled", a row can be pressed while the keyboard is open.
  return (
    <ScreenContainer width="document">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DateRangeFilter
          fromDate={list.fromDate}
          toDate={list.toDate}
          setFromDate={list.setFromDate}
          setToDate={list.setToDate}
          themeColors={colors}
          formatDateDisplay={formatDateDisplay}
        />
        <View style={[styles.total, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.totalLabel, { color: colors.textSecondary }]}>Spent in this period</Text>
          <Text style={[styles.totalValue, { color: colors.danger }]}>{rs(list.total)}</Text>
        </View>
        <SearchInput label="Search expenses" placeholder="Search expenses..." value={list.search} onChangeText={list.setSearch} />
        {body()}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 12 },
  total: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalLabel: { fontSize: 14 },
  totalValue: { fontSize: 20, fontWeight: '700' },
  amount: { fontSize: 15, fontWeight: '700' },
});

export default ExpenseListScreen;
