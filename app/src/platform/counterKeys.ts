// Counter keys come from a PC keyboard at a browser; a phone has none, so nothing listens here.
export type CounterKey = 'F2' | 'F9' | 'Ctrl+P';

export const COUNTER_KEYS_AVAILABLE = false;

export function useCounterKeys(_handlers: Partial<Record<CounterKey, () => void>>): void {
  // no hardware keyboard shortcuts on the phone
}
