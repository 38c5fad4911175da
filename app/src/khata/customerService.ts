/*
 * Turns customer and ledger operations into single HTTP requests through apiClient and hands back
 * what the answer's body holds. Reads build a path with a query string; writes post a body and may
 * carry an idempotency key as a header. Ids pass through pathId before they enter a path. No state
 * is kept and nothing is caught, so a failed request rejects to the caller.
 */
import type { CustomerAnswer, CustomerDetailAnswer } from '@tarvelo/api/customers';
import { buildListQuery } from '../net/listQuery';
import { pathId } from '../net/pathId';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type {
  CorrectionBody,
  CustomerCreateBody,
  CustomerDetail,
  CustomerListAnswer,
  CustomerListParams,
  CustomerPaymentBody,
  CustomerRecord,
  CustomerUdhaarBody,
  CustomerWriteAnswer,
  LedgerEntryPage,
  LedgerInvoicePage,
  StatementAnswer,
  StatementParams,
} from './types';

type WriteOptions = { idempotencyKey?: string };

/**
 * A missing or empty key gives undefined headers, so the write goes out without an
 * Idempotency-Key.
 */
const keyHeader = (options: WriteOptions) => (options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined);

export const customerService = {
  async list(params: CustomerListParams = {}): Promise<CustomerListAnswer> {
    const path = `${API_ENDPOINTS.CUSTOMERS}?${buildListQuery(params)}`;
    return (await apiClient.get<CustomerListAnswer>(path)).data;
  },

  /** The customer as saved. */
  async create(customer: CustomerCreateBody, options: WriteOptions = {}): Promise<CustomerRecord> {
    // The first data is the HTTP body, the second the record inside it. The statement, by
    // contrast, is returned as the whole body, because paging and balances sit beside its data.
    return (await apiClient.post<CustomerAnswer>(API_ENDPOINTS.CUSTOMERS, customer, { headers: keyHeader(options) })).data.data;
  },

  /** The customer with the first page of each history. */
  async getById(id: string): Promise<CustomerDetail> {
    return (await apiClient.get<CustomerDetailAnswer>(API_ENDPOINTS.CUSTOMER(pathId(id)))).data.data;
  },

  // To repeat a payment after a lost answer, the caller must pass the same idempotencyKey again;
  // no key is made here.
  async recordPayment(id: string, body: CustomerPaymentBody, options: WriteOptions = {}): Promise<CustomerWriteAnswer> {
    return (await apiClient.post<CustomerWriteAnswer>(API_ENDPOINTS.CUSTOMER_PAYMENT(pathId(id)), body, { headers: keyHeader(options) }))
      .data;
  },

  /** One page of the statement (the last page when no page is given), with its running balances. */
  async statement(id: string, params: StatementParams = {}): Promise<StatementAnswer> {
    const path = `${API_ENDPOINTS.CUSTOMER_STATEMENT(pathId(id))}?${buildListQuery({ ...params })}`;
    return (await apiClient.get<StatementAnswer>(path)).data;
  },

  async invoices(id: string, params: { page: number; limit: number }): Promise<LedgerInvoicePage> {
    const path = `${API_ENDPOINTS.CUSTOMER_INVOICES(pathId(id))}?${buildListQuery(params)}`;
    return (await apiClient.get<LedgerInvoicePage>(path)).data;
  },

  async payments(id: string, params: { page: number; limit: number }): Promise<LedgerEntryPage> {
    const path = `${API_ENDPOINTS.CUSTOMER_PAYMENTS(pathId(id))}?${buildListQuery(params)}`;
    return (await apiClient.get<LedgerEntryPage>(path)).data;
  },

  /** Reverses a mistaken payment or udhaar with a correcting entry; the entry itself stays. */
  async correctEntry(id: string, entryId: string, body: CorrectionBody, options: WriteOptions = {}): Promise<CustomerWriteAnswer> {
    // The entry is addressed under its customer, so both ids are needed, and each goes through
    // pathId on its own.
    const path = API_ENDPOINTS.CUSTOMER_ENTRY_CORRECTION(pathId(id), pathId(entryId));
    return (await apiClient.post<CustomerWriteAnswer>(path, body, { headers: keyHeader(options) })).data;
  },

  async addUdhaar(id: string, body: CustomerUdhaarBody, options: WriteOptions = {}): Promise<CustomerWriteAnswer> {
    return (await apiClient.post<CustomerWriteAnswer>(API_ENDPOINTS.CUSTOMER_UDHAAR(pathId(id)), body, { headers: keyHeader(options) }))
      .data;
  },
};
