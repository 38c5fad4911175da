/*
 * Sends the supplier requests through the shared apiClient and returns the answer's body. Reading
 * one supplier or its statement also unwraps the inner `data`, while the other calls return the
 * whole answer. Ids go through pathId before they enter a path. Nothing is caught here, so a
 * failed request rejects to the caller.
 */
import type { SupplierAnswer, SupplierCreateBody, SupplierStatementAnswer, SupplierUpdateBody } from '@tarvelo/api/suppliers';
import type { DeletedAnswer } from '@tarvelo/api/common';
import type { Static } from 'typebox';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { SupplierLedger, SupplierListAnswer, SupplierListParams, SupplierPayload, SupplierRecord } from './types';

export const supplierService = {
  /** Without parameters the server answers every supplier of the shop (the product editor's picker). */
  async list(params: SupplierListParams = {}): Promise<SupplierListAnswer> {
    return (await apiClient.get<SupplierListAnswer>(`${API_ENDPOINTS.SUPPLIERS}?${buildListQuery(params)}`)).data;
  },

  async getById(id: string): Promise<SupplierRecord> {
    return (await apiClient.get<SupplierAnswer>(API_ENDPOINTS.SUPPLIER(pathId(id)))).data.data;
  },

  async create(payload: SupplierPayload, options: { idempotencyKey?: string } = {}): Promise<SupplierAnswer> {
    // An empty key counts as none and sends no header. By convention a retry of the same create
    // repeats its key.
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    // `satisfies` is a compile-time check against the API's schema; nothing is validated or
    // stripped at run time.
    const body = payload satisfies Static<typeof SupplierCreateBody>;
    return (await apiClient.post<SupplierAnswer>(API_ENDPOINTS.SUPPLIERS, body, { headers })).data;
  },

  // The payload is partial, so the PATCH carries just the keys the caller set.
  async update(id: string, payload: Partial<SupplierPayload>): Promise<SupplierAnswer> {
    const body = payload satisfies Static<typeof SupplierUpdateBody>;
    return (await apiClient.patch<SupplierAnswer>(API_ENDPOINTS.SUPPLIER(pathId(id)), body)).data;
  },

  /** The supplier's purchases and payments in date order, each with the balance after it. */
  async statement(id: string): Promise<SupplierLedger> {
    return (await apiClient.get<SupplierStatementAnswer>(API_ENDPOINTS.SUPPLIER_STATEMENT(pathId(id)))).data.data;
  },

  async delete(id: string): Promise<Static<typeof DeletedAnswer>> {
    return (await apiClient.delete<Static<typeof DeletedAnswer>>(API_ENDPOINTS.SUPPLIER(pathId(id)))).data;
  },
};
