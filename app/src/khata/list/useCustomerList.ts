import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { pageStateOfAnswer } from '../../controls/paginationModel';
import { useLatestRequest } from '../../controls/useLatestRequest';
import { useListFilters } from '../../controls/useListFilters';
import { useLoadOnFocus } from '../../controls/useLoadOnFocus';
import { usePageState } from '../../controls/usePageState';
import { customerService } from '../customerService';
import { customerIdOf, type CustomerRecord } from '../types';
import { useLoginWhenSignedOut } from '../../shell/gates/useLoginWhenSignedOut';
import { failureMessage } from '../../net/userMessage';
import { instantText } from '../../util/shopClock';

export function useCustomerList() {
  const router = useRouter();
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(5, 50);
  const filters = useListFilters(backToFirstPage);
  const { search, fromDate, toDate } = filters;
  const beginRequest = useLatestRequest();
  // The query whose rows are on screen: reloading it (on focus) keeps them shown, and the scroll with them.
  const shownQuery = useRef('');
  const { page, limit } = pageState;

  useLoginWhenSignedOut();

  const loadCustomers = useCallback(async () => {
    const isLatest = beginRequest();
    const query = { search, fromDate: instantText(fromDate), toDate: instantText(toDate), page, limit };
    const queryKey = JSON.stringify(query);
    if (queryKey !== shownQuery.current) {
      shownQuery.current = '';
      setLoading(true);
    }
    setErrorText('');
    try {
      const answer = await customerService.list(query);
      if (!isLatest()) return;
      shownQuery.current = queryKey;
      setCustomers(answer?.data ?? []);
      const paging = pageStateOfAnswer(answer?.pagination);
      if (paging) setPageState(paging);
    } catch (error) {
      if (!isLatest()) return;
      shownQuery.current = '';
      setErrorText(failureMessage(error, 'Unable to load customers.'));
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [search, fromDate, toDate, page, limit, setPageState, beginRequest]);

  // On focus (back from a ledger or the add screen) and on every change of filters or page while shown.
  useLoadOnFocus(loadCustomers);

  const handleAddCustomer = useCallback(() => router.push('/customers/add'), [router]);

  const handleOpenCustomer = useCallback(
    (customer: CustomerRecord) => {
      router.push({ pathname: '/customers/[id]', params: { id: 'CustomerDetail', customerId: customerIdOf(customer) ?? '' } });
    },
    [router],
  );

  return {
    ...filters,
    customers,
    loading,
    errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleAddCustomer,
    handleOpenCustomer,
  };
}
