import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { pageWithinRange } from '../../controls/paginationModel';
import { useLatestRequest } from '../../controls/useLatestRequest';
import { useListFilters } from '../../controls/useListFilters';
import { useLoadOnFocus } from '../../controls/useLoadOnFocus';
import { usePageState } from '../../controls/usePageState';
import { useLoginWhenSignedOut } from '../../shell/gates/useLoginWhenSignedOut';
import { failureMessage } from '../../net/userMessage';
import { instantText } from '../../util/shopClock';
import { expenseService } from '../expenseService';
import { expenseIdOf, type ExpenseRecord } from '../types';

export function useExpenseList() {
  useLoginWhenSignedOut();
  const router = useRouter();
  const [expenses, setExpenses] = useState<ExpenseRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(10);
  const filters = useListFilters(backToFirstPage);
  const { search, fromDate, toDate } = filters;
  const beginRequest = useLatestRequest();
  const { page, limit } = pageState;

  const loadExpenses = useCallback(async () => {
    const isLatest = beginRequest();
    setLoading(true);
    setErrorText('');
    try {
      const answer = await expenseService.list({ search, fromDate: instantText(fromDate), toDate: instantText(toDate), page, limit });
      if (!isLatest()) return;
      setExpenses(Array.isArray(answer?.data) ? answer.data : []);
      setTotal(Number(answer?.summary?.totalExpenses ?? 0));
      const paging = answer?.pagination;
      if (paging) {
        setPageState((current) =>
          pageWithinRange({
            page: paging.page ?? current.page,
            pages: paging.pages ?? current.pages,
            total: paging.total ?? current.total,
            limit: paging.limit ?? current.limit,
          }),
        );
      }
    } catch (error) {
      if (!isLatest()) return;
      setErrorText(failureMessage(error, 'Unable to load expenses.'));
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [search, fromDate, toDate, page, limit, setPageState, beginRequest]);

  useLoadOnFocus(loadExpenses);

  const handleAdd = useCallback(() => router.push('/expenses/add'), [router]);
  const handleOpen = useCallback(
    (expense: ExpenseRecord) => {
      const id = expenseIdOf(expense);
      if (id) router.push({ pathname: '/expenses/add', params: { expenseId: id } });
    },
    [router],
  );

  return { ...filters, expenses, total, loading, errorText, pageState, handlePageChange, handleLimitChange, handleAdd, handleOpen };
}
