/*
 * Keeps the state behind the reports page and loads the report that fits it. The filters and dates
 * are gathered into one query, useScreenQuery runs loadByType with it, and the answer is handed
 * out as reportData. Khata rows take one more step: the loaded list is cut to the current page
 * here, and since the page is not part of the query, turning it asks for nothing new.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { defaultListRange } from '../controls/quickRanges';
import { usePageState } from '../controls/usePageState';
import { useScreenQuery } from '../controls/useScreenQuery';
import { debugLog } from '../util/debugLog';
import { formatDate } from '../util/format';
import { reportService } from './reportService';
import { khataPageState, visibleKhataRows } from './reportMath';
import type { PaymentTypeFilter, ReportData, ReportQuery, ReportType } from './types';

/**
 * These names serve both as keys of the open state and as the titles that the sales report shows.
 */
export type ReportSection = 'Date Range' | 'Filters' | 'Sales Trend' | 'Best Selling Products' | 'Top Due Customers' | 'Sales by Period';

/**
 * The Record type makes the compiler ask for an entry here when a section is added to
 * ReportSection.
 */
const FIRST_OPEN: Record<ReportSection, boolean> = {
  'Date Range': false,
  Filters: false,
  'Sales Trend': true,
  'Best Selling Products': true,
  'Top Due Customers': true,
  'Sales by Period': true,
};

/** One load by report type: the sales report is the whole data, each other report one member of it. */
async function loadByType(type: ReportType, query: ReportQuery): Promise<ReportData> {
  switch (type) {
    case 'Khata': {
      return { khata: await reportService.getKhata(query) };
    }
    case 'Stock':
      return { stock: await reportService.getStock(query) };
    case 'Expenses':
      return { expenses: await reportService.getExpenses(query) };
    case 'Suppliers':
      return { suppliers: await reportService.getSuppliers(query) };
    case 'Tax':
      return { tax: await reportService.getTax(query) };
    // Reached for Sales, the one type without a case; a new ReportType would also land here until
    // it gets its own.
    default: {
      const report = await reportService.getReports(query);
      debugLog(' Report loaded:', report);
      return { ...report };
    }
  }
}

export function useReports() {
  const [range, setRange] = useState<string | undefined>(undefined);
  const [productFilter, setProductFilter] = useState('');
  const [customerFilter, setCustomerFilter] = useState('');
  const [paymentType, setPaymentType] = useState<PaymentTypeFilter>('all');
  const [reportType, setReportTypeState] = useState<ReportType>('Sales');
  // Passed as a function so that the default range is worked out on the first render and not on
  // each one.
  const [fromDate, setFromDate] = useState<Date>(() => defaultListRange().fromDate);
  const [toDate, setToDate] = useState<Date>(() => defaultListRange().toDate);
  const [openSections, setOpenSections] = useState(FIRST_OPEN);
  const khataPages = usePageState(10);

  // On focus (figures may have moved while away) and on every change of a filter, the period or the type;
  // only the answer to the newest of them is shown (typing in a filter asks at every key).
  const query: ReportQuery = {
    range: typeof range === 'string' ? range : 'daily',
    product: productFilter ?? '',
    customer: customerFilter ?? '',
    paymentType,
    fromDate: formatDate(fromDate),
    toDate: formatDate(toDate),
  };
  // The key holds the type and the same query object that load sends, so a field added to the
  // query takes part in both.
  const report = useScreenQuery({
    queryKey: ['reports', reportType, query],
    load: () => {
      debugLog('📤 Loading report with params:', query);
      return loadByType(reportType, query);
    },
    failureText: 'Unable to load reports.',
  });
  const reportData = report.data ?? null;
  const { error } = report;
  // Runs when the error value changes, so a render for another reason does not log the same
  // failure again.
  useEffect(() => {
    if (error) console.warn('❌ Error loading report:', error);
  }, [error]);

  const khataRows = reportData?.khata;
  const khataCount = khataRows?.length ?? 0;
  const { pageState: khataPage, setPageState: setKhataPage } = khataPages;
  // Refits the paging when the row count or the page size changes. Other reports have no khata
  // member and count as 0 rows.
  useEffect(() => {
    setKhataPage((state) => khataPageState(state, khataCount));
  }, [khataCount, khataPage.limit, setKhataPage]);

  const visibleKhata = useMemo(() => visibleKhataRows(khataRows ?? [], khataPage), [khataRows, khataPage]);

  const setReportType = useCallback(
    (type: ReportType) => {
      // Choosing Khata starts at its first page but keeps the rest of the page state, such as the
      // limit.
      if (type === 'Khata') setKhataPage((state) => ({ ...state, page: 1 }));
      setReportTypeState(type);
    },
    [setKhataPage],
  );

  const toggleSection = useCallback((section: ReportSection) => {
    setOpenSections((open) => ({ ...open, [section]: !open[section] }));
  }, []);

  // Both dates come from a single defaultListRange call, so they belong to the same range. The
  // report type, the open sections and the khata page stay as they are.
  const resetFilters = useCallback(() => {
    const next = defaultListRange();
    setProductFilter('');
    setCustomerFilter('');
    setPaymentType('all');
    setRange('daily');
    setFromDate(next.fromDate);
    setToDate(next.toDate);
  }, []);

  return {
    reportType,
    setReportType,
    productFilter,
    setProductFilter,
    customerFilter,
    setCustomerFilter,
    paymentType,
    reportData,
    loading: report.firstLoad || report.switching,
    errorText: report.errorText,
    fromDate,
    setFromDate,
    toDate,
    setToDate,
    openSections,
    toggleSection,
    resetFilters,
    khataPage,
    visibleKhata,
    handleKhataPageChange: khataPages.handlePageChange,
    handleKhataLimitChange: khataPages.handleLimitChange,
  };
}
