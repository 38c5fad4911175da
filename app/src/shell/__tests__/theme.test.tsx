import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { ThemeProvider, useTheme } from '../theme/ThemeContext';
import { colors, darkTheme, lightTheme } from '../theme/tokens';

describe('theme', () => {
  it('starts light and toggling twice returns to the light colours', () => {
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(result.current.isDark).toBe(false);
    expect(result.current.colors).toEqual(lightTheme);
    act(() => result.current.toggleTheme());
    expect(result.current.isDark).toBe(true);
    expect(result.current.colors.background).toBe('#0f172a');
    act(() => result.current.toggleTheme());
    expect(result.current.colors).toEqual(lightTheme);
  });

  it('keeps the base colours the same in both appearances', () => {
    for (const [name, value] of Object.entries(colors)) {
      expect(darkTheme[name as keyof typeof colors]).toBe(value);
      expect(lightTheme[name as keyof typeof colors]).toBe(value);
    }
  });

  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });
});
