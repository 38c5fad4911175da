import { rs } from '../util/format';
import type { ChartPoint } from './types';

export const CHART_LEVELS = [1, 0.75, 0.5, 0.25, 0] as const;
export const MAX_DRAWN_POINTS = 12;
export const MIN_BAR_PERCENT = 4;

const salesOf = (point: ChartPoint): number => point.sales;

export interface ChartBar {
  key: string;
  label: string;
  sales: number;
  heightPercent: number;
}

export interface ChartModel {
  scaleMax: number;
  /** Top to bottom: "Rs 400", "Rs 300", ... */
  scaleLabels: string[];
  bars: ChartBar[];
  /** At most one point: one narrow centred bar instead of shared widths. */
  single: boolean;
}

/** Scale over every point (also those not drawn), bars for the last twelve, never below a 4% stub. */
export function chartModel(data: readonly ChartPoint[] | null | undefined): ChartModel {
  const points = data ?? [];
  const scaleMax = Math.max(1, ...points.map(salesOf));
  const drawn = points.slice(-MAX_DRAWN_POINTS);
  const offset = points.length - drawn.length;
  return {
    scaleMax,
    scaleLabels: CHART_LEVELS.map((level) => rs(Math.floor(level * scaleMax + 0.5))),
    bars: drawn.map((point, i) => ({
      key: `${offset + i}`,
      label: point?.period ?? '',
      sales: salesOf(point),
      heightPercent: Math.max(MIN_BAR_PERCENT, (salesOf(point) / scaleMax) * 100),
    })),
    single: drawn.length <= 1,
  };
}
