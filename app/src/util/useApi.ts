import { useCallback, useEffect, useRef, useState } from 'react';

export interface UseApiResult<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
  refresh: () => Promise<void>;
}

/**
 * Loads one value for a screen when it is first shown, again whenever a different
 * fetch function is handed in, and on refresh(). Keep `fetcher` stable (module-level
 * or useCallback) or it reloads on every render.
 */
export function useApi<T>(fetcher: () => Promise<T>): UseApiResult<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const value = await fetcher();
      if (mounted.current) setData(value);
    } catch (failure) {
      const message = (failure as { message?: unknown })?.message;
      if (mounted.current) setError(typeof message === 'string' && message ? message : 'Request failed');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [fetcher]);

  useEffect(() => {
    void load();
  }, [load]);

  return { data, loading, error, refresh: load };
}
