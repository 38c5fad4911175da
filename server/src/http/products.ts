/*
 * Registers the shop's product endpoints on the Fastify app and hands each request to the product
 * domain functions. The shop id comes from request.auth, not from the path, query or body, which
 * keeps a caller inside its own shop. Reads and the delete get deps.db directly, an update runs
 * inside inTransaction, and a create goes through idempotentCreate, which supplies the transaction
 * and the scope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { parsePaging, unpagedList } from '../domain/listQuery.ts';
import { createProduct, deleteProduct, getProduct, listProducts, quickProducts, updateProduct } from '../domain/products.ts';
import type { Scope } from '../domain/scope.ts';
import { inTransaction } from '../domain/transaction.ts';
import { DeletedAnswer, ErrorAnswers, IdParams } from '@tarvelo/api/common';
import {
  ProductAnswer,
  ProductCreateBody,
  ProductListAnswer,
  ProductListQuery,
  ProductUpdateBody,
  QuickProductsAnswer,
} from '@tarvelo/api/products';
import { idempotentCreate } from './idempotentCreate.ts';

export async function productsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Built per request because now is read at the call; one scope made at registration would keep
  // the start-up time.
  const scopeOf = (shopId: string): Scope => ({ shopId, now: deps.now(), timeZone: deps.config.shopTimeZone });

  // Without page and limit: the live products for a picker, up to a picker's worth (PICKER_LIST_MAX).
  api.get(
    '/products',
    { schema: { querystring: ProductListQuery, response: { 200: ProductListAnswer, ...ErrorAnswers } } },
    async (request) => {
      const { search, page, limit, sort } = request.query;
      // Either parameter alone switches to the paged answer, so page=2 without a limit still goes
      // through parsePaging.
      const paged = Boolean(page) || Boolean(limit);
      // A search of blanks trims to an empty string and becomes null, the same as no search at
      // all.
      const text = search?.trim() || null;
      if (paged) return listProducts(deps.db, request.auth.shopId, text, parsePaging(request.query), sort ?? 'newest');
      const cap = deps.config.pickerListMax;
      return unpagedList(await listProducts(deps.db, request.auth.shopId, text, { page: 1, limit: cap }, sort ?? 'newest'), cap);
    },
  );

  // The counter's one-tap items: what this shop sold most in the last month.
  api.get('/products/quick', { schema: { response: { 200: QuickProductsAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await quickProducts(deps.db, request.auth.shopId, deps.now(), 8),
  }));

  api.get('/products/:id', { schema: { params: IdParams, response: { 200: ProductAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await getProduct(deps.db, request.auth.shopId, request.params.id),
  }));

  // The fingerprint carries the route beside the body, so an equal body sent to another create
  // route has a different fingerprint.
  api.post(
    '/products',
    { schema: { body: ProductCreateBody, response: { 201: ProductAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(deps, request, reply, { fingerprint: ['POST /products', request.body] }, async (trx, scope) => ({
        data: await createProduct(trx, scope, request.body),
      })),
  );

  api.patch(
    '/products/:id',
    { schema: { params: IdParams, body: ProductUpdateBody, response: { 200: ProductAnswer, ...ErrorAnswers } } },
    async (request) => {
      const scope = scopeOf(request.auth.shopId);
      return { data: await inTransaction(deps.db, (trx) => updateProduct(trx, scope, request.params.id, request.body)) };
    },
  );

  api.delete('/products/:id', { schema: { params: IdParams, response: { 200: DeletedAnswer, ...ErrorAnswers } } }, async (request) => {
    // Awaited before the answer is built, so a delete that throws does not reach the success
    // message.
    await deleteProduct(deps.db, scopeOf(request.auth.shopId), request.params.id);
    return { message: 'Product deleted.', data: { _id: request.params.id, id: request.params.id } };
  });
}
