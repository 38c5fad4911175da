import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useListFilters } from '../../controls/useListFilters';
import { useAnswerPaging, usePageState } from '../../controls/usePageState';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { eventBus } from '../../net/eventBus';
import { useSignOutOnExpiry } from '../editor/useSignOutOnExpiry';
import { productService } from '../productService';
import type { ProductRecord } from '../types';

export const STOCK_PAGE_SIZE = 10;

const NO_PRODUCTS: ProductRecord[] = [];

async function loadPage(query: { search: string; page: number; limit: number }) {
  const answer = await productService.list(query);
  return { items: answer.data, pagination: answer.pagination };
}

const stockKey = (query: { search: string; page: number; limit: number }) => ['products', 'list', query] as const;

export function useStockList() {
  const router = useRouter();
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  // What the shown failure came from: a pull to refresh or a load.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage } = usePageState(STOCK_PAGE_SIZE, 50);
  // Stock has no date range: only the search is used.
  const { search, setSearch } = useListFilters(backToFirstPage);
  const { page, limit } = pageState;
  // "/products" sits outside the tab gate: a signed-out visitor is sent to the login, not left on "Sign in to continue.".
  const signOutOnExpiry = useSignOutOnExpiry();

  // On focus, and again whenever the search, the page or the page size changes while shown.
  const query = { search, page, limit };
  const list = useScreenQuery({
    queryKey: stockKey(query),
    load: () => loadPage(query),
    failureText: refreshFailed ? 'Unable to refresh stock.' : 'Unable to load stock.',
  });
  // A page past the last one (rows deleted meanwhile) moves to the last page, which then loads.
  useAnswerPaging(list.data?.pagination, setPageState);
  const [expired, setExpired] = useState(false);
  useEffect(() => {
    if (list.error) void signOutOnExpiry(list.error).then(setExpired);
  }, [list.error, signOutOnExpiry]);

  // Page 1 again, the rows on screen kept until it answers.
  const handleRefresh = useCallback(async () => {
    const first = { search, page: 1, limit };
    setRefreshing(true);
    setRefreshFailed(false);
    backToFirstPage();
    try {
      await client.fetchQuery({ queryKey: stockKey(first), queryFn: () => loadPage(first), staleTime: 0 });
    } catch {
      setRefreshFailed(true);
    } finally {
      setRefreshing(false);
    }
  }, [client, search, limit, backToFirstPage]);

  // An invoice changes stock: reload whether or not this screen is in front.
  useEffect(() => eventBus.on('products:refresh', () => void client.invalidateQueries({ queryKey: ['products'] })), [client]);

  const handleOpenProduct = useCallback((key: string) => router.push({ pathname: '/products/[id]/edit', params: { id: key } }), [router]);
  const handleAddProduct = useCallback(() => router.push('/products/add'), [router]);
  const handleOpenSuppliers = useCallback(() => router.push('/suppliers'), [router]);

  return {
    products: list.data?.items ?? NO_PRODUCTS,
    loading: list.firstLoad || (list.switching && !refreshing),
    refreshing,
    errorText: expired ? '' : list.errorText,
    search,
    setSearch,
    pageState,
    handlePageChange,
    handleLimitChange,
    handleRefresh,
    handleOpenProduct,
    handleAddProduct,
    handleOpenSuppliers,
  };
}
