// Requests whose route is running, so a shutdown can wait for exactly those: a request still arriving (a slow
// or stalled body) or an idle kept-alive connection has nothing of ours to finish and is closed.
import type { FastifyInstance } from 'fastify';

export interface InFlight {
  /** Resolves once no route is running, or after `timeoutMs`: true when it drained. */
  drained(timeoutMs: number): Promise<boolean>;
}

export function trackInFlight(app: FastifyInstance): InFlight {
  let running = 0;
  let onIdle: (() => void) | null = null;
  const done = () => {
    running--;
    if (running === 0) onIdle?.();
  };
  app.addHook('preHandler', async (request) => {
    running++;
    (request as { countedInFlight?: boolean }).countedInFlight = true;
  });
  const finish = async (request: object) => {
    const counted = request as { countedInFlight?: boolean };
    if (!counted.countedInFlight) return;
    counted.countedInFlight = false;
    done();
  };
  app.addHook('onResponse', finish);
  app.addHook('onRequestAbort', finish);
  return {
    drained: (timeoutMs) =>
      new Promise((resolve) => {
        if (running === 0) return resolve(true);
        const timer = setTimeout(() => resolve(false), timeoutMs);
        onIdle = () => {
          clearTimeout(timer);
          resolve(true);
        };
      }),
  };
}
