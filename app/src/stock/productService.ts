/*
 * Turns product operations into HTTP calls through apiClient and hands back the answer's body.
 * Nothing is caught here, so a failed call rejects to the caller, as the stock list's refresh
 * expects.
 */
import type { ProductAnswer, ProductCreateBody, ProductListAnswer, ProductUpdateBody, QuickProductsAnswer } from '@tarvelo/api/products';
import type { DeletedAnswer } from '@tarvelo/api/common';
import type { Static } from 'typebox';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { CreateProductOptions, ProductListParams, ProductPayload, ProductRecord } from './types';

// Each operation answers the body the route declares; callers read the record from its `data`.
export const productService = {
  // Without any query text the bare path is used, so no lone "?" is left at its end.
  async list(params: ProductListParams = {}): Promise<ProductListAnswer> {
    const query = buildListQuery(params);
    const path = query ? `${API_ENDPOINTS.PRODUCTS}?${query}` : API_ENDPOINTS.PRODUCTS;
    return (await apiClient.get<ProductListAnswer>(path)).data;
  },

  /** The counter's one-tap items: what the shop sold most lately. */
  async quick(): Promise<ProductRecord[]> {
    // The first `data` is the HTTP body and the second is the record list inside it, so callers
    // get a plain array here, unlike the other operations.
    return (await apiClient.get<QuickProductsAnswer>(API_ENDPOINTS.PRODUCTS_QUICK)).data.data;
  },

  async getById(id: string): Promise<ProductAnswer> {
    return (await apiClient.get<ProductAnswer>(API_ENDPOINTS.PRODUCT(pathId(id)))).data;
  },

  async create(payload: ProductPayload, options: CreateProductOptions = {}): Promise<ProductAnswer> {
    // Without a key no header is sent at all, rather than an empty one.
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    const body = payload satisfies Static<typeof ProductCreateBody>;
    return (await apiClient.post<ProductAnswer>(API_ENDPOINTS.PRODUCTS, body, { headers })).data;
  },

  async update(id: string, payload: Partial<ProductPayload>): Promise<ProductAnswer> {
    // `satisfies` is checked at compile time only: the payload goes out unchanged, and fields the
    // caller left out stay out of the request.
    const body = payload satisfies Static<typeof ProductUpdateBody>;
    return (await apiClient.patch<ProductAnswer>(API_ENDPOINTS.PRODUCT(pathId(id)), body)).data;
  },

  async delete(id: string): Promise<Static<typeof DeletedAnswer>> {
    return (await apiClient.delete<Static<typeof DeletedAnswer>>(API_ENDPOINTS.PRODUCT(pathId(id)))).data;
  },
};
