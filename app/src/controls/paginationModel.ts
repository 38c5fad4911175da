export interface PageState {
  page: number;
  pages: number;
  total: number;
  limit: number;
}

export const PAGE_SIZE_CHOICES: readonly number[] = [3, 5, 10, 50, 100];

export function initialPageState(limit: number): PageState {
  return { page: 1, pages: 1, total: 0, limit };
}

export interface PaginationView {
  label: string;
  prevDisabled: boolean;
  nextDisabled: boolean;
  prevPage: number;
  nextPage: number;
}

// Equality tests only: with pages 0 on page 1 "Next" stays enabled, as callers expect.
export function paginationView({ page, pages, total }: PageState): PaginationView {
  return {
    label: `${page} / ${pages} (${total})`,
    prevDisabled: page === 1,
    nextDisabled: page === pages,
    prevPage: page - 1,
    nextPage: page + 1,
  };
}

// The owner convention: a page change keeps the rest; a new page size goes back to page 1.
export function withPage(state: PageState, page: number): PageState {
  return { ...state, page };
}

export function withLimit(state: PageState, limit: number): PageState {
  return { ...state, limit, page: 1 };
}

/**
 * An answer for a page past the last one (a search or a tab change keeps the page, so page 3 of
 * eleven matches comes back empty) moves to the last page; the owner's reload then shows its rows.
 */
export function pageWithinRange(state: PageState): PageState {
  const last = Math.max(state.pages, 1);
  return state.page > last ? { ...state, page: last } : state;
}

/** A list answer's paging, kept within range; none when the answer sent none. */
export function pageStateOfAnswer(paging: PageState | undefined): PageState | undefined {
  if (!paging) return undefined;
  return pageWithinRange({ page: paging.page, pages: paging.pages, total: paging.total, limit: paging.limit });
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A list answer's paging over what is shown: a field it lacks keeps its value; a page past the last moves to the last. */
export function pageStateFromAnswer(paging: Partial<Record<keyof PageState, unknown>>, current: PageState): PageState {
  const next = pageWithinRange({
    page: finiteOr(paging.page, current.page),
    pages: finiteOr(paging.pages, current.pages),
    total: finiteOr(paging.total, current.total),
    limit: finiteOr(paging.limit, current.limit),
  });
  const same = next.page === current.page && next.pages === current.pages && next.total === current.total && next.limit === current.limit;
  return same ? current : next;
}
