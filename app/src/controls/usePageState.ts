import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { Dimensions } from 'react-native';
import { initialPageState, pageStateFromAnswer, PageState, withLimit, withPage } from './paginationModel';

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

/** Takes the paging of each new answer into the page state (the page a reload then asks for, if it moved). */
export function useAnswerPaging(
  paging: Partial<Record<keyof PageState, unknown>> | null | undefined,
  setPageState: Dispatch<SetStateAction<PageState>>,
) {
  useEffect(() => {
    if (paging) setPageState((current) => pageStateFromAnswer(paging, current));
  }, [paging, setPageState]);
}
