import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { dashboardRoutes } from './dashboard.ts';
import { reportsRoutes } from './reports.ts';
import { authRoutes } from './auth.ts';
import { authPasswordRoutes } from './authPassword.ts';
import { backupRoutes } from './backup.ts';
import { exportsRoutes } from './exports.ts';
import { shopRoutes } from './shop.ts';
import { commonRoutes } from './common.ts';
import { customersRoutes } from './customers.ts';
import { invoicesRoutes } from './invoices.ts';
import { productsRoutes } from './products.ts';
import { suppliersRoutes } from './suppliers.ts';
import { expensesRoutes } from './expenses.ts';
import { purchasesRoutes } from './purchases.ts';
import { syncRoutes } from './sync.ts';

/**
 * Every /api resource, each a plugin of its own under the /api prefix: a hook or parser one group adds stays in
 * that group.
 */
export async function registerApiRoutes(api: FastifyInstance, deps: AppDeps): Promise<void> {
  await api.register(authRoutes, deps);
  await api.register(authPasswordRoutes, deps);
  await api.register(shopRoutes, deps);
  await api.register(reportsRoutes, deps);
  await api.register(dashboardRoutes, deps);
  await api.register(invoicesRoutes, deps);
  await api.register(customersRoutes, deps);
  await api.register(productsRoutes, deps);
  await api.register(commonRoutes, deps);
  await api.register(suppliersRoutes, deps);
  await api.register(expensesRoutes, deps);
  await api.register(purchasesRoutes, deps);
  await api.register(backupRoutes, deps);
  await api.register(exportsRoutes, deps);
  await api.register(syncRoutes, deps);
  // Any other /api path is the API's own 404, never the web build's static handler.
  api.all('/*', async (request, reply) => reply.callNotFound());
}
