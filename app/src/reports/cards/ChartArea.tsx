/*
 * Draws sales per period as a bar chart made of plain views. The heights, labels and choice of
 * bars come from chartModel; this component only places them, in a scale column on the left and a
 * plot with the period labels below it on the right. If no point has sales above zero, a line of
 * text replaces the whole chart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { rs } from '../../util/format';
import { CHART_LEVELS, chartModel } from '../chartScale';
import type { ChartPoint } from '../types';

/**
 * Used for both the scale column and the plot: if the two heights differed, the rupee labels would
 * no longer sit beside their grid lines.
 */
const PLOT_HEIGHT = 150;
const SCALE_WIDTH = 76;
/**
 * Half of this is taken off each label's top so that its middle meets the grid line: level 1 gives
 * 0 - 7 = -7, level 0.5 gives 75 - 7 = 68 and level 0 gives 150 - 7 = 143.
 */
const LABEL_HEIGHT = 14;

/** Sales per period as bars on a rupee scale, drawn with plain views. */
export function ChartArea({ data = [] }: { data?: readonly ChartPoint[] }) {
  const { colors } = useTheme();
  // Runs before the check for sales, which is fine for an empty list: the model then has a scale
  // of 1 and no bars.
  const model = chartModel(data);
  const barColor = accentOn(colors);
  // Nothing sold: a scale of Rs 0 and a row of stub bars would only look like a chart.
  if (!data.some((point) => Number(point.sales) > 0)) {
    // Reached for an empty list and for points that are all zero, negative or not numeric, since
    // NaN > 0 is false.
    return <Text style={[styles.empty, { color: colors.textSecondary }]}>No sales in this range</Text>;
  }

  // Bar heights are percentages, so each slot must fill the plot's height: a 50% bar is then about
  // 75 high. Bars and period labels are built from the same model.bars in the same order, which
  // keeps every label under its own bar.
  return (
    <View style={styles.chart}>
      <View style={[styles.scale, { height: PLOT_HEIGHT }]}>
        {model.scaleLabels.map((label, i) => (
          <Text
            key={CHART_LEVELS[i]}
            testID="chart-scale-label"
            style={[styles.scaleLabel, { color: colors.textSecondary, top: (1 - CHART_LEVELS[i]) * PLOT_HEIGHT - LABEL_HEIGHT / 2 }]}
            numberOfLines={1}
          >
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.plotColumn}>
        <View style={[styles.plot, { height: PLOT_HEIGHT, borderColor: colors.border }]}>
          {CHART_LEVELS.map((level) => (
            <View key={level} style={[styles.grid, { bottom: `${level * 100}%`, backgroundColor: colors.border }]} />
          ))}
          <View style={[styles.bars, model.single && styles.barsSingle]}>
            {model.bars.map((bar) =>
              model.single ? (
                <View key={bar.key} style={styles.singleSlot}>
                  <View
                    testID="chart-bar"
                    accessibilityRole="image"
                    accessibilityLabel={`${bar.label}: ${rs(bar.sales)}`}
                    style={[styles.singleBar, { height: `${bar.heightPercent}%`, backgroundColor: barColor }]}
                  />
                </View>
              ) : (
                <View key={bar.key} style={styles.slot}>
                  <View
                    testID="chart-bar"
                    accessibilityRole="image"
                    accessibilityLabel={`${bar.label}: ${rs(bar.sales)}`}
                    style={[styles.bar, { height: `${bar.heightPercent}%`, backgroundColor: barColor }]}
                  />
                </View>
              ),
            )}
          </View>
        </View>
        <View style={[styles.periods, model.single && styles.barsSingle]}>
          {model.bars.map((bar) => (
            <Text
              key={bar.key}
              style={[model.single ? styles.singlePeriod : styles.period, { color: colors.textSecondary }]}
              // Day, month and, for an earlier year, the year: each on its own line on a phone.
              numberOfLines={3}
            >
              {bar.label}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the bar row and the period row. With equal gaps and padding, and flex 1 on both slot
 * and period, the columns line up; a single point uses a fixed width of 52 in both rows for the
 * same reason.
 */
const GAP = 4;

const styles = StyleSheet.create({
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  chart: { flexDirection: 'row', paddingTop: 8, paddingRight: 4 },
  scale: { width: SCALE_WIDTH, position: 'relative' },
  scaleLabel: {
    position: 'absolute',
    right: 6,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    fontSize: 10,
    fontWeight: '700',
    textAlign: 'right',
  },
  plotColumn: { flex: 1 },
  plot: { borderLeftWidth: 1, borderBottomWidth: 1, position: 'relative' },
  grid: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
  bars: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: GAP,
    paddingHorizontal: GAP,
  },
  barsSingle: { justifyContent: 'center' },
  slot: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '72%', opacity: 0.95, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  singleSlot: { width: 52, height: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  singleBar: { width: 32, minWidth: 12, maxWidth: 36, opacity: 0.95, borderRadius: 6 },
  periods: { flexDirection: 'row', gap: GAP, paddingHorizontal: GAP, marginTop: 4 },
  // minWidth 0: a long label is cut in its own share instead of pushing the row past the plot.
  period: { flex: 1, minWidth: 0, fontSize: 9, textAlign: 'center' },
  singlePeriod: { width: 52, fontSize: 9, textAlign: 'center' },
});
