import type { ViewStyle } from 'react-native';

/** A row of a long list the renderer may skip while it is off screen: nothing to add on a phone. */
export function offscreenRowStyle(_estimatedHeight: number): ViewStyle {
  return {};
}
