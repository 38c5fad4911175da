// Requests in flight, so a shutdown can wait for exactly those: a route that is running is finished; a request
// still arriving gets a short grace to arrive (then it runs and is finished too); a stalled upload or an idle
// kept-alive connection has nothing of ours to finish and is closed after that.
// This runs on every request, so it keeps two counts and a stage on the request, and listens once per socket
// (not once per request) for a socket that closes and takes its requests with it.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface InFlight {
  /** Resolves once nothing is running and nothing arriving (or the grace for arriving is over), or after `timeoutMs`. */
  drained(timeoutMs: number): Promise<void>;
}

const ARRIVAL_GRACE_MS = 2_000;
const POLL_MS = 25;

type Stage = 'arriving' | 'running';

declare module 'fastify' {
  interface FastifyRequest {
    /** Where this request is as far as a shutdown is concerned; null once it is answered or gone. */
    inFlightStage: Stage | null;
  }
}

export function trackInFlight(app: FastifyInstance): InFlight {
  const count: Record<Stage, number> = { arriving: 0, running: 0 };
  // The requests each open socket carries (more than one only when a client pipelines).
  const onSocket = new WeakMap<Socket, Set<FastifyRequest>>();
  const leave = (request: FastifyRequest) => {
    const stage = request.inFlightStage;
    if (stage === null) return;
    request.inFlightStage = null;
    count[stage] -= 1;
    const socket = request.raw.socket;
    if (socket) onSocket.get(socket)?.delete(request);
  };
  app.decorateRequest('inFlightStage', null);
  app.addHook('onRequest', (request, _reply, done) => {
    request.inFlightStage = 'arriving';
    count.arriving += 1;
    const socket = request.raw.socket;
    if (socket) {
      let requests = onSocket.get(socket);
      if (!requests) {
        const carried = new Set<FastifyRequest>();
        requests = carried;
        onSocket.set(socket, carried);
        socket.once('close', () => {
          for (const r of [...carried]) leave(r);
        });
      }
      requests.add(request);
    }
    done();
  });
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.inFlightStage === 'arriving') {
      count.arriving -= 1;
      count.running += 1;
      request.inFlightStage = 'running';
    }
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    leave(request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    leave(request);
    done();
  });
  return {
    drained: async (timeoutMs) => {
      const started = Date.now();
      for (;;) {
        const waited = Date.now() - started;
        if (waited >= timeoutMs) return;
        const arriving = count.arriving > 0 && waited < ARRIVAL_GRACE_MS;
        if (count.running === 0 && !arriving) return;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    },
  };
}
