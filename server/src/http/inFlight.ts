// Requests in flight, so a shutdown can wait for exactly those: a route that is running is finished; a request
// still arriving gets a short grace to arrive (then it runs and is finished too); a stalled upload or an idle
// kept-alive connection has nothing of ours to finish and is closed after that.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface InFlight {
  /** Resolves once nothing is running and nothing arriving (or the grace for arriving is over), or after `timeoutMs`. */
  drained(timeoutMs: number): Promise<void>;
}

const ARRIVAL_GRACE_MS = 2_000;
const POLL_MS = 25;

type Stage = 'arriving' | 'running';

export function trackInFlight(app: FastifyInstance): InFlight {
  const stages = new Map<FastifyRequest, Stage>();
  // A socket that closes takes its request with it, whichever hook saw it last.
  const forgetters = new Map<FastifyRequest, () => void>();
  const finish = (request: FastifyRequest) => {
    stages.delete(request);
    const forget = forgetters.get(request);
    if (forget) request.raw.socket?.off('close', forget);
    forgetters.delete(request);
  };
  // Callback hooks: they run on every request, and an async one costs a promise each time.
  app.addHook('onRequest', (request, _reply, done) => {
    stages.set(request, 'arriving');
    const forget = () => finish(request);
    forgetters.set(request, forget);
    request.raw.socket?.once('close', forget);
    done();
  });
  app.addHook('preHandler', (request, _reply, done) => {
    if (stages.has(request)) stages.set(request, 'running');
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    finish(request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    finish(request);
    done();
  });
  return {
    drained: async (timeoutMs) => {
      const started = Date.now();
      for (;;) {
        const waited = Date.now() - started;
        if (waited >= timeoutMs) return;
        const values = [...stages.values()];
        const running = values.includes('running');
        const arriving = values.includes('arriving') && waited < ARRIVAL_GRACE_MS;
        if (!running && !arriving) return;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    },
  };
}
