/*
 * Draws the suppliers report: links to the purchase and supplier screens, one line of totals, and
 * a list of suppliers with the amount due for each.
 */
import React from 'react';
import { Text } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, formatPlainNumber, rs } from '../../util/format';
import type { SuppliersReport } from '../types';
import { ReportCard, ReportNote, ReportRow, reportStyles } from './ReportCard';
import { ReportLinks } from './ReportLinks';

export function SuppliersView({ suppliers }: { suppliers: SuppliersReport }) {
  const { colors } = useTheme();
  // Read as empty when missing, which shows the note in place of rows.
  const top = suppliers.topSuppliers ?? [];
  // The rows keep the order in which the report delivers them, as nothing is sorted here. The
  // totals line uses the report's own figures and is not added up from the rows, so it does not
  // depend on how many suppliers are listed.
  return (
    <>
      <ReportLinks
        links={[
          { label: 'New Purchase', path: '/purchases/new' },
          { label: 'Suppliers', path: '/suppliers' },
        ]}
      />
      <ReportCard title="Suppliers">
        <Text style={[reportStyles.line, { color: colors.text }]}>
          {`Total: ${formatPlainNumber(suppliers.totalSuppliers)} • Purchases: Rs ${formatGroupedNumber(suppliers.totalPurchases)}`}
        </Text>
      </ReportCard>
      <ReportCard title="Top Suppliers">
        {top.length === 0 ? <ReportNote text="No supplier balances." /> : null}
        {top.map((supplier, index) => (
          <ReportRow
            key={supplier._id ?? `${index}`}
            title={supplier.name ?? ''}
            amount={rs(supplier.totalDue)}
            amountColor={colors.warningText}
            last={index === top.length - 1}
          />
        ))}
      </ReportCard>
    </>
  );
}
