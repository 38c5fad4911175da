import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { pageWithinRange, withPage } from '../../controls/paginationModel';
import { defaultListRange } from '../../controls/quickRanges';
import { usePageState } from '../../controls/usePageState';
import { customerService } from '../customerService';
import { customerIdOf, type CustomerRecord } from '../types';
import { useLoginWhenSignedOut } from '../useLoginWhenSignedOut';
import { userMessageOf } from '../userMessage';

export function useCustomerList() {
  const router = useRouter();
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [search, setSearchText] = useState('');
  const [fromDate, setFromDateValue] = useState<Date>(() => defaultListRange().fromDate);
  const [toDate, setToDateValue] = useState<Date>(() => defaultListRange().toDate);
  const { pageState, setPageState, handlePageChange, handleLimitChange } = usePageState(5);
  // Answers can arrive out of order (quick typing); only the newest request may change the list.
  const latestRequest = useRef(0);
  // The query whose rows are on screen: reloading it (on focus) keeps them shown, and the scroll with them.
  const shownQuery = useRef('');
  const { page, limit } = pageState;

  useLoginWhenSignedOut();

  const backToFirstPage = useCallback(() => setPageState((state) => withPage(state, 1)), [setPageState]);
  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      backToFirstPage();
    },
    [backToFirstPage],
  );
  const setFromDate = useCallback(
    (date: Date) => {
      setFromDateValue(date);
      backToFirstPage();
    },
    [backToFirstPage],
  );
  const setToDate = useCallback(
    (date: Date) => {
      setToDateValue(date);
      backToFirstPage();
    },
    [backToFirstPage],
  );

  const loadCustomers = useCallback(async () => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    const query = { search, fromDate: fromDate.toISOString(), toDate: toDate.toISOString(), page, limit };
    const queryKey = JSON.stringify(query);
    if (queryKey !== shownQuery.current) {
      shownQuery.current = '';
      setLoading(true);
    }
    setErrorText('');
    try {
      const answer = await customerService.list(query);
      if (request !== latestRequest.current) return;
      shownQuery.current = queryKey;
      setCustomers(answer?.data ?? []);
      const pagination = answer?.pagination;
      if (pagination) {
        setPageState(
          pageWithinRange({ page: pagination.page, pages: pagination.pages, total: pagination.total, limit: pagination.limit }),
        );
      }
    } catch (error) {
      if (request !== latestRequest.current) return;
      shownQuery.current = '';
      setErrorText(userMessageOf(error) || 'Unable to load customers.');
    } finally {
      if (request === latestRequest.current) setLoading(false);
    }
  }, [search, fromDate, toDate, page, limit, setPageState]);

  // On focus (back from a ledger or the add screen) and on every change of filters or page while shown.
  useFocusEffect(
    useCallback(() => {
      void loadCustomers();
    }, [loadCustomers]),
  );

  const handleAddCustomer = useCallback(() => router.push('/customers/add'), [router]);

  const handleOpenCustomer = useCallback(
    (customer: CustomerRecord) => {
      router.push({ pathname: '/customers/[id]', params: { id: 'CustomerDetail', customerId: customerIdOf(customer) ?? '' } });
    },
    [router],
  );

  return {
    customers,
    loading,
    errorText,
    search,
    setSearch,
    fromDate,
    setFromDate,
    toDate,
    setToDate,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleAddCustomer,
    handleOpenCustomer,
  };
}
