import { useCallback, useState } from 'react';
import { pageStateOfAnswer, type PageState } from '../../controls/paginationModel';
import { useLatestRequest } from '../../controls/useLatestRequest';
import type { LedgerInvoiceRecord } from '@tarvelo/api/customers';
import { customerService } from '../customerService';
import type { LedgerEntry } from '../types';
import type { LedgerContents } from './ledgerRecords';

const FIRST_LIMIT = 20;

/** One history section: the detail answer brings its first page, the server the others. */
function useHistoryPages<T>(fetchPage: (page: number, limit: number) => Promise<{ data?: T[]; pagination?: PageState }>) {
  const [items, setItems] = useState<T[]>([]);
  const [pageState, setPageState] = useState<PageState | null>(null);
  const beginRequest = useLatestRequest();

  const applyFirstPage = useCallback(
    (first: T[], paging: PageState | undefined) => {
      beginRequest();
      setItems(first);
      setPageState(pageStateOfAnswer(paging) ?? null);
    },
    [beginRequest],
  );

  const loadPage = useCallback(
    async (page: number, limit: number) => {
      const isLatest = beginRequest();
      const answer = await fetchPage(page, limit);
      if (!isLatest()) return;
      setItems(Array.isArray(answer?.data) ? answer.data : []);
      setPageState(pageStateOfAnswer(answer?.pagination) ?? null);
    },
    [fetchPage, beginRequest],
  );

  const prepend = useCallback((item: T) => setItems((shown) => [item, ...shown]), []);
  return { items, pageState, applyFirstPage, loadPage, prepend };
}

export function useLedgerHistories(customerId: string, onError: (error: unknown) => void) {
  const invoices = useHistoryPages<LedgerInvoiceRecord>(
    useCallback((page: number, limit: number) => customerService.invoices(customerId, { page, limit }), [customerId]),
  );
  const entries = useHistoryPages<LedgerEntry>(
    useCallback((page: number, limit: number) => customerService.payments(customerId, { page, limit }), [customerId]),
  );
  const { applyFirstPage: applyInvoices } = invoices;
  const { applyFirstPage: applyEntries } = entries;

  const applyContents = useCallback(
    (contents: LedgerContents) => {
      applyInvoices(contents.invoices, contents.invoicesPagination);
      applyEntries(contents.entries, contents.entriesPagination);
    },
    [applyInvoices, applyEntries],
  );

  const pageHandlers = (history: typeof invoices | typeof entries) => ({
    onPageChange: (page: number) => void history.loadPage(page, history.pageState?.limit ?? FIRST_LIMIT).catch(onError),
    onLimitChange: (limit: number) => void history.loadPage(1, limit).catch(onError),
  });

  return {
    invoices: invoices.items,
    invoicesPage: invoices.pageState,
    invoicePaging: pageHandlers(invoices),
    entries: entries.items,
    entriesPage: entries.pageState,
    entryPaging: pageHandlers(entries),
    applyContents,
    prependEntry: entries.prepend,
  };
}
