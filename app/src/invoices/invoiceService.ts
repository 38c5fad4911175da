/*
 * Wraps the invoice endpoints of the API. Each method builds its path, sends one request through
 * apiClient and returns the response body unchanged, so callers find the invoice or the list under
 * data. Failures are not caught here and reach the caller as a rejected promise.
 */
import type { InvoiceBody } from '@tarvelo/api/invoices';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import type { InvoiceAnswer, InvoiceListAnswer, InvoiceListParams, InvoicePayload } from './types';

export interface CreateInvoiceOptions {
  /** Same key for the same form and payload, so a repeated "Generate" makes one invoice. */
  idempotencyKey?: string;
}

export const invoiceService = {
  async list(params: InvoiceListParams = {}): Promise<InvoiceListAnswer> {
    const path = `${API_ENDPOINTS.INVOICES}?${buildListQuery(params)}`;
    return (await apiClient.get<InvoiceListAnswer>(path)).data;
  },

  async getById(id: string): Promise<InvoiceAnswer> {
    // pathId throws for an id such as '..'; inside an async method that becomes a rejection, and
    // no request is made.
    return (await apiClient.get<InvoiceAnswer>(API_ENDPOINTS.INVOICE(pathId(id)))).data;
  },

  async create(payload: InvoicePayload, options: CreateInvoiceOptions = {}): Promise<InvoiceAnswer> {
    // Without a key, or with an empty one, the header is left out altogether.
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<InvoiceAnswer>(API_ENDPOINTS.INVOICE_GENERATE, payload satisfies InvoiceBody, { headers })).data;
  },

  async update(id: string, payload: InvoicePayload & { expectedUpdatedAt?: string }): Promise<InvoiceAnswer> {
    return (await apiClient.put<InvoiceAnswer>(API_ENDPOINTS.INVOICE(pathId(id)), payload satisfies InvoiceBody)).data;
  },

  async drafts(): Promise<InvoiceListAnswer> {
    return (await apiClient.get<InvoiceListAnswer>(API_ENDPOINTS.INVOICE_DRAFTS)).data;
  },
};
