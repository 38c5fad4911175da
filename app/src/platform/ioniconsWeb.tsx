// The icon font on the web, drawn straight from its glyph map; app/metro.config.js puts this module in the
// place of '@expo/vector-icons/Ionicons' for the web build. The font is a CSS font face the browser fetches with
// the first icon, so the font loader and asset modules stay out of the first screen's JavaScript, and an
// icon's box stands from the first frame instead of appearing (and moving the fields beside it) once the
// font has loaded.
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

const glyphMap: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
const fontUrl: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

const FAMILY = 'ionicons';

let fontFaceAdded = false;
function addFontFace(): void {
  if (fontFaceAdded || typeof document === 'undefined') return;
  fontFaceAdded = true;
  const style = document.createElement('style');
  // "block": an icon stays blank (never a box of the fallback font) while the font is on its way.
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(fontUrl)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

/** The same props and drawing as the icon set's own component: the glyph as text in the icon font. */
export default function Ionicons({ name, size = 12, color = 'black', style, children, ...rest }: IconProps) {
  addFontFace();
  const code = glyphMap[name];
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.font]}>
      {code ? String.fromCodePoint(code) : '?'}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
