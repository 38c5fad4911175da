import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { pageStateOfAnswer, type PageState } from '../../controls/paginationModel';
import { useScreenQuery } from '../../controls/useScreenQuery';
import type { Pagination } from '@tarvelo/api/common';
import { customerService } from '../customerService';
import type { CustomerDetail, LedgerEntry, LedgerInvoice } from '../types';

const FIRST_LIMIT = 20;

/** A page asked of the server; null: the first page, which the customer's detail answer brings. */
type HistoryAsk = { page: number; limit: number } | null;

interface HistoryOptions<T> {
  customerId: string;
  /** The history's own part of the cache key, under the customer's. */
  name: 'invoices' | 'payments';
  first: { items: T[]; pagination: Pagination } | undefined;
  fetchPage: (page: number, limit: number) => Promise<{ data: T[]; pagination: Pagination }>;
}

const NOTHING: never[] = [];

/**
 * One history section: its first page comes with the customer's detail, the other pages from the server, each
 * page its own answer in the cache (asked again on focus, the rows shown kept until the newest page answers).
 */
function useHistoryPages<T>({ customerId, name, first, fetchPage }: HistoryOptions<T>) {
  // The ask belongs to one customer: another customer's ledger opens at its first page.
  const [asked, setAsked] = useState<{ customerId: string; ask: HistoryAsk }>({ customerId, ask: null });
  const ask = asked.customerId === customerId ? asked.ask : null;
  const key: QueryKey = ['customers', customerId, name, ask];
  const page = useScreenQuery({
    queryKey: key,
    load: () => fetchPage(ask?.page ?? 1, ask?.limit ?? FIRST_LIMIT),
    failureText: 'Unable to load customer.',
    enabled: Boolean(customerId && ask),
  });
  // A page not answered yet keeps the first page on screen (a page of the server's answer has its paging beside it).
  const shown = ask && page.data ? { items: page.data.data, pagination: page.data.pagination } : first;
  const items = shown?.items ?? NOTHING;
  const pageState = useMemo<PageState | null>(() => pageStateOfAnswer(shown?.pagination) ?? null, [shown?.pagination]);

  const askFor = useCallback((next: HistoryAsk) => setAsked({ customerId, ask: next }), [customerId]);
  const limit = pageState?.limit ?? FIRST_LIMIT;
  const paging = useMemo(
    () => ({
      onPageChange: (next: number) => askFor({ page: next, limit }),
      onLimitChange: (next: number) => askFor({ page: 1, limit: next }),
    }),
    [askFor, limit],
  );
  const showFirstPage = useCallback(() => askFor(null), [askFor]);
  return { items, pageState, paging, showFirstPage, errorText: ask ? page.errorText : '' };
}

/** The ledger's two histories, over the customer's detail answer (`detail`: its answer for this customer, if any). */
export function useLedgerHistories(customerId: string, detail: CustomerDetail | undefined) {
  const invoices = useHistoryPages<LedgerInvoice>({
    customerId,
    name: 'invoices',
    first: detail && { items: detail.invoices, pagination: detail.invoicesPagination },
    fetchPage: useCallback((page: number, limit: number) => customerService.invoices(customerId, { page, limit }), [customerId]),
  });
  const entries = useHistoryPages<LedgerEntry>({
    customerId,
    name: 'payments',
    first: detail && { items: detail.payments, pagination: detail.paymentsPagination },
    fetchPage: useCallback((page: number, limit: number) => customerService.payments(customerId, { page, limit }), [customerId]),
  });

  return {
    invoices: invoices.items,
    invoicesPage: invoices.pageState,
    invoicePaging: invoices.paging,
    entries: entries.items,
    entriesPage: entries.pageState,
    entryPaging: entries.paging,
    /** Back to the newest entries (where one just booked shows). */
    showFirstEntries: entries.showFirstPage,
    errorText: invoices.errorText || entries.errorText,
  };
}
