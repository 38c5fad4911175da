/*
 * Supplies the expense list screen with its records, total, filters, paging and navigation. The
 * filters and the page state form one query object, which both identifies the cached result and is
 * sent to the server, so a change in any of them asks for a new list. The answer's pagination is
 * handed back to the page state.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useListFilters } from '../../controls/useListFilters';
import { useAnswerPaging, usePageState } from '../../controls/usePageState';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { instantText } from '../../util/shopClock';
import { expenseService } from '../expenseService';
import { expenseIdOf, type ExpenseRecord } from '../types';

/**
 * One shared array, so that renders without an answer return the same reference and not a new
 * empty list each time.
 */
const NO_EXPENSES: ExpenseRecord[] = [];

export function useExpenseList() {
  useLoginWhenSignedOut();
  const router = useRouter();
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(10);
  const filters = useListFilters(backToFirstPage);
  const { search, fromDate, toDate } = filters;
  const { page, limit } = pageState;

  // The dates are turned into text before they enter the query, which keeps the key made of plain
  // values. Whatever is sent must also be in the key, or two different lists would share one cache
  // entry.
  const query = { search, fromDate: instantText(fromDate), toDate: instantText(toDate), page, limit };
  const expenses = useScreenQuery({
    queryKey: ['expenses', 'list', query],
    load: () => expenseService.list(query),
    failureText: 'Unable to load expenses.',
  });
  const answer = expenses.data;
  useAnswerPaging(answer?.pagination, setPageState);

  const handleAdd = useCallback(() => router.push('/expenses/add'), [router]);
  const handleOpen = useCallback(
    (expense: ExpenseRecord) => {
      // A record without an id opens nothing, since the editor would read a missing expenseId as a
      // new expense.
      const id = expenseIdOf(expense);
      if (id) router.push({ pathname: '/expenses/add', params: { expenseId: id } });
    },
    [router],
  );

  return {
    ...filters,
    expenses: answer?.data ?? NO_EXPENSES,
    total: answer?.summary.totalExpenses ?? 0,
    loading: expenses.firstLoad || expenses.switching,
    errorText: expenses.errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleAdd,
    handleOpen,
  };
}
