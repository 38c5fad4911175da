import { useCallback, useRef } from 'react';

/**
 * Answers can arrive out of order (quick typing, focus, events): only the newest request may change a list.
 * `begin()` numbers a new request and returns a check that stays true while it is still the newest.
 */
export function useLatestRequest() {
  const latest = useRef(0);
  return useCallback(() => {
    latest.current += 1;
    const request = latest.current;
    return () => request === latest.current;
  }, []);
}
