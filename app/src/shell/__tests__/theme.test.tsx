/*
 * Checks the theme provider's switching and the colour tokens themselves. The contrast helpers
 * compute the ratio from the hex values, so changing a token can fail a test here without any
 * screen being rendered.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ThemeProvider, useTheme } from '../../theme/ThemeContext';
import { colors, darkTheme, lightTheme } from '../../theme/tokens';
import { accentOn } from '../../theme/accentColor';

/**
 * Relative luminance from 0 (black) to 1 (white). Needs "#" and six hex digits: the shifts 16, 8
 * and 0 pick red, green and blue, so "#ff0000" gives 1, 0, 0 and a result of 0.2126. A short form
 * or an alpha pair would shift the channels.
 */
function luminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('theme', () => {
  it('starts light and toggling twice returns to the light colours', () => {
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(result.current.isDark).toBe(false);
    expect(result.current.colors).toEqual(lightTheme);
    act(() => result.current.toggleTheme());
    expect(result.current.isDark).toBe(true);
    expect(result.current.colors.background).toBe('#0f172a');
    act(() => result.current.toggleTheme());
    // Read `result.current` anew after a toggle; an object kept from before would still hold the
    // old colours.
    expect(result.current.colors).toEqual(lightTheme);
  });

  it('keeps the base colours the same in both appearances, but for the text shades dark lightens', () => {
    const lightened = ['danger', 'success', 'warningText', 'gray400'];
    for (const [name, value] of Object.entries(colors)) {
      // The exceptions apply to dark only: light must match the base value for these names too. A
      // new shade that dark changes has to be added to the list.
      if (!lightened.includes(name)) expect(darkTheme[name as keyof typeof colors]).toBe(value);
      expect(lightTheme[name as keyof typeof colors]).toBe(value);
    }
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('gives text at least 4.5:1 against what it sits on in the %s appearance', (_name, theme) => {
    const grounds = [theme.background, theme.surface];
    for (const text of [theme.text, theme.textSecondary, theme.danger, theme.success, theme.warningText, accentOn(theme)]) {
      for (const ground of grounds) expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
    // Held to the surface only, unlike the texts above, which must also pass on the background.
    expect(contrast(theme.gray400, theme.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.warning, theme.warningLight)).toBeGreaterThanOrEqual(4.5);
    // Here the token is the fill and white is the text on it, so lightening one of these fills
    // lowers the ratio.
    for (const fill of [theme.primary, theme.dangerDark, theme.successDark, theme.warning, theme.gray500]) {
      expect(contrast(theme.white, fill)).toBeGreaterThanOrEqual(4.5);
    }
    // Figures on the pale blue card keep the strong shades: large bold text, 3:1.
    for (const text of [theme.dangerDark, theme.successDark]) expect(contrast(text, theme.primaryLight)).toBeGreaterThanOrEqual(3);
  });

  it('keeps light-theme error text readable on its pale red', () => {
    expect(contrast(lightTheme.danger, lightTheme.dangerLight)).toBeGreaterThanOrEqual(4.5);
  });

  it('fails outside its provider', () => {
    // React logs an error thrown while rendering; silenced because this throw is the expected
    // result.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });
});
