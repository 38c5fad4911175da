import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { idempotencyKeyOf, requestHash, runIdempotent } from '../domain/idempotency.ts';
import { parseFilter, parsePaging } from '../domain/listQuery.ts';
import { createPurchase, getPurchase, listPurchases, recordSupplierPayment, supplierStatement } from '../domain/purchases.ts';
import type { Scope } from '../domain/scope.ts';
import { PurchaseBody, PurchaseListQuery, StatementQuery, SupplierPaymentBody } from '@tarvelo/api/books';
import { IdParams } from '@tarvelo/api/common';

export async function purchasesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const scopeOf = (shopId: string): Scope => ({ shopId, now: deps.now(), timeZone: deps.config.shopTimeZone });

  api.get('/purchases', { schema: { querystring: PurchaseListQuery } }, async (request) => {
    const { supplierId, ...rest } = request.query;
    const filter = { ...parseFilter(rest, deps.config.shopTimeZone, deps.config.shopCountryCode), supplierId: supplierId || null };
    return listPurchases(deps.db, request.auth.shopId, filter, parsePaging(rest));
  });

  api.get('/purchases/:id', { schema: { params: IdParams } }, async (request) => ({
    data: await getPurchase(deps.db, request.auth.shopId, request.params.id),
  }));

  api.post('/purchases', { schema: { body: PurchaseBody } }, async (request, reply) => {
    const scope = scopeOf(request.auth.shopId);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const answer = await runIdempotent(
      deps.db,
      scope.shopId,
      key,
      requestHash(['POST /purchases', request.body]),
      scope.now,
      async (trx) => ({
        statusCode: 201,
        body: { data: await createPurchase(trx, scope, request.body) },
      }),
    );
    return reply.status(answer.statusCode).send(answer.body);
  });

  api.post('/suppliers/:id/payments', { schema: { params: IdParams, body: SupplierPaymentBody } }, async (request, reply) => {
    const scope = scopeOf(request.auth.shopId);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const hash = requestHash(['POST /suppliers/:id/payments', request.params.id, request.body]);
    const answer = await runIdempotent(deps.db, scope.shopId, key, hash, scope.now, async (trx) => ({
      statusCode: 201,
      body: { data: await recordSupplierPayment(trx, scope, request.params.id, request.body) },
    }));
    return reply.status(answer.statusCode).send(answer.body);
  });

  api.get('/suppliers/:id/statement', { schema: { params: IdParams, querystring: StatementQuery } }, async (request) => {
    const filter = parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode);
    return { data: await supplierStatement(deps.db, request.auth.shopId, request.params.id, filter) };
  });
}
