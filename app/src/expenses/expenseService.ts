/*
 * Wraps the expense and category endpoints of the server in typed calls on apiClient. Each method
 * waits for the response and unwraps it, so callers get records and not HTTP responses; failures
 * are not caught here and reach the caller as rejected promises. Ids pass through pathId before
 * they become part of a path.
 */
import type {
  ExpenseAnswer,
  ExpenseCategoriesAnswer,
  ExpenseCategoryAnswer,
  ExpenseCategoryBody,
  ExpenseCreateBody,
  ExpenseUpdateBody,
} from '@tarvelo/api/books';
import type { DeletedAnswer } from '@tarvelo/api/common';
import type { Static } from 'typebox';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { ExpenseCategory, ExpenseListAnswer, ExpensePayload, ExpenseRecord } from './types';

export interface ExpenseListParams {
  search?: string;
  fromDate?: string;
  toDate?: string;
  page?: number;
  limit?: number;
}

export const expenseService = {
  async list(params: ExpenseListParams): Promise<ExpenseListAnswer> {
    // Returns the whole answer body, one level less unwrapped than getById, because the list also
    // needs the pagination and the summary that sit beside the records.
    return (await apiClient.get<ExpenseListAnswer>(`${API_ENDPOINTS.EXPENSES}?${buildListQuery({ ...params })}`)).data;
  },

  async getById(id: string): Promise<ExpenseRecord> {
    return (await apiClient.get<ExpenseAnswer>(API_ENDPOINTS.EXPENSE(pathId(id)))).data.data;
  },

  async create(payload: ExpensePayload, options: { idempotencyKey?: string } = {}): Promise<ExpenseRecord> {
    // Without a key the headers stay undefined, so no empty Idempotency-Key is sent.
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    // The satisfies check exists at compile time only: it stops the build when the payload type
    // drifts from the server's schema, and validates nothing at run time.
    const body = payload satisfies Static<typeof ExpenseCreateBody>;
    return (await apiClient.post<ExpenseAnswer>(API_ENDPOINTS.EXPENSES, body, { headers })).data.data;
  },

  async update(id: string, payload: Partial<ExpensePayload>): Promise<ExpenseRecord> {
    // Takes a partial payload, so the caller decides which keys go out; the editor skips the call
    // when there are none.
    const body = payload satisfies Static<typeof ExpenseUpdateBody>;
    return (await apiClient.patch<ExpenseAnswer>(API_ENDPOINTS.EXPENSE(pathId(id)), body)).data.data;
  },

  async delete(id: string): Promise<Static<typeof DeletedAnswer>> {
    return (await apiClient.delete<Static<typeof DeletedAnswer>>(API_ENDPOINTS.EXPENSE(pathId(id)))).data;
  },

  async categories(): Promise<ExpenseCategory[]> {
    return (await apiClient.get<Static<typeof ExpenseCategoriesAnswer>>(API_ENDPOINTS.EXPENSE_CATEGORIES)).data.data;
  },

  async addCategory(name: string): Promise<ExpenseCategory> {
    const body = { name } satisfies Static<typeof ExpenseCategoryBody>;
    return (await apiClient.post<Static<typeof ExpenseCategoryAnswer>>(API_ENDPOINTS.EXPENSE_CATEGORIES, body)).data.data;
  },
};
