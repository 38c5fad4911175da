import type { InvoiceBody } from '@tarvelo/api/invoices';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import type { InvoiceListAnswer, InvoiceListParams, InvoicePayload, InvoiceRecord } from './types';

export interface CreateInvoiceOptions {
  /** Same key for the same form and payload, so a repeated "Generate" makes one invoice. */
  idempotencyKey?: string;
}

/** `data` when present and not null, else the whole body. */
function unwrapData<T>(body: unknown): T {
  if (body && typeof body === 'object' && 'data' in body) {
    const data = (body as { data: unknown }).data;
    if (data !== null && data !== undefined) return data as T;
  }
  return body as T;
}

/** The invoice inside a getById result: its `invoice`, else `data.invoice`, else the value itself. */
export function invoiceFromDetail(value: unknown): InvoiceRecord {
  if (value && typeof value === 'object') {
    const outer = value as { invoice?: unknown; data?: { invoice?: unknown } | null };
    if (outer.invoice && typeof outer.invoice === 'object') return outer.invoice as InvoiceRecord;
    const inner = outer.data?.invoice;
    if (inner && typeof inner === 'object') return inner as InvoiceRecord;
  }
  return (value ?? {}) as InvoiceRecord;
}

export const invoiceService = {
  async list(params: InvoiceListParams = {}): Promise<InvoiceListAnswer> {
    const path = `${API_ENDPOINTS.INVOICES}?${buildListQuery(params)}`;
    return (await apiClient.get<InvoiceListAnswer>(path)).data;
  },

  async getById(id: string): Promise<unknown> {
    return unwrapData<unknown>((await apiClient.get<unknown>(API_ENDPOINTS.INVOICE(pathId(id)))).data);
  },

  async create(payload: InvoicePayload, options: CreateInvoiceOptions = {}): Promise<unknown> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<unknown>(API_ENDPOINTS.INVOICE_GENERATE, payload satisfies InvoiceBody, { headers })).data;
  },

  async update(id: string, payload: InvoicePayload): Promise<unknown> {
    return (await apiClient.put<unknown>(API_ENDPOINTS.INVOICE(pathId(id)), payload satisfies InvoiceBody)).data;
  },

  async drafts(): Promise<unknown> {
    return (await apiClient.get<unknown>(API_ENDPOINTS.INVOICE_DRAFTS)).data;
  },
};
