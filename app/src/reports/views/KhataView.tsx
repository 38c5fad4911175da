/*
 * Draws one page of the khata ledger with the page controls under it; the rows arrive already cut
 * to the page, and both page callbacks go straight back to the caller.
 */
import React from 'react';
import { Pagination } from '../../controls/Pagination';
import type { PageState } from '../../controls/paginationModel';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber } from '../../util/format';
import { khataRowView } from '../reportMath';
import type { KhataRow } from '../types';
import { ReportCard, ReportNote, ReportRow } from './ReportCard';

interface KhataViewProps {
  rows: readonly KhataRow[];
  /**
   * Spread into Pagination as props, so its fields must keep the names that control expects.
   */
  pageState: PageState;
  onPageChange: (page: number) => void;
  onLimitChange: (limit: number) => void;
}

export function KhataView({ rows, pageState, onPageChange, onLimitChange }: KhataViewProps) {
  const { colors } = useTheme();
  return (
    <>
      <ReportCard title="Khata Ledger">
        {rows.length === 0 ? <ReportNote text="No open khata accounts." /> : null}
        {rows.map((row, index) => {
          // khataRowView decides the wording, the amount and the sign once for each row. A label
          // of 'Clear' stands alone without a figure, while any other label is followed by "Rs"
          // and the amount. The phone joins the kind under the name when there is one.
          const view = khataRowView(row);
          return (
            <ReportRow
              key={row._id ?? `${index}`}
              title={row.name ?? ''}
              subtitle={row.phone ? `${view.kind} • ${row.phone}` : view.kind}
              amount={view.label === 'Clear' ? 'Clear' : `${view.label} Rs ${formatGroupedNumber(view.amount)}`}
              amountColor={view.positive ? colors.success : colors.danger}
              last={index === rows.length - 1}
            />
          );
        })}
      </ReportCard>
      <Pagination {...pageState} onPageChange={onPageChange} onLimitChange={onLimitChange} themeColors={colors} />
    </>
  );
}
