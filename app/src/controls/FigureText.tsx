import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** Past this many characters a figure's type gets smaller, down to `MIN_SCALE` of its size. */
const ROOMY_LENGTH = 11;
const MIN_SCALE = 0.7;

/** The type size for a figure of this length: its own size while it is short, smaller as it grows. */
export function figureFontSize(baseSize: number, text: string): number {
  if (text.length <= ROOMY_LENGTH) return baseSize;
  return Math.round(baseSize * Math.max(MIN_SCALE, ROOMY_LENGTH / text.length));
}

/**
 * An amount on a card: never cut to "…". Android shrinks it to fit its line; the web (which has no
 * shrinking to fit) takes a smaller size for a long figure and wraps it rather than cut it.
 */
export function FigureText({ style, children, testID }: { style?: StyleProp<TextStyle>; children: string; testID?: string }) {
  if (Platform.OS !== 'web') {
    return (
      <Text testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit>
        {children}
      </Text>
    );
  }
  const base = StyleSheet.flatten(style)?.fontSize ?? 16;
  return (
    <Text testID={testID} style={[style, styles.wrap, { fontSize: figureFontSize(base, children) }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Breaks inside a long number too, as a last resort, instead of running out of its card. Cast: a web style
  // React Native's types do not name (native ignores it).
  wrap: { wordBreak: 'break-word' } as TextStyle,
});
