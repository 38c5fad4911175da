/*
 * Lays out the reports page: the type selector, the date range and the filters on top, and below
 * them the one report that is chosen. The state lives in useReports; the controls write to it
 * through its setters, the changed query leads to a load, and the answer comes back here as
 * reportData. renderReport then picks the view that fits the current type. The open state of the
 * two filter panels sits in the same openSections record as that of the sales sections, so one
 * toggleSection serves them both.
 */
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { formatDateDisplay } from '../../util/format';
import { useReports } from '../useReports';
import { ExpensesView } from '../views/ExpensesView';
import { KhataView } from '../views/KhataView';
import { SalesReportView } from '../views/SalesReportView';
import { StockView } from '../views/StockView';
import { SuppliersView } from '../views/SuppliersView';
import { TaxView } from '../views/TaxView';
import { ReportFilters } from './ReportFilters';
import { ReportTypeSelector } from './ReportTypeSelector';

/**
 * Window width from which the sales report puts two of its sections side by side: 899 still stacks
 * them, 900 does not.
 */
const WIDE = 900;

export function ReportsScreen() {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const { width } = useWindowDimensions();
  const reports = useReports();

  // The callback is memoised because useFocusEffect runs its effect again whenever it gets a new
  // function; an inline one would set the header at every render.
  useFocusEffect(
    useCallback(() => {
      // What setHeader gives back is returned so that useFocusEffect can run it as the cleanup
      // when the screen loses focus.
      return setHeader({ title: 'Reports', subtitle: '' });
    }, [setHeader]),
  );

  // The order of the checks matters: loading wins over an error, and an error wins over data, so
  // figures that are still held are not drawn under a failure message.
  const renderReport = () => {
    if (reports.loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.centerText, { color: colors.textSecondary }]}>Loading reports...</Text>
        </View>
      );
    }
    if (reports.errorText)
      return (
        <Text accessibilityRole="alert" style={[styles.centerText, { color: colors.danger }]}>
          {reports.errorText}
        </Text>
      );
    const data = reports.reportData;
    if (!data) return null;
    // The members of ReportData are optional, so each case tests its own before drawing. If the
    // data held only khata while the type was Stock, the result would be an empty area rather than
    // a view reading fields of undefined.
    switch (reports.reportType) {
      case 'Khata':
        return data.khata ? (
          <KhataView
            rows={reports.visibleKhata}
            pageState={reports.khataPage}
            onPageChange={reports.handleKhataPageChange}
            onLimitChange={reports.handleKhataLimitChange}
          />
        ) : null;
      case 'Stock':
        return data.stock ? <StockView stock={data.stock} /> : null;
      case 'Expenses':
        return data.expenses ? <ExpensesView expenses={data.expenses} /> : null;
      case 'Suppliers':
        return data.suppliers ? <SuppliersView suppliers={data.suppliers} /> : null;
      case 'Tax':
        return data.tax ? <TaxView tax={data.tax} /> : null;
      // Sales is the type left over here, and its fields lie directly on data, so the whole object
      // is passed on.
      default:
        return <SalesReportView report={data} openSections={reports.openSections} onToggle={reports.toggleSection} wide={width >= WIDE} />;
    }
  };

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <ReportTypeSelector value={reports.reportType} onChange={reports.setReportType} colors={colors} />
          <DateRangeFilter
            fromDate={reports.fromDate}
            toDate={reports.toDate}
            setFromDate={reports.setFromDate}
            setToDate={reports.setToDate}
            timeOfDay="as picked"
            isOpen={reports.openSections['Date Range']}
            onToggle={() => reports.toggleSection('Date Range')}
            themeColors={colors}
            formatDateDisplay={formatDateDisplay}
          />
          <ReportFilters
            productFilter={reports.productFilter}
            onProductFilterChange={reports.setProductFilter}
            customerFilter={reports.customerFilter}
            onCustomerFilterChange={reports.setCustomerFilter}
            paymentType={reports.paymentType}
            fromDate={reports.fromDate}
            toDate={reports.toDate}
            onReset={reports.resetFilters}
            isOpen={reports.openSections.Filters}
            onToggle={() => reports.toggleSection('Filters')}
            colors={colors}
          />
          {renderReport()}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  column: { width: '100%', maxWidth: 1040, alignSelf: 'center' },
  center: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  centerText: { textAlign: 'center', paddingVertical: 16, fontSize: 14 },
});

export default ReportsScreen;
