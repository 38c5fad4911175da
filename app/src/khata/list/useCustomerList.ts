/*
 * Holds the state behind the customer list and loads one page of it. Filters and page state are
 * combined into one query, the query drives the request, and the pagination in the answer is
 * passed back to the page state.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useListFilters } from '../../controls/useListFilters';
import { useAnswerPaging, usePageState } from '../../controls/usePageState';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { customerService } from '../customerService';
import { customerIdOf, type CustomerRecord } from '../types';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { instantText } from '../../util/shopClock';

/**
 * One shared array, so `customers` keeps the same identity between renders while there is no data.
 */
const NO_CUSTOMERS: CustomerRecord[] = [];

export function useCustomerList() {
  const router = useRouter();
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(5, 50);
  const filters = useListFilters(backToFirstPage);
  const { search, fromDate, toDate } = filters;
  const { page, limit } = pageState;

  useLoginWhenSignedOut();

  // On focus (back from a ledger or the add screen) and on every change of filters or page while shown; a reload
  // of the same query keeps its rows shown, and the scroll with them.
  const query = { search, fromDate: instantText(fromDate), toDate: instantText(toDate), page, limit };
  // The key holds the same object that `load` sends, so a new field in `query` changes both the
  // request and its identity.
  const customers = useScreenQuery({
    queryKey: ['customers', 'list', query],
    load: () => customerService.list(query),
    failureText: 'Unable to load customers.',
  });
  useAnswerPaging(customers.data?.pagination, setPageState);

  const handleAddCustomer = useCallback(() => router.push('/customers/add'), [router]);

  const handleOpenCustomer = useCallback(
    (customer: CustomerRecord) => {
      // The fixed text fills the `[id]` segment of the route; the real id travels beside it as
      // `customerId`, empty when the record has neither `_id` nor `id`.
      router.push({ pathname: '/customers/[id]', params: { id: 'CustomerDetail', customerId: customerIdOf(customer) ?? '' } });
    },
    [router],
  );

  return {
    ...filters,
    customers: customers.data?.data ?? NO_CUSTOMERS,
    loading: customers.firstLoad || customers.switching,
    errorText: customers.errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleAddCustomer,
    handleOpenCustomer,
  };
}
