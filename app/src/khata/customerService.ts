import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type {
  CustomerCreateBody,
  CustomerListAnswer,
  CustomerListParams,
  CustomerPaymentBody,
  CustomerUdhaarBody,
  CustomerWriteAnswer,
} from './types';

/** `data` when present (an empty object counts), else the whole body. */
function unwrapDetail(body: unknown): unknown {
  if (body && typeof body === 'object' && 'data' in body) {
    const data = (body as { data: unknown }).data;
    if (data !== null && data !== undefined && data !== '') return data;
  }
  return body;
}

export const customerService = {
  async list(params: CustomerListParams = {}): Promise<CustomerListAnswer> {
    const path = `${API_ENDPOINTS.CUSTOMERS}?${buildListQuery(params)}`;
    return (await apiClient.get<CustomerListAnswer>(path)).data;
  },

  async create(customer: CustomerCreateBody, options: { idempotencyKey?: string } = {}): Promise<unknown> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<unknown>(API_ENDPOINTS.CUSTOMERS, customer, { headers })).data;
  },

  /** Customer detail ({ customer, invoices, payments }) or whatever the server sent in its place. */
  async getById(id: string): Promise<unknown> {
    return unwrapDetail((await apiClient.get<unknown>(API_ENDPOINTS.CUSTOMER(pathId(id)))).data);
  },

  async recordPayment(
    id: string,
    body: CustomerPaymentBody,
    options: { idempotencyKey?: string } = {},
  ): Promise<CustomerWriteAnswer> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<CustomerWriteAnswer>(API_ENDPOINTS.CUSTOMER_PAYMENT(pathId(id)), body, { headers })).data;
  },

  async addUdhaar(
    id: string,
    body: CustomerUdhaarBody,
    options: { idempotencyKey?: string } = {},
  ): Promise<CustomerWriteAnswer> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<CustomerWriteAnswer>(API_ENDPOINTS.CUSTOMER_UDHAAR(pathId(id)), body, { headers })).data;
  },
};
