import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { PurchasePayload, PurchaseRecord, SupplierPaymentPayload, SupplierStatement } from './types';

const dataOf = <T>(body: unknown, fallback: T): T => (body as { data?: T } | null)?.data ?? fallback;
const keyHeader = (key?: string) => (key ? { headers: { 'Idempotency-Key': key } } : undefined);

export const purchaseService = {
  async create(payload: PurchasePayload, options: { idempotencyKey?: string } = {}): Promise<PurchaseRecord> {
    return dataOf((await apiClient.post<unknown>(API_ENDPOINTS.PURCHASES, payload, keyHeader(options.idempotencyKey))).data, {});
  },

  async recordPayment(supplierId: string, payload: SupplierPaymentPayload, options: { idempotencyKey?: string } = {}): Promise<unknown> {
    return (await apiClient.post<unknown>(API_ENDPOINTS.SUPPLIER_PAYMENTS(pathId(supplierId)), payload, keyHeader(options.idempotencyKey)))
      .data;
  },

  async statement(supplierId: string): Promise<SupplierStatement> {
    return dataOf((await apiClient.get<unknown>(API_ENDPOINTS.SUPPLIER_STATEMENT(pathId(supplierId)))).data, {});
  },
};
