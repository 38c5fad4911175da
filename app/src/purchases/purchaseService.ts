/*
 * Sends purchases and supplier payments to the server and reads a supplier's statement through the
 * shared API client. Both writes are checked against the API's body types at compile time and can
 * carry an idempotency key. Each call returns the inner data of the answer, and a rejected request
 * passes on to the caller.
 */
import type { PurchaseAnswer, PurchaseBody, SupplierPaymentAnswer, SupplierPaymentBody } from '@tarvelo/api/books';
import type { SupplierStatementAnswer } from '@tarvelo/api/suppliers';
import type { Static } from 'typebox';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { PurchasePayload, PurchaseRecord, SupplierPaymentPayload, SupplierStatement } from './types';

/**
 * A missing or empty key gives undefined, so the request goes out without the header instead of
 * with a blank one.
 */
const keyHeader = (key?: string) => (key ? { headers: { 'Idempotency-Key': key } } : undefined);

export const purchaseService = {
  async create(payload: PurchasePayload, options: { idempotencyKey?: string } = {}): Promise<PurchaseRecord> {
    // The satisfies check emits no code: a payload that breaks the schema at run time is still
    // sent.
    const body = payload satisfies Static<typeof PurchaseBody>;
    return (await apiClient.post<PurchaseAnswer>(API_ENDPOINTS.PURCHASES, body, keyHeader(options.idempotencyKey))).data.data;
  },

  async recordPayment(
    supplierId: string,
    payload: SupplierPaymentPayload,
    options: { idempotencyKey?: string } = {},
  ): Promise<SupplierPaymentAnswer['data']> {
    const body = payload satisfies Static<typeof SupplierPaymentBody>;
    const path = API_ENDPOINTS.SUPPLIER_PAYMENTS(pathId(supplierId));
    return (await apiClient.post<SupplierPaymentAnswer>(path, body, keyHeader(options.idempotencyKey))).data.data;
  },

  async statement(supplierId: string): Promise<SupplierStatement> {
    return (await apiClient.get<SupplierStatementAnswer>(API_ENDPOINTS.SUPPLIER_STATEMENT(pathId(supplierId)))).data.data;
  },
};
