import type { ProductCreateBody, ProductUpdateBody } from '@tarvelo/api/products';
import type { Static } from 'typebox';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { CreateProductOptions, ProductListAnswer, ProductListParams, ProductPayload, ProductRecord } from './types';

function positiveOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

/**
 * Any body with a `data` member passes unchanged; a bare array (or anything else) becomes a
 * one-answer page built from the request's page and limit, with every item kept.
 */
export function normaliseProductList(body: unknown, params: ProductListParams = {}): ProductListAnswer {
  const value = body ?? {};
  if (value && typeof value === 'object' && !Array.isArray(value) && 'data' in value) {
    return value as ProductListAnswer;
  }
  const items = Array.isArray(value) ? (value as ProductRecord[]) : [];
  const page = positiveOr(params.page, 1);
  const limit = positiveOr(params.limit, 10);
  const total = items.length;
  return { data: items, pagination: { page, limit, total, pages: total === 0 ? 1 : Math.ceil(total / limit) } };
}

export const productService = {
  async list(params: ProductListParams = {}): Promise<ProductListAnswer> {
    const query = buildListQuery(params);
    const path = query ? `${API_ENDPOINTS.PRODUCTS}?${query}` : API_ENDPOINTS.PRODUCTS;
    return normaliseProductList((await apiClient.get<unknown>(path)).data, params);
  },

  /** The counter's one-tap items: what the shop sold most lately. */
  async quick(): Promise<ProductRecord[]> {
    const body = (await apiClient.get<{ data?: unknown }>(API_ENDPOINTS.PRODUCTS_QUICK)).data;
    return Array.isArray(body?.data) ? (body.data as ProductRecord[]) : [];
  },

  async getById(id: string): Promise<unknown> {
    return (await apiClient.get<unknown>(API_ENDPOINTS.PRODUCT(pathId(id)))).data;
  },

  async create(payload: ProductPayload, options: CreateProductOptions = {}): Promise<unknown> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<unknown>(API_ENDPOINTS.PRODUCTS, payload satisfies Static<typeof ProductCreateBody>, { headers })).data;
  },

  async update(id: string, payload: Partial<ProductPayload>): Promise<unknown> {
    return (await apiClient.patch<unknown>(API_ENDPOINTS.PRODUCT(pathId(id)), payload satisfies Static<typeof ProductUpdateBody>)).data;
  },

  async delete(id: string): Promise<unknown> {
    return (await apiClient.delete<unknown>(API_ENDPOINTS.PRODUCT(pathId(id)))).data;
  },
};
