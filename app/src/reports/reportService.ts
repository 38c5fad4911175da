/*
 * Loads each kind of report through one shared path: a method names its route and the query keys
 * that route gets, getReport builds the URL, and the answer's `data` is returned. A failed request
 * is not caught here, so it rejects to the caller. The deprecated getSales goes to the client
 * directly.
 */
import { buildListQuery } from '../net/listQuery';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import { debugLog } from '../util/debugLog';
import type {
  ExpensesReportAnswer,
  KhataReportAnswer,
  SalesReportAnswer,
  StockReportAnswer,
  SuppliersReportAnswer,
  TaxReportAnswer,
} from '@tarvelo/api/reports';
import type { ExpensesReport, KhataRow, ReportQuery, SalesReport, StockReport, SuppliersReport, TaxReport } from './types';

type QueryKey = keyof ReportQuery;

/** Query text from the listed keys in their order; empty values and the payment type "all" stay out. */
export function reportQueryText(query: ReportQuery, keys: readonly QueryKey[]): string {
  // For range "daily", an empty product and paymentType "all", only `range` ends up in here.
  const kept: Record<string, string> = {};
  // The caller's key list sets both the order and the choice: a filled field that is not listed is
  // silently not sent.
  for (const key of keys) {
    const value = query[key];
    // Also skips undefined, which is what a field missing from the query gives.
    if (typeof value !== 'string' || value === '') continue;
    if (key === 'paymentType' && value === 'all') continue;
    kept[key] = value;
  }
  return buildListQuery(kept);
}

/** The `data` of the route's answer (`Answer`, the answer type that route declares). */
async function getReport<Answer extends { data: unknown }>(
  name: string,
  path: string,
  keys: readonly QueryKey[],
  query: ReportQuery,
): Promise<Answer['data']> {
  debugLog(`📤 ${name} called with:`, query);
  // The question mark is added even when no key was kept.
  const url = `${path}?${reportQueryText(query, keys)}`;
  debugLog('📤 Final URL:', url);
  // The first `data` is the HTTP body; the second, on return, is the report inside it.
  const body = (await apiClient.get<Answer>(url)).data;
  if (name === 'reportService.getReports') debugLog('✅ API Response:', body);
  return body.data;
}

/**
 * Stock, expenses, suppliers and tax share this list, so a key added here is sent to all four.
 */
const PERIOD: readonly QueryKey[] = ['fromDate', 'toDate'];

export const reportService = {
  getReports(query: ReportQuery = {}): Promise<SalesReport> {
    // The tests compare whole URLs, so reordering these keys breaks them.
    const keys: QueryKey[] = ['range', 'product', 'customer', 'paymentType', 'fromDate', 'toDate'];
    return getReport<SalesReportAnswer>('reportService.getReports', API_ENDPOINTS.REPORTS, keys, query);
  },
  getKhata(query: ReportQuery = {}): Promise<KhataRow[]> {
    // Customer comes after the dates here, unlike in getReports; range, product and payment type
    // are not sent.
    return getReport<KhataReportAnswer>('getKhata', API_ENDPOINTS.REPORTS_KHATA, ['fromDate', 'toDate', 'customer'], query);
  },
  getStock(query: ReportQuery = {}): Promise<StockReport> {
    return getReport<StockReportAnswer>('getStock', `${API_ENDPOINTS.REPORTS}/stock`, PERIOD, query);
  },
  getExpenses(query: ReportQuery = {}): Promise<ExpensesReport> {
    return getReport<ExpensesReportAnswer>('getExpenses', `${API_ENDPOINTS.REPORTS}/expenses`, PERIOD, query);
  },
  getSuppliers(query: ReportQuery = {}): Promise<SuppliersReport> {
    return getReport<SuppliersReportAnswer>('getSuppliers', `${API_ENDPOINTS.REPORTS}/suppliers`, PERIOD, query);
  },
  getTax(query: ReportQuery = {}): Promise<TaxReport> {
    return getReport<TaxReportAnswer>('getTax', `${API_ENDPOINTS.REPORTS}/tax`, PERIOD, query);
  },
  /** Kept for older callers; no screen uses it. */
  async getSales(): Promise<SalesReport> {
    console.warn('⚠️ getSales is deprecated. Use getReports() instead.');
    return (await apiClient.get<SalesReportAnswer>(API_ENDPOINTS.REPORTS_SALES)).data.data;
  },
};
