/*
 * Serves a shop's expenses and expense categories over HTTP, leaving the rules to the domain
 * functions it calls. The shop comes from request.auth, not from the URL or body, and is passed on
 * with each call. Reads use the database directly, while writes run in a transaction so that a
 * refusal part way undoes the whole change. Creating an expense goes through idempotentCreate,
 * which opens its own transaction and builds its own scope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import {
  createExpense,
  createExpenseCategory,
  deleteExpense,
  deleteExpenseCategory,
  getExpense,
  listExpenseCategories,
  listExpenses,
  updateExpense,
} from '../domain/expenses.ts';
import { parseFilter, parsePaging } from '../domain/listQuery.ts';
import type { Scope } from '../domain/scope.ts';
import { inTransaction } from '../domain/transaction.ts';
import {
  ExpenseAnswer,
  ExpenseCategoriesAnswer,
  ExpenseCategoryAnswer,
  ExpenseCategoryBody,
  ExpenseCreateBody,
  ExpenseListAnswer,
  ExpenseListQuery,
  ExpenseUpdateBody,
} from '@tarvelo/api/books';
import { DeletedAnswer, ErrorAnswers, IdParams } from '@tarvelo/api/common';
import { idempotentCreate } from './idempotentCreate.ts';

export async function expensesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // The clock is read once when a scope is built, so everything one write does with it shares the
  // same moment.
  const scopeOf = (shopId: string): Scope => ({ shopId, now: deps.now(), timeZone: deps.config.shopTimeZone });

  api.get('/expense-categories', { schema: { response: { 200: ExpenseCategoriesAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await listExpenseCategories(deps.db, request.auth.shopId, deps.now()),
  }));

  api.post(
    '/expense-categories',
    { schema: { body: ExpenseCategoryBody, response: { 201: ExpenseCategoryAnswer, ...ErrorAnswers } } },
    async (request, reply) => {
      const scope = scopeOf(request.auth.shopId);
      // The 201 is sent only after the transaction has committed; if it throws, the error handler
      // answers instead.
      const data = await inTransaction(deps.db, (trx) => createExpenseCategory(trx, scope, request.body.name));
      return reply.status(201).send({ data });
    },
  );

  api.delete(
    '/expense-categories/:id',
    { schema: { params: IdParams, response: { 200: DeletedAnswer, ...ErrorAnswers } } },
    async (request) => {
      const scope = scopeOf(request.auth.shopId);
      await inTransaction(deps.db, (trx) => deleteExpenseCategory(trx, scope, request.params.id));
      // The deletion's own result is not used: the id from the URL is echoed under both names. A
      // refused deletion throws above and never gets here.
      return { message: 'Category deleted.', data: { _id: request.params.id, id: request.params.id } };
    },
  );

  api.get(
    '/expenses',
    { schema: { querystring: ExpenseListQuery, response: { 200: ExpenseListAnswer, ...ErrorAnswers } } },
    async (request) => {
      // The category is taken out before parseFilter sees the query and added back to its result.
      // Left out or empty, it becomes null, meaning no category was chosen.
      const { categoryId, ...rest } = request.query;
      const filter = { ...parseFilter(rest, deps.config.shopTimeZone, deps.config.shopCountryCode), categoryId: categoryId || null };
      // Returned without a data wrapper, unlike the single-record routes, so what listExpenses
      // returns must itself match ExpenseListAnswer.
      return listExpenses(deps.db, request.auth.shopId, filter, parsePaging(rest));
    },
  );

  api.get('/expenses/:id', { schema: { params: IdParams, response: { 200: ExpenseAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await getExpense(deps.db, request.auth.shopId, request.params.id),
  }));

  // The Idempotency-Key is optional here, since keyRequired is not set. The route's name is part
  // of the fingerprint, so the same body sent to another route under the same key does not count
  // as a repeat.
  api.post(
    '/expenses',
    { schema: { body: ExpenseCreateBody, response: { 201: ExpenseAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(deps, request, reply, { fingerprint: ['POST /expenses', request.body] }, async (trx, scope) => ({
        data: await createExpense(trx, scope, request.body),
      })),
  );

  api.patch(
    '/expenses/:id',
    { schema: { params: IdParams, body: ExpenseUpdateBody, response: { 200: ExpenseAnswer, ...ErrorAnswers } } },
    async (request) => {
      const scope = scopeOf(request.auth.shopId);
      return { data: await inTransaction(deps.db, (trx) => updateExpense(trx, scope, request.params.id, request.body)) };
    },
  );

  api.delete('/expenses/:id', { schema: { params: IdParams, response: { 200: DeletedAnswer, ...ErrorAnswers } } }, async (request) => {
    const scope = scopeOf(request.auth.shopId);
    await inTransaction(deps.db, (trx) => deleteExpense(trx, scope, request.params.id));
    return { message: 'Expense deleted.', data: { _id: request.params.id, id: request.params.id } };
  });
}
