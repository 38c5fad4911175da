import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CollapsibleSection } from '../../controls/CollapsibleSection';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, formatPlainNumber, rs } from '../../util/format';
import { BestSellers } from '../cards/BestSellers';
import { ChartArea } from '../cards/ChartArea';
import { SummaryCard } from '../cards/SummaryCard';
import { averageSale } from '../reportMath';
import type { SalesReport } from '../types';
import type { ReportSection } from '../useReports';
import { ReportRow } from './ReportCard';

interface SalesReportViewProps {
  report: SalesReport;
  openSections: Record<ReportSection, boolean>;
  onToggle: (section: ReportSection) => void;
  wide: boolean;
}

export function SalesReportView({ report, openSections, onToggle, wide }: SalesReportViewProps) {
  const { colors } = useTheme();
  const periods = report.salesByPeriod ?? [];
  const dues = report.topDueCustomers ?? [];
  const section = (title: ReportSection, icon: string, children: React.ReactNode, style?: object) => (
    <CollapsibleSection title={title} icon={icon} isOpen={openSections[title]} onToggle={() => onToggle(title)} themeColors={colors} style={style}>
      {children}
    </CollapsibleSection>
  );
  const column = wide ? styles.half : undefined;

  return (
    <>
      <View style={styles.cards}>
        <SummaryCard label="Sales" value={rs(report.totalSales)} variant="primary" />
        <SummaryCard label="Transactions" value={formatPlainNumber(report.invoiceCount)} variant="success" />
        <SummaryCard label="Avg. Sale" value={rs(averageSale(report.totalSales, report.invoiceCount))} variant="warning" />
      </View>
      {section('Sales Trend', '📈', <ChartArea data={periods} />)}
      <View style={wide ? styles.columns : undefined}>
        {section('Best Selling Products', '🏆', <BestSellers items={report.topProducts ?? []} />, column)}
        {section(
          'Top Due Customers',
          '👥',
          dues.map((customer, index) => (
            <ReportRow
              key={customer.id ?? `${index}`}
              title={customer.name ?? ''}
              subtitle={customer.phone || 'No phone'}
              amount={rs(customer.totalDue)}
              amountColor={colors.danger}
              last={index === dues.length - 1}
            />
          )),
          column,
        )}
      </View>
      {section(
        'Sales by Period',
        '📊',
        periods.map((point, index) => (
          <ReportRow
            key={`${index}`}
            title={point.period ?? ''}
            amount={formatGroupedNumber(point.sales)}
            last={index === periods.length - 1}
          />
        )),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
});
