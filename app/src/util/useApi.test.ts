/*
 * Drives the hook through a first load, a failed refresh and a rejection without a message,
 * watching the state it returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useApi } from './useApi';

describe('useApi', () => {
  it('loads once, keeps data on a failed refresh and reports the failure message', async () => {
    // Created outside the render callback so its identity stays the same; a new function would
    // trigger another load and use up the queued rejection.
    const fetcher = jest.fn().mockResolvedValueOnce({ n: 1 }).mockRejectedValueOnce(new Error('Server down'));
    const { result } = renderHook(() => useApi(fetcher));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({ n: 1 });

    await act(() => result.current.refresh());
    // A load clears the old error but not the data, so the first value survives.
    expect(result.current).toMatchObject({ data: { n: 1 }, error: 'Server down', loading: false });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('falls back to "Request failed" for a failure without a message', async () => {
    const { result } = renderHook(() => useApi(() => Promise.reject({})));
    await waitFor(() => expect(result.current.error).toBe('Request failed'));
    expect(result.current.data).toBeNull();
  });
});
