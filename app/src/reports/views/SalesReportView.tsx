/*
 * Draws the sales report from top to bottom: three summary cards, the profit card, and then four
 * sections that can be folded. Which sections are open is decided by the caller: a press sends the
 * section's title to onToggle, and the changed openSections record comes back as a prop. The trend
 * chart and the period list are drawn from the same salesByPeriod points. On a wide window the
 * best sellers and the due customers share a row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CollapsibleSection } from '../../controls/CollapsibleSection';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, formatPlainNumber, rs } from '../../util/format';
import { BestSellers } from '../cards/BestSellers';
import { ChartArea } from '../cards/ChartArea';
import { SummaryCard } from '../cards/SummaryCard';
import { averageSale, uncostedNote } from '../reportMath';
import type { SalesReport } from '../types';
import type { ReportSection } from '../useReports';
import { Figure, ReportCard, ReportNote, ReportRow, reportStyles } from './ReportCard';

interface SalesReportViewProps {
  /** Empty until the first sales answer is in. */
  report: Partial<SalesReport>;
  /**
   * Must have an entry for each section title, as the title is the lookup key.
   */
  openSections: Record<ReportSection, boolean>;
  onToggle: (section: ReportSection) => void;
  wide: boolean;
}

export function SalesReportView({ report, openSections, onToggle, wide }: SalesReportViewProps) {
  const { colors } = useTheme();
  // Both lists fall back to empty because the report is partial and may arrive without them.
  const periods = report.salesByPeriod ?? [];
  const dues = report.topDueCustomers ?? [];
  // Binds a section to its state by title: the same string is shown, looked up in openSections and
  // sent to onToggle. Typing it as ReportSection keeps a misspelt title from compiling.
  const section = (title: ReportSection, icon: string, children: React.ReactNode, style?: object) => (
    <CollapsibleSection
      title={title}
      icon={icon}
      isOpen={openSections[title]}
      onToggle={() => onToggle(title)}
      themeColors={colors}
      style={style}
    >
      {children}
    </CollapsibleSection>
  );
  // Given to the two paired sections alone, so each takes half of the row; when narrow they get no
  // extra style and stack.
  const column = wide ? styles.half : undefined;

  // Profit figures turn to the danger colour below zero: -50 does, while 0 does not, and neither
  // does a missing value, as NaN < 0 is false. The note on uncosted sales appears only if
  // uncostedNote returns some text. Among the due customers, || is used for the phone so that an
  // empty string also reads 'No phone'. Period rows are keyed by their position in the list.
  return (
    <>
      <View style={styles.cards}>
        <SummaryCard label="Sales" value={rs(report.totalSales)} variant="primary" />
        <SummaryCard label="Transactions" value={formatPlainNumber(report.invoiceCount)} variant="success" />
        <SummaryCard label="Avg. Sale" value={rs(averageSale(report.totalSales, report.invoiceCount))} variant="warning" />
      </View>
      <ReportCard title="Profit">
        <View style={reportStyles.figures}>
          <Figure
            value={rs(report.grossProfit)}
            label="Gross profit"
            color={Number(report.grossProfit) < 0 ? colors.danger : colors.success}
          />
          <Figure value={rs(report.totalExpenses)} label="Expenses" color={colors.danger} />
          <Figure value={rs(report.netProfit)} label="Net profit" color={Number(report.netProfit) < 0 ? colors.danger : colors.success} />
        </View>
        <Text style={[reportStyles.line, { color: colors.textSecondary }]}>
          {`Sales without tax: Rs ${formatGroupedNumber(report.netSales)} • Cost of goods sold: Rs ${formatGroupedNumber(report.costOfGoods)}`}
        </Text>
        {uncostedNote(report.uncostedLines, report.uncostedSales) ? (
          <ReportNote text={uncostedNote(report.uncostedLines, report.uncostedSales)} />
        ) : null}
      </ReportCard>
      {section('Sales Trend', '📈', <ChartArea data={periods} />)}
      <View style={wide ? styles.columns : undefined}>
        {section('Best Selling Products', '🏆', <BestSellers items={report.topProducts ?? []} />, column)}
        {section(
          'Top Due Customers',
          '👥',
          dues.length === 0 ? (
            <Text style={[reportStyles.line, { color: colors.textSecondary }]}>No customer owes anything</Text>
          ) : (
            dues.map((customer, index) => (
              <ReportRow
                key={customer.id ?? `${index}`}
                title={customer.name ?? ''}
                subtitle={customer.phone || 'No phone'}
                amount={rs(customer.totalDue)}
                amountColor={colors.danger}
                last={index === dues.length - 1}
              />
            ))
          ),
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

/**
 * With alignItems at flex-start, a folded section keeps its own height instead of stretching to
 * match an open one beside it.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
});
