// Visual tokens. Base colours are the same in both appearances, except the few the dark appearance
// lightens so that text in them stays readable (4.5:1) on its dark surfaces.

export const colors = {
  primary: '#1e3a8a',
  primaryLight: '#dbeafe',
  primaryDark: '#1a2d6e',
  // Fills under white text keep these in both appearances (the dark appearance lightens danger/success).
  dangerDark: '#c92020',
  successDark: '#047b56',
  success: '#047b56',
  successLight: '#d1fae5',
  // Text on the light background/surface and fills under white text: 4.5:1 or more on both.
  danger: '#c92020',
  dangerLight: '#fee2e2',
  // Notice text on warningLight, 4.5:1.
  warning: '#986206',
  warningLight: '#fef3c7',
  // Warning-coloured figures on the background/surface (the dark appearance lightens it).
  warningText: '#986206',
  white: '#ffffff',
  black: '#000000',
  gray50: '#f8fafc',
  gray100: '#f1f5f9',
  gray200: '#e9edf2',
  gray300: '#cbd5e1',
  // Placeholders: 4.5:1 on the light surface.
  gray400: '#5f7390',
  gray500: '#64748b',
  gray600: '#475569',
  gray700: '#334155',
  gray800: '#0f172a',
  gray900: '#020617',
} as const;

export type BaseColors = { readonly [K in keyof typeof colors]: string };

export type AppearanceColors = {
  background: string;
  surface: string;
  text: string;
  textSecondary: string;
  border: string;
  /** Outline of a text field: 3:1 against the surface and the background, so the field is seen. */
  fieldBorder: string;
};

export type ThemeColors = BaseColors & AppearanceColors;

export const lightTheme: ThemeColors = {
  ...colors,
  background: '#f0f2f5',
  surface: '#ffffff',
  text: '#0f172a',
  textSecondary: '#5f6e84',
  border: '#e9edf2',
  fieldBorder: '#7c8799',
};

export const darkTheme: ThemeColors = {
  ...colors,
  // The light appearance's shades read at 3:1 on the dark surfaces; these are the same hues, lighter.
  danger: '#e76969',
  success: '#05a573',
  warningText: '#e08a0b',
  gray400: '#94a3b8',
  background: '#0f172a',
  surface: '#1e293b',
  text: '#f8fafc',
  textSecondary: '#94a3b8',
  border: '#334155',
  fieldBorder: '#7485a0',
};

export type TextStyleToken = {
  fontSize: number;
  fontWeight: '400' | '600' | '700';
  lineHeight: number;
};

export const typography = {
  h1: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  h2: { fontSize: 22, fontWeight: '700', lineHeight: 28 },
  h3: { fontSize: 18, fontWeight: '700', lineHeight: 24 },
  h4: { fontSize: 12, fontWeight: '700', lineHeight: 24 },
  bodyText: { fontSize: 10, fontWeight: '400', lineHeight: 15 },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '400', lineHeight: 18 },
  button: { fontSize: 15, fontWeight: '600', lineHeight: 16 },
} as const satisfies Record<string, TextStyleToken>;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;
