// GET /api/health for a load balancer: 200 only while this process gets an answer from the database, else 503,
// so a proxy sends no shop to a process that cannot reach its books.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppDeps } from '../deps.ts';
import type { WriteHealth } from './writeHealth.ts';
import { ErrorAnswers, HealthAnswer } from '@tarvelo/api/common';

const DATABASE_TIMEOUT_MS = 2000;

async function databaseAnswers(deps: AppDeps): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), DATABASE_TIMEOUT_MS);
  });
  const probe = deps.databasePing
    ? deps.databasePing()
    : sql<{ ok: number }>`select 1 as ok`
        .execute(deps.db)
        .then((result) => Number(result.rows[0]?.ok) === 1)
        .catch(() => false);
  try {
    return await Promise.race([probe, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function healthRoutes(api: FastifyInstance, deps: AppDeps, writeHealth?: WriteHealth): Promise<void> {
  api.get(
    '/health',
    { schema: { response: { 200: HealthAnswer, ...ErrorAnswers } }, config: { public: true } },
    async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (writeHealth?.failing()) return reply.code(503).send({ message: "The server's disk is full: nothing can be saved." });
      if (await databaseAnswers(deps)) return { status: 'ok' };
      return reply.code(503).send({ message: 'The database is not answering.' });
    },
  );
}
