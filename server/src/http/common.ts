/*
 * Registers the route that answers a shop's categories, taking the shop from request.auth and the
 * time from deps.now, with the answer held to the shared schemas.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { listCategories } from '../domain/categories.ts';
import { ErrorAnswers } from '@tarvelo/api/common';
import { CategoriesAnswer } from '@tarvelo/api/products';

export async function commonRoutes(api: FastifyInstance, deps: AppDeps): Promise<void> {
  api.get('/common', { schema: { response: { 200: CategoriesAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await listCategories(deps.db, request.auth.shopId, deps.now()),
  }));
}
