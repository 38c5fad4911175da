/*
 * Draws the tax report: the total tax with the sales it belongs to, and a row for each tax rate.
 */
import React from 'react';
import { Text } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, rs } from '../../util/format';
import type { TaxReport } from '../types';
import { ReportCard, ReportNote, ReportRow, reportStyles } from './ReportCard';

export function TaxView({ tax }: { tax: TaxReport }) {
  const { colors } = useTheme();
  // Without a breakdown this is an empty list, and the second card shows its note.
  const breakdown = tax.breakdown ?? [];
  // The first note appears when the total is zero or missing, since Number gives 0 or NaN. In the
  // breakdown, _id is the rate: 5 is shown as "5%", and a rate of 0 still gives "0%" because ??
  // replaces just null and undefined.
  return (
    <>
      <ReportCard title="Tax Summary">
        <Text style={[reportStyles.big, { color: accentOn(colors) }]}>{rs(tax.totalTax)}</Text>
        <Text style={[reportStyles.line, { color: colors.text }]}>{`Sales: Rs ${formatGroupedNumber(tax.totalSales)}`}</Text>
        {!Number(tax.totalTax) ? (
          <ReportNote text="No tax on the invoices of this period. Set a tax rate on a product to charge it." />
        ) : null}
      </ReportCard>
      <ReportCard title="GST Breakdown">
        {breakdown.length === 0 ? <ReportNote text="No tax rates to break down." /> : null}
        {breakdown.map((entry, index) => (
          <ReportRow
            key={`${entry._id ?? index}`}
            title={`${entry._id ?? ''}%`}
            subtitle={`Taxable sales Rs ${formatGroupedNumber(entry.taxableSales)}`}
            amount={formatGroupedNumber(entry.totalTax)}
            last={index === breakdown.length - 1}
          />
        ))}
      </ReportCard>
    </>
  );
}
