/*
 * Checks chartModel as a pure function: rupee labels, bar heights, the cut to twelve bars and the
 * single-bar flag.
 */
import { chartModel } from './chartScale';

const points = (...sales: number[]) => sales.map((s, i) => ({ period: `${i + 1} Mar`, sales: s }));
/**
 * Two decimals are enough to compare heights without floating-point noise.
 */
const heights = (data: ReturnType<typeof points>) => chartModel(data).bars.map((b) => Math.round(b.heightPercent * 100) / 100);

describe('chart scale', () => {
  // The scale is at least 1, so a lone 0.5 is drawn at 50%. Labels round halves up: with a maximum
  // of 10, the levels 7.5 and 2.5 read Rs 8 and Rs 3.
  it.each([
    ['no points', [], ['Rs 1', 'Rs 1', 'Rs 1', 'Rs 0', 'Rs 0'], []],
    ['all zeros', points(0, 0, 0), ['Rs 1', 'Rs 1', 'Rs 1', 'Rs 0', 'Rs 0'], [4, 4, 4]],
    ['100, 400, 200', points(100, 400, 200), ['Rs 400', 'Rs 300', 'Rs 200', 'Rs 100', 'Rs 0'], [25, 100, 50]],
    ['one point', points(2500), ['Rs 2,500', 'Rs 1,875', 'Rs 1,250', 'Rs 625', 'Rs 0'], [100]],
    ['one point below 1', points(0.5), ['Rs 1', 'Rs 1', 'Rs 1', 'Rs 0', 'Rs 0'], [50]],
    ['zero and negative sales', points(0, -50, 10), ['Rs 10', 'Rs 8', 'Rs 5', 'Rs 3', 'Rs 0'], [4, 4, 100]],
  ])('%s', (_name, data, labels, barHeights) => {
    const model = chartModel(data);
    expect(model.scaleLabels).toEqual(labels);
    expect(heights(data)).toEqual(barHeights);
  });

  it('draws the last twelve of fifteen points against the largest of all', () => {
    const data = points(9000, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14);
    const model = chartModel(data);
    // The 9000 is among the three points left out, yet it sets the scale: the largest drawn value,
    // 14, is about 0.16% of it and gets the 4% stub.
    expect(model.scaleMax).toBe(9000);
    expect(model.bars.map((b) => b.label)).toEqual(data.slice(3).map((p) => p.period));
    expect(Math.max(...model.bars.map((b) => b.heightPercent))).toBeLessThan(100);
    expect(model.single).toBe(false);
  });

  it('draws a single point as the narrow centred bar', () => {
    expect(chartModel(points(300)).single).toBe(true);
    expect(chartModel([]).single).toBe(true);
    expect(chartModel(points(1, 2)).single).toBe(false);
  });
});
