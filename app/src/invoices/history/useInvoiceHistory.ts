import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { pageStateOfAnswer } from '../../controls/paginationModel';
import { useLatestRequest } from '../../controls/useLatestRequest';
import { useListFilters } from '../../controls/useListFilters';
import { useLoadOnFocus } from '../../controls/useLoadOnFocus';
import { usePageState } from '../../controls/usePageState';
import { invoiceService } from '../invoiceService';
import { invoiceListKeyOf } from '../records';
import type { InvoiceRecord } from '../types';
import { filterInvoiceRows } from './historyRows';
import { instantText } from '../../util/shopClock';
import { failureMessage } from '../../net/userMessage';

export type StatusTab = 'confirm' | 'draft';

export function useInvoiceHistory() {
  const router = useRouter();
  const [invoices, setInvoices] = useState<InvoiceRecord[]>([]);
  const [statusTab, setStatusTab] = useState<StatusTab>('confirm');
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  // A search or a new range keeps the page (an answer past the last page moves to the last one).
  const filters = useListFilters();
  const { search, fromDate, toDate } = filters;
  const { pageState, setPageState, handlePageChange, handleLimitChange } = usePageState(5, 50);
  const beginRequest = useLatestRequest();

  const { page, limit } = pageState;

  const loadInvoices = useCallback(
    async (tab: StatusTab) => {
      const isLatest = beginRequest();
      setLoading(true);
      setErrorText('');
      try {
        const answer = await invoiceService.list({
          status: tab === 'draft' ? 'draft' : 'issued',
          search,
          fromDate: instantText(fromDate),
          toDate: instantText(toDate),
          page,
          limit,
        });
        if (!isLatest()) return;
        setInvoices(answer?.data ?? []);
        const paging = pageStateOfAnswer(answer?.pagination);
        if (paging) setPageState(paging);
      } catch (error) {
        if (!isLatest()) return;
        setErrorText(failureMessage(error, 'Unable to load invoices.'));
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [search, fromDate, toDate, page, limit, setPageState, beginRequest],
  );

  // Runs on focus and again whenever a filter, the page or the page size changes while shown.
  const loadShownTab = useCallback(() => loadInvoices(statusTab), [loadInvoices, statusTab]);
  useLoadOnFocus(loadShownTab);

  const handleNewInvoice = useCallback(() => router.push('/invoices/new'), [router]);

  const handleOpenInvoice = useCallback(
    (invoice: InvoiceRecord) => {
      if (statusTab === 'draft') {
        // The id only: the record (customer name and phone) never goes into the address and its history.
        router.push({ pathname: '/invoices/new', params: { id: String(invoiceListKeyOf(invoice) ?? ''), editMode: 'true' } });
        return;
      }
      router.push({
        pathname: '/invoices/[id]',
        params: { id: String(invoiceListKeyOf(invoice) ?? '') },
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
    loading,
    errorText,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleNewInvoice,
    handleOpenInvoice,
    loadInvoices,
  };
}
