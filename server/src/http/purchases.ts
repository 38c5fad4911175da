/*
 * Registers the endpoints for purchases, supplier payments and supplier statements. Reads turn the
 * query into a filter using the configured time zone and country code, then query under the shop
 * id from request.auth. Both writes go through idempotentCreate, whose callback receives the
 * transaction and scope that the domain function must use.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { parseFilter, parsePaging } from '../domain/listQuery.ts';
import { createPurchase, getPurchase, listPurchases, recordSupplierPayment, supplierStatement } from '../domain/purchases.ts';
import {
  PurchaseAnswer,
  PurchaseBody,
  PurchaseListAnswer,
  PurchaseListQuery,
  StatementQuery,
  SupplierPaymentAnswer,
  SupplierPaymentBody,
} from '@tarvelo/api/books';
import { ErrorAnswers, IdParams } from '@tarvelo/api/common';
import { SupplierStatementAnswer } from '@tarvelo/api/suppliers';
import { idempotentCreate } from './idempotentCreate.ts';

export async function purchasesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/purchases',
    { schema: { querystring: PurchaseListQuery, response: { 200: PurchaseListAnswer, ...ErrorAnswers } } },
    async (request) => {
      // The supplier id is split off because parseFilter and parsePaging get just the remaining
      // fields; it is put back into the filter afterwards, with an empty value turned into null.
      const { supplierId, ...rest } = request.query;
      const filter = { ...parseFilter(rest, deps.config.shopTimeZone, deps.config.shopCountryCode), supplierId: supplierId || null };
      return listPurchases(deps.db, request.auth.shopId, filter, parsePaging(rest));
    },
  );

  api.get('/purchases/:id', { schema: { params: IdParams, response: { 200: PurchaseAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await getPurchase(deps.db, request.auth.shopId, request.params.id),
  }));

  api.post('/purchases', { schema: { body: PurchaseBody, response: { 201: PurchaseAnswer, ...ErrorAnswers } } }, async (request, reply) =>
    idempotentCreate(deps, request, reply, { fingerprint: ['POST /purchases', request.body] }, async (trx, scope) => ({
      data: await createPurchase(trx, scope, request.body),
    })),
  );

  // The supplier id is part of the fingerprint because the body does not hold it: paying 500 to
  // each of two suppliers with equal bodies must give two different fingerprints.
  api.post(
    '/suppliers/:id/payments',
    { schema: { params: IdParams, body: SupplierPaymentBody, response: { 201: SupplierPaymentAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(
        deps,
        request,
        reply,
        { fingerprint: ['POST /suppliers/:id/payments', request.params.id, request.body] },
        async (trx, scope) => ({ data: await recordSupplierPayment(trx, scope, request.params.id, request.body) }),
      ),
  );

  api.get(
    '/suppliers/:id/statement',
    { schema: { params: IdParams, querystring: StatementQuery, response: { 200: SupplierStatementAnswer, ...ErrorAnswers } } },
    async (request) => {
      // The statement takes a filter but no paging, so the query's period is what bounds it here.
      const filter = parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode);
      return { data: await supplierStatement(deps.db, request.auth.shopId, request.params.id, filter) };
    },
  );
}
