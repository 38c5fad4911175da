import type { CustomerBody, CustomerDetail, CustomerDetailAnswer, PaymentBody, UdhaarBody } from '@tarvelo/api/customers';
import type { Static } from 'typebox';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { LedgerInvoiceRecord } from '@tarvelo/api/customers';
import type {
  CorrectionBody,
  CustomerCreateBody,
  CustomerListAnswer,
  CustomerListParams,
  CustomerPaymentBody,
  CustomerUdhaarBody,
  CustomerWriteAnswer,
  HistoryPage,
  LedgerEntry,
  StatementAnswer,
  StatementParams,
} from './types';

type WriteOptions = { idempotencyKey?: string };

const keyHeader = (options: WriteOptions) => (options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined);

export const customerService = {
  async list(params: CustomerListParams = {}): Promise<CustomerListAnswer> {
    const path = `${API_ENDPOINTS.CUSTOMERS}?${buildListQuery(params)}`;
    return (await apiClient.get<CustomerListAnswer>(path)).data;
  },

  async create(customer: CustomerCreateBody, options: { idempotencyKey?: string } = {}): Promise<unknown> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (await apiClient.post<unknown>(API_ENDPOINTS.CUSTOMERS, customer satisfies Static<typeof CustomerBody>, { headers })).data;
  },

  /** The customer with the first page of each history. */
  async getById(id: string): Promise<CustomerDetail> {
    return (await apiClient.get<CustomerDetailAnswer>(API_ENDPOINTS.CUSTOMER(pathId(id)))).data.data;
  },

  async recordPayment(id: string, body: CustomerPaymentBody, options: { idempotencyKey?: string } = {}): Promise<CustomerWriteAnswer> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (
      await apiClient.post<CustomerWriteAnswer>(API_ENDPOINTS.CUSTOMER_PAYMENT(pathId(id)), body satisfies Static<typeof PaymentBody>, {
        headers,
      })
    ).data;
  },

  /** One page of the statement (the last page when no page is given), with its running balances. */
  async statement(id: string, params: StatementParams = {}): Promise<StatementAnswer> {
    const path = `${API_ENDPOINTS.CUSTOMER_STATEMENT(pathId(id))}?${buildListQuery({ ...params })}`;
    return (await apiClient.get<StatementAnswer>(path)).data;
  },

  async invoices(id: string, params: { page: number; limit: number }): Promise<HistoryPage<LedgerInvoiceRecord>> {
    const path = `${API_ENDPOINTS.CUSTOMER_INVOICES(pathId(id))}?${buildListQuery(params)}`;
    return (await apiClient.get<HistoryPage<LedgerInvoiceRecord>>(path)).data;
  },

  async payments(id: string, params: { page: number; limit: number }): Promise<HistoryPage<LedgerEntry>> {
    const path = `${API_ENDPOINTS.CUSTOMER_PAYMENTS(pathId(id))}?${buildListQuery(params)}`;
    return (await apiClient.get<HistoryPage<LedgerEntry>>(path)).data;
  },

  /** Reverses a mistaken payment or udhaar with a correcting entry; the entry itself stays. */
  async correctEntry(id: string, entryId: string, body: CorrectionBody, options: WriteOptions = {}): Promise<CustomerWriteAnswer> {
    const path = API_ENDPOINTS.CUSTOMER_ENTRY_CORRECTION(pathId(id), pathId(entryId));
    return (await apiClient.post<CustomerWriteAnswer>(path, body, { headers: keyHeader(options) })).data;
  },

  async addUdhaar(id: string, body: CustomerUdhaarBody, options: { idempotencyKey?: string } = {}): Promise<CustomerWriteAnswer> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return (
      await apiClient.post<CustomerWriteAnswer>(API_ENDPOINTS.CUSTOMER_UDHAAR(pathId(id)), body satisfies Static<typeof UdhaarBody>, {
        headers,
      })
    ).data;
  },
};
