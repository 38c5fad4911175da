/*
 * Draws the stock report: three counts in one card, and a second card listing the products that
 * are low.
 */
import React from 'react';
import { View } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, formatPlainNumber } from '../../util/format';
import type { StockReport } from '../types';
import { Figure, ReportCard, ReportNote, ReportRow, reportStyles } from './ReportCard';

export function StockView({ stock }: { stock: StockReport }) {
  const { colors } = useTheme();
  // An absent list becomes an empty one and so leads to the note instead of a failing map.
  const low = stock.lowStock ?? [];
  // The counts come ready from the report, and the low stock figure is not taken from the length
  // of the list. The note depends on the list alone. A row is keyed by the item's _id, or by its
  // position when it has none.
  return (
    <>
      <ReportCard title="Stock Status">
        <View style={reportStyles.figures}>
          <Figure value={formatPlainNumber(stock.totalItems)} label="Total Items" />
          <Figure value={formatPlainNumber(stock.lowStockCount)} label="Low Stock" color={colors.danger} />
          <Figure value={formatPlainNumber(stock.outOfStock)} label="Out of Stock" color={colors.warningText} />
        </View>
      </ReportCard>
      <ReportCard title="Low Stock Items">
        {low.length === 0 ? <ReportNote text="No product is low in stock." /> : null}
        {low.map((item, index) => (
          <ReportRow
            key={item._id ?? `${index}`}
            title={item.name ?? ''}
            amount={`${formatGroupedNumber(item.quantity)} left`}
            amountColor={colors.danger}
            last={index === low.length - 1}
          />
        ))}
      </ReportCard>
    </>
  );
}
