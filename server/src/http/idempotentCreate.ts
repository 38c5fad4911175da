import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { AppDeps } from '../deps.ts';
import { badRequest } from '../domain/errors.ts';
import { idempotencyKeyOf, requestHash, runIdempotent, type AnswerReference } from '../domain/idempotency.ts';
import type { Scope } from '../domain/scope.ts';

export interface CreateOptions {
  /** What the request asks for (route, params, body): a repeat under the same key must ask the same. */
  fingerprint: unknown[];
  /** Records made on a device always come with the key the device made with them. */
  keyRequired?: boolean;
  reference?: AnswerReference;
  /** The id of the record the 201 answer will show, chosen before the write (`reference` keeps answers as ids). */
  answerId?: string;
  /** 201 for a new record; a write that replaces one (a draft saved again) answers 200. */
  answerStatus?: 200 | 201;
}

/**
 * A create route's body (or a draft's replacement): one transaction that writes and answers, once per Idempotency-Key.
 * A repeat of the same request answers the first answer without writing again.
 */
export async function idempotentCreate(
  deps: AppDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  options: CreateOptions,
  write: (trx: Transaction<Database>, scope: Scope) => Promise<unknown>,
): Promise<FastifyReply> {
  const scope: Scope = { shopId: request.auth.shopId, now: deps.now(), timeZone: deps.config.shopTimeZone };
  const key = idempotencyKeyOf(request.headers['idempotency-key']);
  if (key === null && options.keyRequired) throw badRequest('An Idempotency-Key header is required.');
  const status = options.answerStatus ?? 201;
  const answer = await runIdempotent(
    deps.db,
    scope.shopId,
    key,
    requestHash(options.fingerprint),
    scope.now,
    async (trx) => ({ statusCode: status, body: await write(trx, scope) }),
    options.reference,
    options.answerId === undefined ? undefined : { statusCode: status, referenceId: options.answerId },
  );
  return reply.status(answer.statusCode).send(answer.body);
}
