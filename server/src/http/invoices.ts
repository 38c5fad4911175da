import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import type { AnswerReference } from '../domain/idempotency.ts';
import { createInvoice, getInvoice, listInvoices, updateInvoice, type InvoiceView } from '../domain/invoices.ts';
import { parseFilter, parsePaging } from '../domain/listQuery.ts';
import { ErrorAnswers, IdParams } from '@tarvelo/api/common';
import { InvoiceAnswer, InvoiceBody, InvoiceListAnswer, InvoiceListQuery } from '@tarvelo/api/invoices';
import { idempotentCreate } from './idempotentCreate.ts';
import { newId } from '../ids.ts';

// An issued invoice never changes: its key keeps the invoice's id, and a repeat reads the invoice again. A draft
// may be edited later, so its first answer is kept whole.
const issuedInvoiceAnswer: AnswerReference = {
  idOf: (answer) => {
    const invoice = (answer.body as { data: InvoiceView }).data;
    return invoice.status === 'issued' ? invoice._id : null;
  },
  rebuild: async (db, shopId, id) => ({ data: await getInvoice(db, shopId, id) }),
};

export async function invoicesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/invoices',
    { schema: { querystring: InvoiceListQuery, response: { 200: InvoiceListAnswer, ...ErrorAnswers } } },
    async (request) => {
      const { status, ...rest } = request.query;
      const filter = { ...parseFilter(rest, deps.config.shopTimeZone, deps.config.shopCountryCode), status: status || null };
      return listInvoices(deps.db, request.auth.shopId, filter, parsePaging(rest));
    },
  );

  api.get(
    '/invoices/drafts',
    { schema: { querystring: InvoiceListQuery, response: { 200: InvoiceListAnswer, ...ErrorAnswers } } },
    async (request) => {
      const filter = { ...parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode), status: 'draft' as const };
      return listInvoices(deps.db, request.auth.shopId, filter, parsePaging(request.query));
    },
  );

  api.get('/invoices/:id', { schema: { params: IdParams, response: { 200: InvoiceAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await getInvoice(deps.db, request.auth.shopId, request.params.id),
  }));

  api.post(
    '/invoices/generate',
    { schema: { body: InvoiceBody, response: { 201: InvoiceAnswer, ...ErrorAnswers } } },
    async (request, reply) => {
      // An issued invoice's key keeps its id: chosen here, the key is claimed with its answer in one statement.
      const id = newId();
      const issued = (request.body.status ?? 'issued') === 'issued';
      return idempotentCreate(
        deps,
        request,
        reply,
        { fingerprint: ['POST /invoices/generate', request.body], reference: issuedInvoiceAnswer, answerId: issued ? id : undefined },
        async (trx, scope) => ({ data: await createInvoice(trx, scope, request.body, id) }),
      );
    },
  );

  api.put(
    '/invoices/:id',
    { schema: { params: IdParams, body: InvoiceBody, response: { 200: InvoiceAnswer, ...ErrorAnswers } } },
    // A save sent again after its answer was lost answers what the first one did, rather than meeting its own
    // newer stamp as another window's change.
    async (request, reply) =>
      idempotentCreate(
        deps,
        request,
        reply,
        { fingerprint: ['PUT /invoices/:id', request.params.id, request.body], reference: issuedInvoiceAnswer, answerStatus: 200 },
        async (trx, scope) => ({ data: await updateInvoice(trx, scope, request.params.id, request.body) }),
      ),
  );
}
