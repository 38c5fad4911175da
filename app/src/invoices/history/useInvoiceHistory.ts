import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useListFilters } from '../../controls/useListFilters';
import { useAnswerPaging, usePageState } from '../../controls/usePageState';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { invoiceService } from '../invoiceService';
import type { InvoiceSummaryRecord } from '../types';
import { filterInvoiceRows } from './historyRows';
import { instantText } from '../../util/shopClock';

export type StatusTab = 'confirm' | 'draft';

const NO_INVOICES: InvoiceSummaryRecord[] = [];

export function useInvoiceHistory() {
  const router = useRouter();
  const [statusTab, setStatusTab] = useState<StatusTab>('confirm');
  // A search or a new range keeps the page (an answer past the last page moves to the last one).
  const filters = useListFilters();
  const { search, fromDate, toDate } = filters;
  const { pageState, setPageState, handlePageChange, handleLimitChange } = usePageState(5, 50);
  const { page, limit } = pageState;

  // Asked on focus and again whenever the tab, a filter, the page or the page size changes while shown.
  const query = {
    status: statusTab === 'draft' ? ('draft' as const) : ('issued' as const),
    search,
    fromDate: instantText(fromDate),
    toDate: instantText(toDate),
    page,
    limit,
  };
  const list = useScreenQuery({
    queryKey: ['invoices', 'list', query],
    load: () => invoiceService.list(query),
    failureText: 'Unable to load invoices.',
  });
  useAnswerPaging(list.data?.pagination, setPageState);
  const invoices = list.data?.data ?? NO_INVOICES;

  const handleNewInvoice = useCallback(() => router.push('/invoices/new'), [router]);

  const handleOpenInvoice = useCallback(
    (invoice: InvoiceSummaryRecord) => {
      if (statusTab === 'draft') {
        // The id only: the record (customer name and phone) never goes into the address and its history.
        router.push({ pathname: '/invoices/new', params: { id: invoice._id, editMode: 'true' } });
        return;
      }
      router.push({
        pathname: '/invoices/[id]',
        params: { id: invoice._id },
      });
    },
    [router, statusTab],
  );

  const visibleInvoices = useMemo(() => filterInvoiceRows(invoices, search), [invoices, search]);

  return {
    ...filters,
    invoices,
    visibleInvoices,
    statusTab,
    setStatusTab,
    loading: list.firstLoad || list.switching,
    errorText: list.errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleNewInvoice,
    handleOpenInvoice,
  };
}
