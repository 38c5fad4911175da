import { useCallback, useState } from 'react';
import { initialPageState, PageState, withLimit, withPage } from './paginationModel';

export function usePageState(firstLimit: number) {
  const [pageState, setPageState] = useState<PageState>(() => initialPageState(firstLimit));
  const handlePageChange = useCallback((page: number) => setPageState((s) => withPage(s, page)), []);
  const handleLimitChange = useCallback((limit: number) => setPageState((s) => withLimit(s, limit)), []);
  return { pageState, setPageState, handlePageChange, handleLimitChange };
}
