import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { productService } from '../../stock/productService';
import type { ProductRecord } from '../../stock/types';
import { filterProducts, sortProductsByName } from './pickerModel';
import { failureMessage } from '../../net/userMessage';

/** One page of the server's largest size: a shop with more products is searched on the server. */
export const PICKER_PAGE_LIMIT = 500;
const SEARCH_PAUSE_MS = 250;
const LOAD_FAILED = 'Products could not be loaded. Check the connection and try again.';

/**
 * The item editor's product list. A shop whose whole catalogue fits one page is filtered here;
 * a larger one asks the server for each search, and only the answer to the latest search is shown.
 */
export function useProductPicker() {
  const [catalogue, setCatalogue] = useState<ProductRecord[]>([]);
  const [complete, setComplete] = useState(true);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [query, setQuery] = useState('');
  const [searchResults, setSearchResults] = useState<ProductRecord[] | null>(null);
  // A failed load or search is said, instead of "Loading products…" that never ends.
  const [loadError, setLoadError] = useState('');
  const [searchError, setSearchError] = useState('');
  const latestSearch = useRef(0);

  const loadProducts = useCallback(async () => {
    setLoading(true);
    setLoadError('');
    try {
      const answer = await productService.list({ page: 1, limit: PICKER_PAGE_LIMIT, sort: 'name' });
      const data = Array.isArray(answer?.data) ? answer.data : [];
      const shopTotal = Number(answer?.pagination?.total ?? data.length);
      setCatalogue(sortProductsByName(data));
      setTotal(Number.isFinite(shopTotal) ? shopTotal : data.length);
      setComplete(!(shopTotal > data.length));
    } catch (error) {
      console.warn('Product load error:', failureMessage(error, '', { ownMessage: true }));
      setLoadError(failureMessage(error, LOAD_FAILED, { ownMessage: true }));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadProducts();
  }, [loadProducts]);

  const trimmed = query.trim();
  useEffect(() => {
    if (complete || trimmed === '') {
      latestSearch.current += 1;
      setSearchResults(null);
      setSearchError('');
      return undefined;
    }
    const request = ++latestSearch.current;
    setSearchResults(null);
    setSearchError('');
    const timer = setTimeout(() => {
      setLoading(true);
      productService
        .list({ search: trimmed, page: 1, limit: PICKER_PAGE_LIMIT, sort: 'name' })
        .then((answer) => {
          if (request !== latestSearch.current) return;
          setSearchResults(sortProductsByName(Array.isArray(answer?.data) ? answer.data : []));
        })
        .catch((error: unknown) => {
          if (request !== latestSearch.current) return;
          console.warn('Product search error:', failureMessage(error, '', { ownMessage: true }));
          setSearchResults([]);
          setSearchError(failureMessage(error, LOAD_FAILED, { ownMessage: true }));
        })
        .finally(() => {
          if (request === latestSearch.current) setLoading(false);
        });
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [complete, trimmed]);

  const products = useMemo(() => {
    if (complete) return filterProducts(catalogue, query);
    return trimmed === '' ? catalogue : (searchResults ?? []);
  }, [complete, catalogue, query, trimmed, searchResults]);

  // While a server search runs, the list of the previous search is not shown as its answer.
  const searching = !complete && trimmed !== '' && searchResults === null;

  return {
    products,
    productsLoading: loading || searching,
    productsError: !complete && trimmed !== '' ? searchError : loadError,
    productQuery: query,
    setProductQuery: setQuery,
    /** Shown over a partial list: how many the shop has when only the first page is listed. */
    productsShownOf: !complete && trimmed === '' ? total : null,
    loadProducts,
  };
}
