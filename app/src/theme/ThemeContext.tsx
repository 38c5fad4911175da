/*
 * Keeps the light or dark choice in React state and hands the matching colours, with a toggle, to
 * the components under ThemeProvider.
 */
import React, { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { darkTheme, lightTheme, type ThemeColors } from './tokens';

export type ThemeValue = {
  isDark: boolean;
  toggleTheme: () => void;
  colors: ThemeColors;
};

/**
 * No default theme, so useTheme can tell a missing provider and throw.
 */
const ThemeContext = createContext<ThemeValue | undefined>(undefined);

// The choice is deliberately not stored: every start is light.
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [isDark, setIsDark] = useState(false);
  const toggleTheme = useCallback(() => setIsDark((dark) => !dark), []);
  // Memoized so that a re-render of the provider alone does not re-render every component using
  // the theme.
  const value = useMemo<ThemeValue>(() => ({ isDark, toggleTheme, colors: isDark ? darkTheme : lightTheme }), [isDark, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
