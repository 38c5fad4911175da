// Report answers are the contract's; the screen's own shapes are built from them.
import type { DashboardSummary } from '@tarvelo/api/dashboard';
import type { ExpensesReport, KhataRow, SalesReport, StockReport, SuppliersReport, TaxReport } from '@tarvelo/api/reports';

export type PaymentTypeFilter = 'all' | 'payment' | 'udhaar';

export interface ReportQuery {
  range?: string;
  product?: string;
  customer?: string;
  paymentType?: string;
  fromDate?: string;
  toDate?: string;
}

export type { ExpensesReport, KhataRow, SalesReport, StockReport, SuppliersReport, TaxReport };
export type ChartPoint = SalesReport['salesByPeriod'][number];
export type BestSeller = SalesReport['topProducts'][number];
export type DueCustomer = SalesReport['topDueCustomers'][number];

export type ReportType = 'Sales' | 'Khata' | 'Stock' | 'Expenses' | 'Suppliers' | 'Tax';

export const REPORT_TYPES: readonly ReportType[] = ['Sales', 'Khata', 'Stock', 'Expenses', 'Suppliers', 'Tax'];

/** The screen's report data: the sales report's fields, and one member per other report once loaded. */
export interface ReportData extends Partial<SalesReport> {
  khata?: KhataRow[];
  stock?: StockReport;
  expenses?: ExpensesReport;
  suppliers?: SuppliersReport;
  tax?: TaxReport;
}

export type { DashboardSummary };
