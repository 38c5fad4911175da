/*
 * Connects HTTP requests to the supplier functions of the domain module. The shop id comes from
 * request.auth, so an id in the path is looked up within the signed-in shop. Reads go straight to
 * deps.db, update and delete run inside inTransaction, and creation is handed to idempotentCreate,
 * which supplies the transaction and scope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { parseFilter, parsePaging, unpagedList } from '../domain/listQuery.ts';
import type { Scope } from '../domain/scope.ts';
import { inTransaction } from '../domain/transaction.ts';
import { createSupplier, deleteSupplier, listSuppliers, requireSupplier, supplierView, updateSupplier } from '../domain/suppliers.ts';
import { DeletedAnswer, ErrorAnswers, IdParams, ListQuery } from '@tarvelo/api/common';
import { SupplierAnswer, SupplierCreateBody, SupplierListAnswer, SupplierUpdateBody } from '@tarvelo/api/suppliers';
import { idempotentCreate } from './idempotentCreate.ts';

export async function suppliersRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Called once at the start of an update or delete, so the whole request works with a single
  // value of now.
  const scopeOf = (shopId: string): Scope => ({ shopId, now: deps.now(), timeZone: deps.config.shopTimeZone });

  // Without page and limit the suppliers come back for the product editor's picker: all of them, up to a
  // picker's worth (PICKER_LIST_MAX), so one answer stays bounded however many a shop has.
  api.get('/suppliers', { schema: { querystring: ListQuery, response: { 200: SupplierListAnswer, ...ErrorAnswers } } }, async (request) => {
    const { page, limit } = request.query;
    // Either parameter alone switches paging on; the one left out is for parsePaging to settle.
    const paged = Boolean(page) || Boolean(limit);
    const filter = parseFilter(request.query, deps.config.shopTimeZone, deps.config.shopCountryCode);
    if (paged) return listSuppliers(deps.db, request.auth.shopId, filter, parsePaging(request.query));
    // The cap serves twice: as the limit of the query and as the bound unpagedList is given to
    // shape the answer. The filter applies here as well, so a picker can search.
    const cap = deps.config.pickerListMax;
    return unpagedList(await listSuppliers(deps.db, request.auth.shopId, filter, { page: 1, limit: cap }), cap);
  });

  api.get('/suppliers/:id', { schema: { params: IdParams, response: { 200: SupplierAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: supplierView(await requireSupplier(deps.db, request.auth.shopId, request.params.id)),
  }));

  api.post(
    '/suppliers',
    { schema: { body: SupplierCreateBody, response: { 201: SupplierAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(deps, request, reply, { fingerprint: ['POST /suppliers', request.body] }, async (trx, scope) => ({
        data: supplierView(await createSupplier(trx, scope, request.body)),
      })),
  );

  api.patch(
    '/suppliers/:id',
    { schema: { params: IdParams, body: SupplierUpdateBody, response: { 200: SupplierAnswer, ...ErrorAnswers } } },
    async (request) => {
      const scope = scopeOf(request.auth.shopId);
      // The view is built once the transaction has resolved; if updateSupplier throws, no answer
      // is made from the row.
      return { data: supplierView(await inTransaction(deps.db, (trx) => updateSupplier(trx, scope, request.params.id, request.body))) };
    },
  );

  api.delete('/suppliers/:id', { schema: { params: IdParams, response: { 200: DeletedAnswer, ...ErrorAnswers } } }, async (request) => {
    const scope = scopeOf(request.auth.shopId);
    // The result is not used: the answer repeats the id from the path, and an unknown supplier
    // ends in a 404 before reaching it.
    await inTransaction(deps.db, (trx) => deleteSupplier(trx, scope, request.params.id));
    return { message: 'Supplier deleted.', data: { _id: request.params.id, id: request.params.id } };
  });
}
