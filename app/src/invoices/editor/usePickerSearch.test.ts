/*
 * Runs the picker search hook over a list too long for its first page, where each search goes to
 * the server. Fake timers step over the typing pause, and promises settled by hand decide the
 * order of the answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { usePickerSearch, type PickerPage, type PickerSearchOptions } from './usePickerSearch';

type Row = { name: string };
const pageOf = (names: string[], total: number): PickerPage<Row> => ({
  data: names.map((name) => ({ name })),
  pagination: { page: 1, pages: 2, total, limit: names.length },
});

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The first page holds 2 rows of 900, so the hook counts the list as partial. Each search that
 * outlasts the pause needs an entry in searches.
 */
function partialList(searches: Record<string, () => Promise<PickerPage<Row>>>): PickerSearchOptions<Row> {
  return {
    fetchPage: (search) => (search ? searches[search]() : Promise.resolve(pageOf(['Asad', 'Bilal'], 900))),
    filter: (rows) => rows,
    loadFailure: 'Load failed.',
    searchFailure: 'Search failed.',
    logName: 'Row',
  };
}

describe('usePickerSearch over a partial first page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the latest search, and clearing the search mid-answer is not left loading', async () => {
    const slow = deferred<PickerPage<Row>>();
    const fast = deferred<PickerPage<Row>>();
    const options = partialList({ as: () => slow.promise, asa: () => fast.promise, bi: () => new Promise(() => undefined) });
    const { result } = renderHook(() => usePickerSearch(options));
    await waitFor(() => expect(result.current.shownOf).toBe(900));

    act(() => result.current.setQuery('as'));
    act(() => jest.advanceTimersByTime(250));
    act(() => result.current.setQuery('asa'));
    act(() => jest.advanceTimersByTime(250));
    await act(async () => fast.resolve(pageOf(['Asad'], 1)));
    // The answer for "as" comes last, but "asa" has since taken a higher request number, so the
    // late rows are dropped.
    await act(async () => slow.resolve(pageOf(['Asim', 'Asad'], 2)));
    expect(result.current.rows).toEqual([{ name: 'Asad' }]);
    expect(result.current.loading).toBe(false);

    act(() => result.current.setQuery('bi'));
    act(() => jest.advanceTimersByTime(250));
    expect(result.current.loading).toBe(true);
    // The search for "bi" never settles, so only the emptied query can end the loading state.
    act(() => result.current.setQuery(''));
    expect(result.current).toMatchObject({ loading: false, shownOf: 900, rows: [{ name: 'Asad' }, { name: 'Bilal' }] });
  });

  it('says a failed search in its own words and a failed first page in the load words', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const options = partialList({ zz: () => Promise.reject({}) });
    const { result } = renderHook(() => usePickerSearch(options));
    await waitFor(() => expect(result.current.shownOf).toBe(900));
    act(() => result.current.setQuery('zz'));
    // The async act also lets the rejection reach the hook's catch before the check.
    await act(async () => jest.advanceTimersByTime(250));
    expect(result.current).toMatchObject({ rows: [], loading: false, error: 'Search failed.', searchError: 'Search failed.' });

    // A failed first page leaves the list marked complete and the query empty, so error carries
    // the load words.
    const failing = renderHook(() => usePickerSearch({ ...options, fetchPage: () => Promise.reject({}) }));
    await waitFor(() => expect(failing.result.current.error).toBe('Load failed.'));
    expect(failing.result.current.loading).toBe(false);
    warn.mockRestore();
  });
});
