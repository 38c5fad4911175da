import { useCallback, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialPageState, PageState, withLimit, withPage } from './paginationModel';

/** From this window width a list shows as a table, with room for more rows. */
export const TABLE_MIN_WIDTH = 1024;

/** `wideLimit`: the rows per page a counter PC starts with (its table has room for more). */
export function usePageState(firstLimit: number, wideLimit = firstLimit) {
  const [pageState, setPageState] = useState<PageState>(() =>
    initialPageState(Dimensions.get('window').width >= TABLE_MIN_WIDTH ? wideLimit : firstLimit),
  );
  const handlePageChange = useCallback((page: number) => setPageState((s) => withPage(s, page)), []);
  const handleLimitChange = useCallback((limit: number) => setPageState((s) => withLimit(s, limit)), []);
  const backToFirstPage = useCallback(() => setPageState((s) => (s.page === 1 ? s : withPage(s, 1))), []);
  return { pageState, setPageState, handlePageChange, handleLimitChange, backToFirstPage };
}
