import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { listCategories } from '../domain/categories.ts';

export async function commonRoutes(api: FastifyInstance, deps: AppDeps): Promise<void> {
  api.get('/common', async (request) => ({ data: await listCategories(deps.db, request.auth.shopId, deps.now()) }));
}
