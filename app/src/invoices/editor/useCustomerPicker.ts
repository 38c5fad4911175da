import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { customerService } from '../../khata/customerService';
import type { CustomerRecord } from '../../khata/types';
import { filterCustomers } from './pickerModel';
import { failureMessage } from '../../net/userMessage';

/** The first page the picker lists; a shop with more customers is searched on the server. */
export const CUSTOMER_PAGE_LIMIT = 200;
const SEARCH_PAUSE_MS = 250;
const SEARCH_FALLBACK = 'Customer search failed.';

/**
 * The customer picker's list. A shop whose customers fit the first page is filtered here;
 * a larger one asks the server for each search (name or phone), and only the latest search's answer is shown.
 */
export function useCustomerPicker() {
  const [firstPage, setFirstPage] = useState<CustomerRecord[]>([]);
  const [complete, setComplete] = useState(true);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [query, setQuery] = useState('');
  const [searchResults, setSearchResults] = useState<CustomerRecord[] | null>(null);
  const [searchError, setSearchError] = useState('');
  const latestSearch = useRef(0);

  const loadCustomers = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await customerService.list({ page: 1, limit: CUSTOMER_PAGE_LIMIT, sort: 'name' });
      const data = Array.isArray(answer?.data) ? answer.data : [];
      const shopTotal = Number(answer?.pagination?.total ?? data.length);
      setFirstPage(data);
      setTotal(Number.isFinite(shopTotal) ? shopTotal : data.length);
      setComplete(!(shopTotal > data.length));
    } catch (error) {
      console.warn('Customer load error:', failureMessage(error, '', { ownMessage: true }));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadCustomers();
  }, [loadCustomers]);

  const trimmed = query.trim();
  useEffect(() => {
    setSearchResults(null);
    setSearchError('');
    if (complete || trimmed === '') {
      latestSearch.current += 1;
      return undefined;
    }
    const request = ++latestSearch.current;
    const timer = setTimeout(() => {
      customerService
        .list({ search: trimmed, page: 1, limit: CUSTOMER_PAGE_LIMIT, sort: 'name' })
        .then((answer) => {
          if (request === latestSearch.current) setSearchResults(Array.isArray(answer?.data) ? answer.data : []);
        })
        .catch((error: unknown) => {
          if (request !== latestSearch.current) return;
          setSearchError(failureMessage(error, SEARCH_FALLBACK, { ownMessage: true }));
          setSearchResults([]);
        });
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [complete, trimmed]);

  const customers = useMemo(() => {
    if (complete) return filterCustomers(firstPage, query);
    return trimmed === '' ? firstPage : (searchResults ?? []);
  }, [complete, firstPage, query, trimmed, searchResults]);

  // While a server search runs, the previous search's list is not shown as its answer.
  const searching = !complete && trimmed !== '' && searchResults === null;

  return {
    filteredCustomers: customers,
    customersLoading: loading || searching,
    /** Why the latest server search has no list ('' when it answered). */
    customerSearchError: searchError,
    customerQuery: query,
    setCustomerQuery: setQuery,
    /** Shown over a partial list: how many customers the shop has when only the first page is listed. */
    customersShownOf: !complete && trimmed === '' ? total : null,
    loadCustomers,
  };
}
