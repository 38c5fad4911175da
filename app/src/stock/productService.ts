import type {
  ProductCreateBody,
  ProductListAnswer as ProductListWire,
  ProductUpdateBody,
  QuickProductsAnswer,
} from '@tarvelo/api/products';
import type { Static } from 'typebox';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { CreateProductOptions, ProductListAnswer, ProductListParams, ProductPayload, ProductRecord } from './types';

export const productService = {
  async list(params: ProductListParams = {}): Promise<ProductListAnswer> {
    const query = buildListQuery(params);
    const path = query ? `${API_ENDPOINTS.PRODUCTS}?${query}` : API_ENDPOINTS.PRODUCTS;
    return (await apiClient.get<ProductListWire>(path)).data;
  },

  /** The counter's one-tap items: what the shop sold most lately. */
  async quick(): Promise<ProductRecord[]> {
    return (await apiClient.get<QuickProductsAnswer>(API_ENDPOINTS.PRODUCTS_QUICK)).data.data;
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
