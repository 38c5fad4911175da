import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { useListFilters } from '../../controls/useListFilters';
import { useAnswerPaging, usePageState } from '../../controls/usePageState';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { useLoginWhenSignedOut } from '../../auth/useLoginWhenSignedOut';
import { eventBus } from '../../net/eventBus';
import { pageTotals } from '../balance';
import { supplierService } from '../supplierService';
import { supplierIdOf, type SupplierRecord } from '../types';
import { instantText } from '../../util/shopClock';

const NO_SUPPLIERS: SupplierRecord[] = [];

export function useSupplierList() {
  const router = useRouter();
  const client = useQueryClient();
  // Outside the tab gate and reachable by a link: a signed-out visitor goes to the login.
  useLoginWhenSignedOut();
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(5);
  const filters = useListFilters(backToFirstPage);
  const { search, fromDate, toDate } = filters;
  const { page, limit } = pageState;

  // On focus, and again whenever a filter, the page or the page size changes while shown.
  const query = { search, fromDate: instantText(fromDate), toDate: instantText(toDate), page, limit };
  const list = useScreenQuery({
    queryKey: ['suppliers', 'list', query],
    load: () => supplierService.list(query),
    failureText: 'Unable to load suppliers.',
    failureOwnMessage: true,
  });
  // The answer's paging as it is: an empty answer shows an empty page, not the last one's count.
  useAnswerPaging(list.data?.pagination, setPageState);
  const suppliers = list.data?.data ?? NO_SUPPLIERS;

  // The editor saved one: page 1 again, asked anew even when it is the page shown.
  useEffect(
    () =>
      eventBus.on('suppliers:refresh', () => {
        backToFirstPage();
        void client.invalidateQueries({ queryKey: ['suppliers', 'list'] });
      }),
    [backToFirstPage, client],
  );

  const totals = useMemo(() => pageTotals(suppliers), [suppliers]);

  const handleAddSupplier = useCallback(() => router.push('/suppliers/add'), [router]);
  const handleOpenSupplier = useCallback(
    (supplier: SupplierRecord) => {
      const id = supplierIdOf(supplier);
      if (id) router.push({ pathname: '/suppliers/add', params: { supplierId: id } });
    },
    [router],
  );

  return {
    ...filters,
    suppliers,
    totals,
    loading: list.firstLoad || list.switching,
    errorText: list.errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleAddSupplier,
    handleOpenSupplier,
  };
}
