import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageWithinRange, type PageState } from '../../controls/paginationModel';
import { useLatestRequest } from '../../controls/useLatestRequest';
import { useListFilters } from '../../controls/useListFilters';
import { useLoadOnFocus } from '../../controls/useLoadOnFocus';
import { usePageState } from '../../controls/usePageState';
import { eventBus } from '../../net/eventBus';
import { useSignOutOnExpiry } from '../editor/useSignOutOnExpiry';
import { productService } from '../productService';
import type { ProductListAnswer, ProductRecord } from '../types';
import { userMessageOf } from '../../net/userMessage';

export const STOCK_PAGE_SIZE = 10;

/** The answer's paging, or one worked out from its items when the server sent none. */
export function pagingOf(answer: ProductListAnswer | undefined, items: ProductRecord[], page: number, limit: number): PageState {
  const given = answer?.pagination;
  const fallback = { page, limit, total: items.length, pages: Math.max(1, Math.ceil(items.length / limit)) };
  return given ? { ...fallback, ...given } : fallback;
}

export function useStockList() {
  const router = useRouter();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState('');
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(STOCK_PAGE_SIZE, 50);
  // Stock has no date range: only the search is used.
  const { search, setSearch } = useListFilters(backToFirstPage);
  // Loads overlap (typing, focus, the refresh event).
  const beginRequest = useLatestRequest();
  const { page, limit } = pageState;
  // "/products" sits outside the tab gate: a signed-out visitor is sent to the login, not left on "Sign in to continue.".
  const signOutOnExpiry = useSignOutOnExpiry();

  const fetchPage = useCallback(
    async (kind: 'load' | 'refresh') => {
      const isLatest = beginRequest();
      const askedPage = kind === 'refresh' ? 1 : page;
      if (kind === 'refresh') setRefreshing(true);
      else setLoading(true);
      setErrorText('');
      try {
        const answer = await productService.list({ search, page: askedPage, limit });
        if (!isLatest()) return;
        const items = Array.isArray(answer?.data) ? answer.data : [];
        const paging = pagingOf(answer, items, askedPage, limit);
        setProducts(items);
        // A page past the last one (rows deleted meanwhile) moves to the last page, which then loads.
        setPageState(pageWithinRange(kind === 'refresh' ? { ...paging, page: 1 } : paging));
      } catch (error) {
        if (!isLatest()) return;
        if (await signOutOnExpiry(error)) return;
        setErrorText(userMessageOf(error) || (kind === 'refresh' ? 'Unable to refresh stock.' : 'Unable to load stock.'));
      } finally {
        if (kind === 'refresh') setRefreshing(false);
        if (isLatest()) setLoading(false);
      }
    },
    [search, page, limit, setPageState, signOutOnExpiry, beginRequest],
  );

  const loadProducts = useCallback(() => fetchPage('load'), [fetchPage]);
  const handleRefresh = useCallback(() => fetchPage('refresh'), [fetchPage]);

  // On focus, and again whenever the search, the page or the page size changes while shown.
  useLoadOnFocus(loadProducts);

  // An invoice changes stock: reload whether or not this screen is in front.
  const latestLoad = useRef(loadProducts);
  latestLoad.current = loadProducts;
  useEffect(() => eventBus.on('products:refresh', () => void latestLoad.current()), []);

  const handleOpenProduct = useCallback((key: string) => router.push({ pathname: '/products/[id]/edit', params: { id: key } }), [router]);
  const handleAddProduct = useCallback(() => router.push('/products/add'), [router]);
  const handleOpenSuppliers = useCallback(() => router.push('/suppliers'), [router]);

  return {
    products,
    loading,
    refreshing,
    errorText,
    search,
    setSearch,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleRefresh,
    handleOpenProduct,
    handleAddProduct,
    handleOpenSuppliers,
    loadProducts,
  };
}
