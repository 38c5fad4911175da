import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { pageWithinRange } from '../../controls/paginationModel';
import { useLatestRequest } from '../../controls/useLatestRequest';
import { useListFilters } from '../../controls/useListFilters';
import { useLoadOnFocus } from '../../controls/useLoadOnFocus';
import { usePageState } from '../../controls/usePageState';
import { useLoginWhenSignedOut } from '../../shell/gates/useLoginWhenSignedOut';
import { eventBus } from '../../net/eventBus';
import { failureMessage } from '../../net/userMessage';
import { pageTotals } from '../balance';
import { supplierService } from '../supplierService';
import { supplierIdOf, type SupplierListAnswer, type SupplierRecord } from '../types';
import { instantText } from '../../util/shopClock';

/** The answer's paging as it is (an empty answer shows an empty page, not the last one's count). */
function pagingOf(answer: SupplierListAnswer, current: { page: number; pages: number; total: number; limit: number }) {
  const paging = answer.pagination;
  if (!paging) return current;
  const pick = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return pageWithinRange({
    page: pick(paging.page, current.page),
    pages: pick(paging.pages, current.pages),
    total: pick(paging.total, current.total),
    limit: pick(paging.limit, current.limit),
  });
}

export function useSupplierList() {
  const router = useRouter();
  // Outside the tab gate and reachable by a link: a signed-out visitor goes to the login.
  useLoginWhenSignedOut();
  const [suppliers, setSuppliers] = useState<SupplierRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(5);
  const filters = useListFilters(backToFirstPage);
  const { search, fromDate, toDate } = filters;
  const [reloads, setReloads] = useState(0);
  const beginRequest = useLatestRequest();
  const { page, limit } = pageState;

  const loadSuppliers = useCallback(async () => {
    const isLatest = beginRequest();
    setLoading(true);
    setErrorText('');
    try {
      const answer = await supplierService.list({
        search,
        fromDate: instantText(fromDate),
        toDate: instantText(toDate),
        page,
        limit,
      });
      if (!isLatest()) return;
      setSuppliers(Array.isArray(answer?.data) ? answer.data : []);
      setPageState((current) => pagingOf(answer ?? {}, current));
    } catch (error) {
      if (!isLatest()) return;
      console.warn('Supplier list error:', error);
      setErrorText(failureMessage(error, 'Unable to load suppliers.', { ownMessage: true }));
    } finally {
      if (isLatest()) setLoading(false);
    }
    // `reloads` asks for a load even when nothing else changed (the editor's event on page 1).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, fromDate, toDate, page, limit, reloads, setPageState, beginRequest]);

  // On focus, and again whenever a filter, the page or the page size changes while shown.
  useLoadOnFocus(loadSuppliers);

  useEffect(
    () =>
      eventBus.on('suppliers:refresh', () => {
        backToFirstPage();
        setReloads((count) => count + 1);
      }),
    [backToFirstPage],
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
    loading,
    errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleAddSupplier,
    handleOpenSupplier,
    loadSuppliers,
  };
}
