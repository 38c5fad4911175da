export type SessionExpiredPayload = { status: 401 | 403 | 'network' };

export interface AppEvents {
  'session:expired': SessionExpiredPayload;
  'products:refresh': undefined;
  'suppliers:refresh': undefined;
}

export type AppEventName = keyof AppEvents;
type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void;

type EmitArgs<K extends AppEventName> = AppEvents[K] extends undefined ? [payload?: undefined] : [payload: AppEvents[K]];

function createEventBus() {
  const handlers = new Map<AppEventName, Set<(payload: unknown) => void>>();

  return {
    on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
      // Wrap so the same function registered twice is two registrations, removed one at a time. A name's set holds
      // only what was registered under it, and `emit` types its payload by the same name: this one is the handler's.
      const registration = (payload: unknown) => handler(payload as AppEvents[K]);
      let set = handlers.get(name);
      if (!set) {
        set = new Set();
        handlers.set(name, set);
      }
      set.add(registration);
      return () => {
        handlers.get(name)?.delete(registration);
      };
    },

    emit<K extends AppEventName>(name: K, ...args: EmitArgs<K>): void {
      const set = handlers.get(name);
      if (!set) return;
      // Copy first: a handler may unsubscribe while we iterate.
      for (const registration of [...set]) {
        try {
          registration(args[0]);
        } catch (error) {
          // One faulty listener must not keep the others from hearing the event.
          console.error('Event handler error:', error);
        }
      }
    },
  };
}

export const eventBus = createEventBus();
export type EventBus = typeof eventBus;
