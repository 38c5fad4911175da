/*
 * Registers the customer routes: list, create, detail, the two paged histories, the statement, and
 * the entries that move a due. Each handler takes the shop from the request's auth or from the
 * scope given to the write, never from the URL or the body, and leaves the rules to the domain
 * functions. Reads go straight to deps.db. Creates run inside idempotentCreate and must write
 * through the trx it hands them.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { correctCustomerEntry, recordCustomerEntry } from '../domain/customerEntries.ts';
import { customerDetail, customerEntriesPage, customerInvoicesPage } from '../domain/customerHistories.ts';
import { createCustomer, customerView, entryView, listCustomers } from '../domain/customers.ts';
import { customerStatement } from '../domain/customerStatement.ts';
import { parseFilter, parsePaging } from '../domain/listQuery.ts';
import { ErrorAnswers, IdParams } from '@tarvelo/api/common';
import {
  CorrectionBody,
  CustomerAnswer,
  CustomerBody,
  CustomerDetailAnswer,
  CustomerListAnswer,
  CustomerListQuery,
  EntryAnswer,
  LedgerEntryPage,
  LedgerInvoicePage,
  StatementAnswer,
  EntryParams,
  HistoryQuery,
  PaymentBody,
  StatementQuery,
  UdhaarBody,
} from '@tarvelo/api/customers';
import { idempotentCreate } from './idempotentCreate.ts';

export async function customersRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  // Gives each handler its query, params and body types from the schemas of its route.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/customers',
    { schema: { querystring: CustomerListQuery, response: { 200: CustomerListAnswer, ...ErrorAnswers } } },
    async (request) =>
      listCustomers(
        deps.db,
        request.auth.shopId,
        parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode),
        parsePaging(request.query),
        request.query.sort ?? 'newest',
      ),
  );

  // The fingerprint describes what is being asked for. It names the route as well as the body, so
  // equal bodies sent to different routes do not look like the same request.
  api.post('/customers', { schema: { body: CustomerBody, response: { 201: CustomerAnswer, ...ErrorAnswers } } }, async (request, reply) =>
    idempotentCreate(deps, request, reply, { fingerprint: ['POST /customers', request.body] }, async (trx, scope) => ({
      data: customerView(await createCustomer(trx, scope, request.body)),
    })),
  );

  // The customer with the first page of each history (bounded however long the khata is).
  api.get(
    '/customers/:id',
    { schema: { params: IdParams, response: { 200: CustomerDetailAnswer, ...ErrorAnswers } } },
    async (request) => ({
      data: await customerDetail(deps.db, request.auth.shopId, request.params.id),
    }),
  );

  // The histories take paging only; a date range applies to the statement.
  api.get(
    '/customers/:id/invoices',
    { schema: { params: IdParams, querystring: HistoryQuery, response: { 200: LedgerInvoicePage, ...ErrorAnswers } } },
    async (request) => customerInvoicesPage(deps.db, request.auth.shopId, request.params.id, parsePaging(request.query)),
  );

  api.get(
    '/customers/:id/payments',
    { schema: { params: IdParams, querystring: HistoryQuery, response: { 200: LedgerEntryPage, ...ErrorAnswers } } },
    async (request) => customerEntriesPage(deps.db, request.auth.shopId, request.params.id, parsePaging(request.query)),
  );

  api.get(
    '/customers/:id/statement',
    { schema: { params: IdParams, querystring: StatementQuery, response: { 200: StatementAnswer, ...ErrorAnswers } } },
    async (request) => {
      const range = parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode);
      const paging = parsePaging(request.query);
      return customerStatement(deps.db, request.auth.shopId, request.params.id, {
        from: range.from,
        to: range.to,
        page: request.query.page ? paging.page : null,
        limit: paging.limit,
      });
    },
  );

  // Both kinds differ only in the path, the body schema and the kind handed on. The "as const"
  // keeps kind as the two literal values instead of any string.
  for (const kind of ['payment', 'udhaar'] as const) {
    api.post(
      `/customers/:id/${kind}`,
      {
        schema: { params: IdParams, body: kind === 'payment' ? PaymentBody : UdhaarBody, response: { 201: EntryAnswer, ...ErrorAnswers } },
      },
      async (request, reply) =>
        idempotentCreate(
          deps,
          request,
          reply,
          { fingerprint: [`POST /customers/:id/${kind}`, request.params.id, request.body] },
          async (trx, scope) => {
            // The customer id is part of the fingerprint above because the body alone does not say
            // whose account it is. The customer returned here already has the new due.
            const { customer, entry } = await recordCustomerEntry(trx, scope, request.params.id, kind, request.body);
            return { data: { customer: customerView(customer), payment: entryView(entry) } };
          },
        ),
    );
  }

  // Undoes an entry by booking another, so it answers 201 with the same shape as a payment or
  // udhaar. The fingerprint takes all the params, which covers both the customer and the entry.
  api.post(
    '/customers/:id/entries/:entryId/correction',
    { schema: { params: EntryParams, body: CorrectionBody, response: { 201: EntryAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(
        deps,
        request,
        reply,
        { fingerprint: ['POST /customers/:id/entries/:entryId/correction', request.params, request.body] },
        async (trx, scope) => {
          // Both ids are passed on, so an entry is found only under its own customer; with another
          // customer's id the answer is a 404.
          const { customer, entry } = await correctCustomerEntry(trx, scope, request.params.id, request.params.entryId, request.body);
          return { data: { customer: customerView(customer), payment: entryView(entry) } };
        },
      ),
  );
}
