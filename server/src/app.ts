import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { serviceWorkerRoutes } from './http/serviceWorker.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { authenticate } from './auth/session.ts';
import type { AppDeps } from './deps.ts';
import { answerClientError } from './http/clientErrors.ts';
import { capConnections } from './http/connectionLimits.ts';
import { MAX_BODY_DEPTH, nestedDeeperThan } from './http/bodyDepth.ts';
import { pathWithNul } from './http/textRule.ts';
import { trackWrites, WriteHealth } from './http/writeHealth.ts';
import { installErrorHandler } from './http/errorHandler.ts';
import { decimalsKeyword } from './http/decimalsKeyword.ts';
import { checkAnswersAgainstSchemas } from './http/exactAnswers.ts';
import { DomainError } from './domain/errors.ts';
import { healthRoutes } from './http/health.ts';
import { registerApiRoutes } from './http/routes.ts';
import { installSecurityHeaders, SHOP_SECURITY_HEADERS } from './http/securityHeaders.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Route answers without a session (sign-in, sign-up, code requests, the login banner). */
    public?: boolean;
  }
}

/** Pino settings of the running server. Bodies are never logged; headers that carry secrets are masked. */
export function serverLoggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["idempotency-key"]'],
  };
}

/** A count of proxies: the socket and that many hops nearer to it are believed, so the address a client writes
 * into X-Forwarded-For itself is never taken as its own. */
function trustedHops(trust: AppDeps['config']['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** Tests: an answer its response schema would change fails the request (see http/exactAnswers.ts). */
  exactAnswers?: boolean;
}

export async function buildApp(deps: AppDeps, options: BuildOptions = {}): Promise<FastifyInstance> {
  const limits = deps.config.connections;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: deps.config.bodyLimitBytes,
    trustProxy: trustedHops(deps.config.trustProxy),
    // A client gets this long for its headers and its whole request; Node checks every second, not every 30.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs), connectionsCheckingInterval: 1000 },
    // Routes validate their own bodies; no silent type juggling. Fields a schema does not name are dropped,
    // so they are neither stored nor part of an idempotency fingerprint.
    ajv: { customOptions: { removeAdditional: 'all', coerceTypes: false, allErrors: false }, plugins: [decimalsKeyword] },
    // Long ids and odd paths reach the /api catch-all and answer 404 there, not a static 403.
    routerOptions: { maxParamLength: 200 },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const bad = error.code === 'FST_ERR_BAD_URL';
      const status: number = bad ? 400 : (error.statusCode ?? 400);
      void (reply as FastifyReply).code(status).send({ message: bad ? 'The address is not valid.' : error.message || 'Bad request.' });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  capConnections(app.server, { maxPerAddress: deps.config.trustProxy === false ? limits.maxPerAddress : null, maxTotal: limits.maxTotal });
  const writeHealth = new WriteHealth(deps.now);
  installErrorHandler(app, writeHealth);
  if (options.exactAnswers) checkAnswersAgainstSchemas(app);
  trackWrites(app, writeHealth);
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body !== undefined && nestedDeeperThan(request.body, MAX_BODY_DEPTH)) {
      done(new DomainError('invalid', 'The request body is nested too deeply.'));
      return;
    }
    for (const [part, value] of [
      ['request body', request.body],
      ['query', request.query],
      ['address', request.params],
    ] as const) {
      const path = pathWithNul(value);
      if (path !== null) {
        done(new DomainError('invalid', `Invalid ${path || part}: contains characters that are not allowed.`));
        return;
      }
    }
    done();
  });

  installSecurityHeaders(app, SHOP_SECURITY_HEADERS);
  await app.register(cors, {
    origin: deps.config.corsOrigins.length > 0 ? deps.config.corsOrigins : false,
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  // Limits are set per route (sign-in, codes); nothing is limited unless a route asks.
  await app.register(rateLimit, { global: false });

  // Every /api path needs a session unless its route says otherwise; unknown /api paths too, so they tell nothing.
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (path !== '/api' && !path.startsWith('/api/')) return;
    if (request.routeOptions.config?.public) return;
    request.auth = await authenticate(deps, request);
  });
  await app.register((api) => registerApiRoutes(api, deps), { prefix: '/api' });
  await app.register((api) => healthRoutes(api, deps, writeHealth), { prefix: '/api' });

  const webDir = deps.config.webDir;
  if (webDir && existsSync(join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      // The build writes .br/.gz beside each asset; a client that accepts them gets those.
      preCompressed: true,
      setHeaders: (reply, path) => {
        if (path.includes(join('_expo', 'static'))) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
    await serviceWorkerRoutes(app, webDir);
    // Paths of the app's own routes are no files: they get the page, whose router takes over. The JSON
    // not-found handler is the root one already, so the page is sent from a hook that also runs for
    // not-found answers (unmatched paths and files the static handler did not find).
    app.addHook('preHandler', async (request, reply) => {
      if (!request.is404 || (request.method !== 'GET' && request.method !== 'HEAD')) return;
      const path = request.url.split('?')[0];
      if (path === '/api' || path.startsWith('/api/')) return;
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    });
  }

  return app;
}
