import React from 'react';
import { useTheme } from '../theme/ThemeContext';
import type { PageState } from './paginationModel';
import { Pagination } from './Pagination';

/** The pagination footer bound to a list view-model's page state and handlers. */
export function ListPagination({
  list,
}: {
  list: { pageState: PageState; handlePageChange: (page: number) => void; handleLimitChange: (limit: number) => void };
}) {
  const { colors } = useTheme();
  return (
    <Pagination {...list.pageState} onPageChange={list.handlePageChange} onLimitChange={list.handleLimitChange} themeColors={colors} />
  );
}
