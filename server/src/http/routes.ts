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

/** Every /api resource; each module registers its own paths under the /api prefix. */
export async function registerApiRoutes(api: FastifyInstance, deps: AppDeps): Promise<void> {
  void api;
  void deps;
  await authRoutes(api, deps);
  await authPasswordRoutes(api, deps);
  await shopRoutes(api, deps);
  await reportsRoutes(api, deps);
  await dashboardRoutes(api, deps);
  await invoicesRoutes(api, deps);
  await customersRoutes(api, deps);
  await productsRoutes(api, deps);
  await commonRoutes(api, deps);
  await suppliersRoutes(api, deps);
  await expensesRoutes(api, deps);
  await purchasesRoutes(api, deps);
  await backupRoutes(api, deps);
  await exportsRoutes(api, deps);
  await syncRoutes(api, deps);
  // Any other /api path is the API's own 404, never the web build's static handler.
  api.all('/*', async (request, reply) => reply.callNotFound());
}
