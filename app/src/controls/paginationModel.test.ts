/*
 * Checks that the pagination view is worked out from the page state alone, and that the update
 * helpers return a whole new state for the owner to store.
 */
import { initialPageState, paginationView, withLimit, withPage } from './paginationModel';

describe('paginationView', () => {
  it.each([
    // page, pages, total, label, prevDisabled, nextDisabled
    [1, 1, 0, '1 / 1 (0)', true, true],
    [2, 7, 33, '2 / 7 (33)', false, false],
    [3, 3, 12, '3 / 3 (12)', false, true],
    // equality only: no pages at all still lets "Next" ask for page 2
    [1, 0, 0, '1 / 0 (0)', true, false],
  ])('page %i of %i (%i rows)', (page, pages, total, label, prevDisabled, nextDisabled) => {
    const view = paginationView({ page, pages, total, limit: 5 });
    // Neighbour pages are not clamped: on page 1 prevPage is 0, and prevDisabled is what tells a
    // control not to ask for it.
    expect(view).toMatchObject({ label, prevDisabled, nextDisabled, prevPage: page - 1, nextPage: page + 1 });
  });
});

describe('owner convention', () => {
  it('a page change keeps the rest; a new page size returns to page 1', () => {
    const state = { page: 4, pages: 9, total: 44, limit: 5 };
    expect(withPage(state, 5)).toEqual({ ...state, page: 5 });
    expect(withLimit(state, 50)).toEqual({ ...state, page: 1, limit: 50 });
    expect(initialPageState(10)).toEqual({ page: 1, pages: 1, total: 0, limit: 10 });
  });
});
