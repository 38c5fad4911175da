import type { ThemeColors } from './tokens';

function luminance(hex: string): number {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match) return 1;
  const value = parseInt(match[1], 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The primary colour for text and outlines drawn on a surface. The dark-blue primary is
 * unreadable on the dark surfaces, so there the light tint of the primary stands in for it.
 */
export function accentOn(colors: ThemeColors): string {
  return luminance(colors.surface) < 0.2 ? colors.primaryLight : colors.primary;
}

/** The colours are the dark appearance's (its surfaces are dark). */
export function isDarkSurface(colors: ThemeColors): boolean {
  return luminance(colors.surface) < 0.2;
}
