import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { defaultListRange } from '../controls/quickRanges';
import { usePageState } from '../controls/usePageState';
import { debugLog } from '../util/debugLog';
import { formatDate } from '../util/format';
import { reportService } from './reportService';
import { khataPageState, visibleKhataRows } from './reportMath';
import type { ReportData, ReportQuery, ReportType } from './types';
import { failureMessage } from '../net/userMessage';

export type ReportSection = 'Date Range' | 'Filters' | 'Sales Trend' | 'Best Selling Products' | 'Top Due Customers' | 'Sales by Period';

const FIRST_OPEN: Record<ReportSection, boolean> = {
  'Date Range': false,
  Filters: false,
  'Sales Trend': true,
  'Best Selling Products': true,
  'Top Due Customers': true,
  'Sales by Period': true,
};

/** One load by report type; the sales report replaces the data, the others become its members. */
async function loadByType(type: ReportType, query: ReportQuery): Promise<(previous: ReportData | null) => ReportData> {
  switch (type) {
    case 'Khata': {
      const khata = await reportService.getKhata(query);
      return (previous) => ({ ...previous, khata: Array.isArray(khata) ? khata : [] });
    }
    case 'Stock': {
      const stock = await reportService.getStock(query);
      return (previous) => ({ ...previous, stock });
    }
    case 'Expenses': {
      const expenses = await reportService.getExpenses(query);
      return (previous) => ({ ...previous, expenses });
    }
    case 'Suppliers': {
      const suppliers = await reportService.getSuppliers(query);
      return (previous) => ({ ...previous, suppliers });
    }
    case 'Tax': {
      const tax = await reportService.getTax(query);
      return (previous) => ({ ...previous, tax });
    }
    default: {
      const report = await reportService.getReports(query);
      debugLog(' Report loaded:', report);
      return () => ({ ...(report ?? {}) });
    }
  }
}

export function useReports() {
  const [range, setRange] = useState<string | undefined>(undefined);
  const [productFilter, setProductFilter] = useState('');
  const [customerFilter, setCustomerFilter] = useState('');
  const [paymentType, setPaymentType] = useState('all');
  const [reportType, setReportTypeState] = useState<ReportType>('Sales');
  const [reportData, setReportData] = useState<ReportData | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [fromDate, setFromDate] = useState<Date>(() => defaultListRange().fromDate);
  const [toDate, setToDate] = useState<Date>(() => defaultListRange().toDate);
  const [openSections, setOpenSections] = useState(FIRST_OPEN);
  const khataPages = usePageState(10);
  // Answers can arrive out of order (typing in a filter): only the newest may change the screen.
  const latestRequest = useRef(0);

  const loadReport = useCallback(async () => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    setLoading(true);
    setErrorText('');
    const query: ReportQuery = {
      range: typeof range === 'string' ? range : 'daily',
      product: productFilter ?? '',
      customer: customerFilter ?? '',
      paymentType: paymentType ?? 'all',
      fromDate: formatDate(fromDate),
      toDate: formatDate(toDate),
    };
    debugLog('📤 Loading report with params:', query);
    try {
      const apply = await loadByType(reportType, query);
      if (request !== latestRequest.current) return;
      setReportData(apply);
    } catch (error) {
      if (request !== latestRequest.current) return;
      console.warn('❌ Error loading report:', error);
      setErrorText(failureMessage(error, 'Unable to load reports.'));
    } finally {
      if (request === latestRequest.current) setLoading(false);
    }
  }, [range, productFilter, customerFilter, paymentType, fromDate, toDate, reportType]);

  // On focus (figures may have moved while away) and on every change of a filter, the period or the type.
  useFocusEffect(
    useCallback(() => {
      void loadReport();
    }, [loadReport]),
  );

  const khataRows = reportData?.khata;
  const khataCount = khataRows?.length ?? 0;
  const { pageState: khataPage, setPageState: setKhataPage } = khataPages;
  useEffect(() => {
    setKhataPage((state) => khataPageState(state, khataCount));
  }, [khataCount, khataPage.limit, setKhataPage]);

  const visibleKhata = useMemo(() => visibleKhataRows(khataRows ?? [], khataPage), [khataRows, khataPage]);

  const setReportType = useCallback(
    (type: ReportType) => {
      if (type === 'Khata') setKhataPage((state) => ({ ...state, page: 1 }));
      setReportTypeState(type);
    },
    [setKhataPage],
  );

  const toggleSection = useCallback((section: ReportSection) => {
    setOpenSections((open) => ({ ...open, [section]: !open[section] }));
  }, []);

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
    loading,
    errorText,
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
    loadReport,
  };
}
