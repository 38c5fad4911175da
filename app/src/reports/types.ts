// Report answers as the screens read them; every number may be missing (read as 0), every list too.

export type PaymentTypeFilter = 'all' | 'payment' | 'udhaar';

export interface ReportQuery {
  range?: string;
  product?: string;
  customer?: string;
  paymentType?: string;
  fromDate?: string;
  toDate?: string;
}

export interface ChartPoint {
  period?: string;
  sales?: number | null;
}

export interface BestSeller {
  name?: string;
  quantity?: number | string | null;
  revenue?: number | null;
}

export interface DueCustomer {
  id?: string;
  name?: string;
  phone?: string | null;
  totalDue?: number | null;
}

export interface SalesReport {
  totalSales?: number | null;
  invoiceCount?: number | null;
  salesByPeriod?: ChartPoint[] | null;
  topProducts?: BestSeller[] | null;
  topDueCustomers?: DueCustomer[] | null;
  /** After discounts, without tax. */
  netSales?: number | null;
  costOfGoods?: number | null;
  grossProfit?: number | null;
  /** Lines sold without a known purchase rate: not in the profit. */
  uncostedLines?: number | null;
  uncostedSales?: number | null;
  totalExpenses?: number | null;
  netProfit?: number | null;
}

export interface KhataRow {
  _id?: string;
  type?: string;
  name?: string;
  phone?: string | null;
  totalDue?: number | null;
  amountPayable?: number | null;
  amountReceivable?: number | null;
}

export interface StockReport {
  totalItems?: number | null;
  lowStockCount?: number | null;
  outOfStock?: number | null;
  lowStock?: Array<{ _id?: string; name?: string; quantity?: number | null }> | null;
}

export interface ExpensesReport {
  totalExpenses?: number | null;
  byCategory?: Array<{ _id?: string; total?: number | null }> | null;
}

export interface SuppliersReport {
  totalSuppliers?: number | null;
  totalPurchases?: number | null;
  topSuppliers?: Array<{ _id?: string; name?: string; totalDue?: number | null }> | null;
}

export interface TaxReport {
  totalTax?: number | null;
  totalSales?: number | null;
  breakdown?: Array<{ _id?: string | number; totalTax?: number | null; taxableSales?: number | null }> | null;
}

export type ReportType = 'Sales' | 'Khata' | 'Stock' | 'Expenses' | 'Suppliers' | 'Tax';

export const REPORT_TYPES: readonly ReportType[] = ['Sales', 'Khata', 'Stock', 'Expenses', 'Suppliers', 'Tax'];

/** The screen's report data: the sales report's fields, and one member per other report once loaded. */
export interface ReportData extends SalesReport {
  khata?: KhataRow[];
  stock?: StockReport;
  expenses?: ExpensesReport;
  suppliers?: SuppliersReport;
  tax?: TaxReport;
}

export interface DashboardSummary {
  todaySales: number;
  previousSales: number;
  totalUdhaar: number;
  todayPaid: number;
  customers: number;
  lowStock: number;
  drafts: number;
}
