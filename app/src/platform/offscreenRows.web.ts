import type { ViewStyle } from 'react-native';

const cache = new Map<number, ViewStyle>();

/**
 * A row of a long list the browser skips (style, layout, paint, hit tests) while it is off screen, so a keystroke
 * elsewhere on a page of 200 lines costs what it costs beside 10. The row keeps its last drawn height; the estimate
 * stands in for a row not drawn yet. Not a React Native style, hence the cast.
 */
export function offscreenRowStyle(estimatedHeight: number): ViewStyle {
  let style = cache.get(estimatedHeight);
  if (!style) {
    style = { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeight}px` } as unknown as ViewStyle;
    cache.set(estimatedHeight, style);
  }
  return style;
}
