import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Pagination } from '../types';
import { failureMessage } from '../../net/userMessage';

const SEARCH_PAUSE_MS = 250;

export interface PickerPage<T> {
  data?: T[];
  pagination?: Pagination;
}

export interface PickerSearchOptions<T> {
  /** The first page (no search) or a server search's page; each picker sends its own request. */
  fetchPage: (search?: string) => Promise<PickerPage<T>>;
  /** Narrows the first page when it holds the whole list. */
  filter: (rows: readonly T[], query: string) => readonly T[];
  /** Orders each answer before it is shown. */
  arrange?: (rows: T[]) => T[];
  /** Said when the first page fails; null: the failure is only logged. */
  loadFailure: string | null;
  searchFailure: string;
  /** The log's name for this list ("Customer", "Product"). */
  logName: string;
  logSearchFailures?: boolean;
}

const rowsOf = <T>(answer: PickerPage<T> | undefined): T[] => (Array.isArray(answer?.data) ? answer.data : []);

/**
 * A picker's list. A list whose rows fit the first page is filtered here; a larger one asks the server for
 * each search (after a pause in typing), and only the latest search's answer is shown.
 */
export function usePickerSearch<T>(options: PickerSearchOptions<T>) {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [firstPage, setFirstPage] = useState<T[]>([]);
  const [complete, setComplete] = useState(true);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [query, setQuery] = useState('');
  const [searchResults, setSearchResults] = useState<T[] | null>(null);
  // A failed load or search is said, instead of a loading line that never ends.
  const [loadError, setLoadError] = useState('');
  const [searchError, setSearchError] = useState('');
  const latestSearch = useRef(0);

  const load = useCallback(async () => {
    const { fetchPage, arrange, loadFailure, logName } = optionsRef.current;
    setLoading(true);
    setLoadError('');
    try {
      const answer = await fetchPage();
      const data = rowsOf(answer);
      const listTotal = Number(answer?.pagination?.total ?? data.length);
      setFirstPage(arrange ? arrange(data) : data);
      setTotal(Number.isFinite(listTotal) ? listTotal : data.length);
      setComplete(!(listTotal > data.length));
    } catch (error) {
      console.warn(`${logName} load error:`, failureMessage(error, '', { ownMessage: true }));
      if (loadFailure !== null) setLoadError(failureMessage(error, loadFailure, { ownMessage: true }));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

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
      const { fetchPage, arrange, searchFailure, logName, logSearchFailures } = optionsRef.current;
      fetchPage(trimmed)
        .then((answer) => {
          if (request !== latestSearch.current) return;
          const rows = rowsOf(answer);
          setSearchResults(arrange ? arrange(rows) : rows);
        })
        .catch((error: unknown) => {
          if (request !== latestSearch.current) return;
          if (logSearchFailures) console.warn(`${logName} search error:`, failureMessage(error, '', { ownMessage: true }));
          setSearchResults([]);
          setSearchError(failureMessage(error, searchFailure, { ownMessage: true }));
        });
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [complete, trimmed]);

  const { filter } = options;
  const rows = useMemo(() => {
    if (complete) return filter(firstPage, query);
    return trimmed === '' ? firstPage : (searchResults ?? []);
  }, [complete, filter, firstPage, query, trimmed, searchResults]);

  const onServer = !complete && trimmed !== '';
  // While a server search runs, the previous search's list is not shown as its answer.
  const searching = onServer && searchResults === null;

  return {
    rows,
    loading: loading || searching,
    /** Why the latest server search has no list ('' when it answered). */
    searchError,
    /** The latest server search's failure while one is typed, otherwise the first page's. */
    error: onServer ? searchError : loadError,
    query,
    setQuery,
    /** Shown over a partial list: how many rows there are when only the first page is listed. */
    shownOf: !complete && trimmed === '' ? total : null,
    load,
  };
}
