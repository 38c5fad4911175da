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
  const finish = async (request: FastifyRequest) => {
    stages.delete(request);
    const forget = forgetters.get(request);
    if (forget) request.raw.socket?.off('close', forget);
    forgetters.delete(request);
  };
  app.addHook('onRequest', async (request) => {
    stages.set(request, 'arriving');
    const forget = () => void finish(request);
    forgetters.set(request, forget);
    request.raw.socket?.once('close', forget);
  });
  app.addHook('preHandler', async (request) => {
    if (stages.has(request)) stages.set(request, 'running');
  });
  app.addHook('onResponse', finish);
  app.addHook('onRequestAbort', finish);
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
