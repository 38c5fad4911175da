import { useCallback, useRef } from 'react';
import { tabState } from './a11yState';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type Focusable = { focus?: () => void } | null;

/** Where an arrow, Home or End key moves in a row of tabs (wrapping round); undefined for other keys. */
export function nextTabIndex(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (index + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * A tablist as the keyboard expects it: one Tab stop (the selected tab), the arrow keys, Home and End
 * move to another tab and select it, Space and Enter select the focused one. Spread the result of
 * `tabProps(value)` on each tab's Pressable.
 */
export function useTabKeys<T>(values: readonly T[], selected: T, onChange: (value: T) => void) {
  const nodes = useRef(new Map<T, Focusable>());
  const current = values.includes(selected) ? selected : values[0];
  return useCallback(
    (value: T) => ({
      ref: (node: Focusable) => {
        nodes.current.set(value, node);
      },
      ...tabState(value === selected),
      tabIndex: (value === current ? 0 : -1) as 0 | -1,
      onKeyDown: (event: KeyEvent) => {
        const key = event.key ?? event.nativeEvent?.key ?? '';
        if (key === ' ' || key === 'Enter') {
          event.preventDefault?.();
          onChange(value);
          return;
        }
        const next = nextTabIndex(key, values.indexOf(value), values.length);
        if (next === undefined) return;
        event.preventDefault?.();
        const target = values[next];
        onChange(target);
        nodes.current.get(target)?.focus?.();
      },
    }),
    [values, selected, current, onChange],
  );
}
