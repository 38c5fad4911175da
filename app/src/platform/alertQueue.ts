import type { AlertButton } from './alertTypes';

// The web alert dialogs, one shown at a time in the order they were asked for.
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = (current: PendingAlert | undefined) => void;

const MAX_BUTTONS = 3;
let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = new Set<Listener>();

function notify() {
  const current = queue[0];
  listeners.forEach((listener) => listener(current));
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  notify();
}

export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Closes the dialog first, so a handler that shows another alert queues behind nothing.
export function answerAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((entry) => entry.id !== id);
  notify();
  button?.onPress?.();
}
