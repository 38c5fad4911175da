import { useCallback, useState } from 'react';
import { defaultListRange } from './quickRanges';

/**
 * A list's search and date range (the last 30 days to start). `onChange` runs after every change: most lists
 * go back to page 1 there.
 */
export function useListFilters(onChange?: () => void) {
  const [search, setSearchText] = useState('');
  const [fromDate, setFromDateValue] = useState<Date>(() => defaultListRange().fromDate);
  const [toDate, setToDateValue] = useState<Date>(() => defaultListRange().toDate);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      onChange?.();
    },
    [onChange],
  );
  const setFromDate = useCallback(
    (date: Date) => {
      setFromDateValue(date);
      onChange?.();
    },
    [onChange],
  );
  const setToDate = useCallback(
    (date: Date) => {
      setToDateValue(date);
      onChange?.();
    },
    [onChange],
  );

  return { search, setSearch, fromDate, setFromDate, toDate, setToDate };
}
