import { useCallback, useState } from 'react';
import { initialPageState, PageState, withLimit, withPage } from './paginationModel';

export function usePageState(firstLimit: number) {
  const [pageState, setPageState] = useState<PageState>(() => initialPageState(firstLimit));
  const handlePageChange = useCallback((page: number) => setPageState((s) => withPage(s, page)), []);
  const handleLimitChange = useCallback((limit: number) => setPageState((s) => withLimit(s, limit)), []);
  const backToFirstPage = useCallback(() => setPageState((s) => (s.page === 1 ? s : withPage(s, 1))), []);
  return { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage };
}
