import { useEffect, useRef } from 'react';
import type { CounterKey } from './counterKeys';

export type { CounterKey };

export const COUNTER_KEYS_AVAILABLE = true;

function keyOf(event: KeyboardEvent): CounterKey | null {
  if (event.key === 'F2' && !event.ctrlKey && !event.altKey) return 'F2';
  if (event.key === 'F9' && !event.ctrlKey && !event.altKey) return 'F9';
  if ((event.ctrlKey || event.metaKey) && !event.altKey && (event.key === 'p' || event.key === 'P')) return 'Ctrl+P';
  return null;
}

/**
 * The counter's keys, heard anywhere on the page (also while typing in a field). A key with a handler does
 * only that (Ctrl+P prints the receipt, not the page); the others keep their usual meaning.
 */
export function useCounterKeys(handlers: Partial<Record<CounterKey, () => void>>): void {
  const current = useRef(handlers);
  current.current = handlers;
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const key = keyOf(event);
      const handler = key ? current.current[key] : undefined;
      if (!handler || event.repeat) return;
      event.preventDefault();
      handler();
    };
    // Heard before the focused field, which may keep its keys to itself.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
