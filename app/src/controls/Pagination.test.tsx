/*
 * Renders the pagination footer with mock handlers and checks which page or page size each press
 * reports. The footer takes its colours as a prop, so no theme provider is needed around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { lightTheme } from '../theme/tokens';
import { Pagination } from './Pagination';

/**
 * Returns both mocks so a test can read their calls; total falls back to 0 and limit to 5 where a
 * test leaves them out.
 */
function renderPagination(props: { page: number; pages: number; total?: number; limit?: number }) {
  const onPageChange = jest.fn();
  const onLimitChange = jest.fn();
  render(
    <Pagination
      page={props.page}
      pages={props.pages}
      total={props.total ?? 0}
      limit={props.limit ?? 5}
      onPageChange={onPageChange}
      onLimitChange={onLimitChange}
      themeColors={lightTheme}
    />,
  );
  return { onPageChange, onLimitChange };
}

describe('Pagination', () => {
  it('on the last page only "Prev" acts, one page back', () => {
    const { onPageChange } = renderPagination({ page: 3, pages: 3, total: 12 });
    expect(screen.getByText('3 / 3 (12)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next ▶' })).toBeDisabled();
    // The press on the disabled button must add no call, so the one recorded call is Prev's 2, one
    // below page 3.
    fireEvent.press(screen.getByRole('button', { name: 'Next ▶' }));
    fireEvent.press(screen.getByRole('button', { name: '◀ Prev' }));
    expect(onPageChange.mock.calls).toEqual([[2]]);
  });

  it('with pages 0 "Next" stays enabled and asks for page 2', () => {
    // A page count of 0 is not taken as the last page being reached, so Next on page 1 still asks
    // for 2.
    const { onPageChange } = renderPagination({ page: 1, pages: 0 });
    expect(screen.getByRole('button', { name: '◀ Prev' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next ▶' }));
    expect(onPageChange).toHaveBeenCalledWith(2);
  });

  it('marks the current page size and reports every choice, the selected one too', () => {
    const { onLimitChange } = renderPagination({ page: 4, pages: 9, limit: 10 });
    expect(screen.getByRole('button', { name: '10 rows per page' })).toBeSelected();
    expect(screen.getByRole('button', { name: '50 rows per page' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '50 rows per page' }));
    fireEvent.press(screen.getByRole('button', { name: '10 rows per page' }));
    expect(onLimitChange.mock.calls).toEqual([[50], [10]]);
  });

  it('selects nothing when the page size is not one of the choices', () => {
    renderPagination({ page: 1, pages: 1, limit: 7 });
    // A choice is marked on equality with the limit, so 7 does not light up a near one such as 5.
    for (const n of [3, 5, 10, 50, 100]) {
      expect(screen.getByRole('button', { name: `${n} rows per page` })).not.toBeSelected();
    }
  });
});
