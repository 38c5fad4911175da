import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { correctCustomerEntry, recordCustomerEntry } from '../domain/customerEntries.ts';
import { customerDetail, customerEntriesPage, customerInvoicesPage } from '../domain/customerHistories.ts';
import { createCustomer, customerView, entryView, listCustomers } from '../domain/customers.ts';
import { customerStatement } from '../domain/customerStatement.ts';
import { idempotencyKeyOf, requestHash, runIdempotent } from '../domain/idempotency.ts';
import { parseFilter, parsePaging } from '../domain/listQuery.ts';
import type { Scope } from '../domain/scope.ts';
import { IdParams } from '@tarvelo/api/common';
import {
  CorrectionBody,
  CustomerBody,
  CustomerListQuery,
  EntryParams,
  HistoryQuery,
  PaymentBody,
  StatementQuery,
  UdhaarBody,
} from '@tarvelo/api/customers';

export async function customersRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const scopeOf = (shopId: string): Scope => ({ shopId, now: deps.now(), timeZone: deps.config.shopTimeZone });

  api.get('/customers', { schema: { querystring: CustomerListQuery } }, async (request) =>
    listCustomers(
      deps.db,
      request.auth.shopId,
      parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode),
      parsePaging(request.query),
      request.query.sort ?? 'newest',
    ),
  );

  api.post('/customers', { schema: { body: CustomerBody } }, async (request, reply) => {
    const scope = scopeOf(request.auth.shopId);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const answer = await runIdempotent(
      deps.db,
      scope.shopId,
      key,
      requestHash(['POST /customers', request.body]),
      scope.now,
      async (trx) => ({
        statusCode: 201,
        body: { data: customerView(await createCustomer(trx, scope, request.body)) },
      }),
    );
    return reply.status(answer.statusCode).send(answer.body);
  });

  // The customer with the first page of each history (bounded however long the khata is).
  api.get('/customers/:id', { schema: { params: IdParams } }, async (request) => ({
    data: await customerDetail(deps.db, request.auth.shopId, request.params.id),
  }));

  api.get('/customers/:id/invoices', { schema: { params: IdParams, querystring: HistoryQuery } }, async (request) =>
    customerInvoicesPage(deps.db, request.auth.shopId, request.params.id, parsePaging(request.query)),
  );

  api.get('/customers/:id/payments', { schema: { params: IdParams, querystring: HistoryQuery } }, async (request) =>
    customerEntriesPage(deps.db, request.auth.shopId, request.params.id, parsePaging(request.query)),
  );

  api.get('/customers/:id/statement', { schema: { params: IdParams, querystring: StatementQuery } }, async (request) => {
    const range = parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode);
    const paging = parsePaging(request.query);
    return customerStatement(deps.db, request.auth.shopId, request.params.id, {
      from: range.from,
      to: range.to,
      page: request.query.page ? paging.page : null,
      limit: paging.limit,
    });
  });

  for (const kind of ['payment', 'udhaar'] as const) {
    api.post(
      `/customers/:id/${kind}`,
      { schema: { params: IdParams, body: kind === 'payment' ? PaymentBody : UdhaarBody } },
      async (request, reply) => {
        const scope = scopeOf(request.auth.shopId);
        const key = idempotencyKeyOf(request.headers['idempotency-key']);
        const hash = requestHash([`POST /customers/:id/${kind}`, request.params.id, request.body]);
        const answer = await runIdempotent(deps.db, scope.shopId, key, hash, scope.now, async (trx) => {
          const { customer, entry } = await recordCustomerEntry(trx, scope, request.params.id, kind, request.body);
          return { statusCode: 201, body: { data: { customer: customerView(customer), payment: entryView(entry) } } };
        });
        return reply.status(answer.statusCode).send(answer.body);
      },
    );
  }

  api.post(
    '/customers/:id/entries/:entryId/correction',
    { schema: { params: EntryParams, body: CorrectionBody } },
    async (request, reply) => {
      const scope = scopeOf(request.auth.shopId);
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const hash = requestHash(['POST /customers/:id/entries/:entryId/correction', request.params, request.body]);
      const answer = await runIdempotent(deps.db, scope.shopId, key, hash, scope.now, async (trx) => {
        const { customer, entry } = await correctCustomerEntry(trx, scope, request.params.id, request.params.entryId, request.body);
        return { statusCode: 201, body: { data: { customer: customerView(customer), payment: entryView(entry) } } };
      });
      return reply.status(answer.statusCode).send(answer.body);
    },
  );
}
