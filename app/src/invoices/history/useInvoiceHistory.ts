import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { pageWithinRange } from '../../controls/paginationModel';
import { usePageState } from '../../controls/usePageState';
import { defaultListRange } from '../../controls/quickRanges';
import { invoiceService } from '../invoiceService';
import { invoiceListKeyOf } from '../records';
import type { InvoiceRecord } from '../types';
import { filterInvoiceRows } from './historyRows';

export type StatusTab = 'confirm' | 'draft';

function userMessageOf(error: unknown): string | undefined {
  return error && typeof error === 'object' ? (error as { userMessage?: string }).userMessage : undefined;
}

export function useInvoiceHistory() {
  const router = useRouter();
  const [invoices, setInvoices] = useState<InvoiceRecord[]>([]);
  const [search, setSearch] = useState('');
  const [statusTab, setStatusTab] = useState<StatusTab>('confirm');
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [fromDate, setFromDate] = useState<Date>(() => defaultListRange().fromDate);
  const [toDate, setToDate] = useState<Date>(() => defaultListRange().toDate);
  const { pageState, setPageState, handlePageChange, handleLimitChange } = usePageState(5);
  // Answers can arrive out of order (quick typing); only the newest request may change the list.
  const latestRequest = useRef(0);

  const { page, limit } = pageState;

  const loadInvoices = useCallback(
    async (tab: StatusTab) => {
      latestRequest.current += 1;
      const request = latestRequest.current;
      setLoading(true);
      setErrorText('');
      try {
        const answer = await invoiceService.list({
          status: tab === 'draft' ? 'draft' : 'issued',
          search,
          fromDate: fromDate.toISOString(),
          toDate: toDate.toISOString(),
          page,
          limit,
        });
        if (request !== latestRequest.current) return;
        setInvoices(answer?.data ?? []);
        const pagination = answer?.pagination;
        if (pagination) {
          setPageState(
            pageWithinRange({
              page: pagination.page,
              pages: pagination.pages,
              total: pagination.total,
              limit: pagination.limit,
            }),
          );
        }
      } catch (error) {
        if (request !== latestRequest.current) return;
        setErrorText(userMessageOf(error) || 'Unable to load invoices.');
      } finally {
        if (request === latestRequest.current) setLoading(false);
      }
    },
    [search, fromDate, toDate, page, limit, setPageState],
  );

  // Runs on focus and again whenever a filter, the page or the page size changes while shown.
  useFocusEffect(
    useCallback(() => {
      void loadInvoices(statusTab);
    }, [loadInvoices, statusTab]),
  );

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
    invoices,
    visibleInvoices,
    search,
    setSearch,
    statusTab,
    setStatusTab,
    loading,
    errorText,
    fromDate,
    setFromDate,
    toDate,
    setToDate,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleNewInvoice,
    handleOpenInvoice,
    loadInvoices,
  };
}
