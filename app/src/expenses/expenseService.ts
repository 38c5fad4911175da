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

const dataOf = <T>(body: unknown, fallback: T): T => (body as { data?: T } | null)?.data ?? fallback;

export const expenseService = {
  async list(params: ExpenseListParams): Promise<ExpenseListAnswer> {
    return (await apiClient.get<ExpenseListAnswer>(`${API_ENDPOINTS.EXPENSES}?${buildListQuery({ ...params })}`)).data;
  },

  async getById(id: string): Promise<ExpenseRecord> {
    return dataOf((await apiClient.get<unknown>(API_ENDPOINTS.EXPENSE(pathId(id)))).data, {});
  },

  async create(payload: ExpensePayload, options: { idempotencyKey?: string } = {}): Promise<ExpenseRecord> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return dataOf((await apiClient.post<unknown>(API_ENDPOINTS.EXPENSES, payload, { headers })).data, {});
  },

  async update(id: string, payload: Partial<ExpensePayload>): Promise<ExpenseRecord> {
    return dataOf((await apiClient.patch<unknown>(API_ENDPOINTS.EXPENSE(pathId(id)), payload)).data, {});
  },

  async delete(id: string): Promise<unknown> {
    return (await apiClient.delete<unknown>(API_ENDPOINTS.EXPENSE(pathId(id)))).data;
  },

  async categories(): Promise<ExpenseCategory[]> {
    return dataOf((await apiClient.get<unknown>(API_ENDPOINTS.EXPENSE_CATEGORIES)).data, []);
  },

  async addCategory(name: string): Promise<ExpenseCategory> {
    return dataOf((await apiClient.post<unknown>(API_ENDPOINTS.EXPENSE_CATEGORIES, { name })).data, { _id: '', name });
  },
};
