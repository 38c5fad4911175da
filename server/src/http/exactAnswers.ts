import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';

const plainJson = Symbol('plainJson');

declare module 'fastify' {
  interface FastifyRequest {
    [plainJson]?: string;
  }
}

/**
 * For tests: an answer's response schema must say exactly what the handler answered. The schema's serialiser
 * drops fields it does not name and turns values into the declared type; here either fails the request with
 * the route and both forms logged, so a field a caller reads can never vanish unnoticed.
 */
export function checkAnswersAgainstSchemas(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    request[plainJson] = JSON.stringify(payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const plain = request[plainJson];
    request[plainJson] = undefined;
    if (plain === undefined || typeof payload !== 'string') return payload;
    if (isDeepStrictEqual(JSON.parse(payload), JSON.parse(plain))) return payload;
    const route = `${request.method} ${request.routeOptions.url ?? request.url} ${reply.statusCode}`;
    console.error(`answer differs from its schema: ${route}\n  handler: ${plain.slice(0, 2000)}\n  sent:    ${payload.slice(0, 2000)}`);
    throw new Error(`The answer of ${route} does not match its response schema.`);
  });
}
