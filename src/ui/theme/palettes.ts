// The two palettes and the layout scales every screen draws with.
export type ThemeMode = 'dark' | 'light';

export interface ThemeColors {
  mode: ThemeMode;
  background: string;
  backgroundElevated: string;
  surface: string;
  surfaceElevated: string;
  surfaceGlass: string;
  surfaceBorder: string;
  surfaceBorderElevated: string;
  primary: string;
  primaryHover: string;
  primaryLight: string;
  primaryGlow: string;
  secondary: string;
  secondaryLight: string;
  secondaryGlow: string;
  accent: string;
  accentLight: string;
  available: string;
  availableLight: string;
  availableGlow: string;
  occupied: string;
  occupiedLight: string;
  occupiedGlow: string;
  billing: string;
  billingLight: string;
  billingGlow: string;
  delay: string;
  delayLight: string;
  delayGlow: string;
  danger: string;
  dangerLight: string;
  dangerGlow: string;
  purple: string;
  purpleLight: string;
  purpleGlow: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textDim: string;
  cardShadow: string;
  glow: string;
  gridLine: string;
}

// Frozen so that no screen can recolour the app for everyone by writing into a palette.
export const darkColors: Readonly<ThemeColors> = Object.freeze({
  mode: 'dark',
  background: '#070B14',
  backgroundElevated: '#0D1424',
  surface: '#111A2E',
  surfaceElevated: '#16223B',
  surfaceGlass: 'rgba(17, 26, 46, 0.90)',
  surfaceBorder: 'rgba(255, 255, 255, 0.08)',
  surfaceBorderElevated: 'rgba(255, 255, 255, 0.16)',
  primary: '#FF5500',
  primaryHover: '#E64D00',
  primaryLight: '#FF7A33',
  primaryGlow: 'rgba(255, 85, 0, 0.35)',
  secondary: '#06B6D4',
  secondaryLight: 'rgba(6, 182, 212, 0.16)',
  secondaryGlow: 'rgba(6, 182, 212, 0.35)',
  accent: '#F59E0B',
  accentLight: 'rgba(245, 158, 11, 0.16)',
  available: '#10B981',
  availableLight: 'rgba(16, 185, 129, 0.16)',
  availableGlow: 'rgba(16, 185, 129, 0.35)',
  occupied: '#FF5500',
  occupiedLight: 'rgba(255, 85, 0, 0.16)',
  occupiedGlow: 'rgba(255, 85, 0, 0.35)',
  billing: '#06B6D4',
  billingLight: 'rgba(6, 182, 212, 0.16)',
  billingGlow: 'rgba(6, 182, 212, 0.35)',
  delay: '#EF4444',
  delayLight: 'rgba(239, 68, 68, 0.16)',
  delayGlow: 'rgba(239, 68, 68, 0.35)',
  danger: '#EF4444',
  dangerLight: 'rgba(239, 68, 68, 0.16)',
  dangerGlow: 'rgba(239, 68, 68, 0.35)',
  purple: '#8B5CF6',
  purpleLight: 'rgba(139, 92, 246, 0.16)',
  purpleGlow: 'rgba(139, 92, 246, 0.35)',
  text: '#F8FAFC',
  textSecondary: '#CBD5E1',
  textMuted: '#94A3B8',
  textDim: '#64748B',
  cardShadow: 'rgba(0, 0, 0, 0.6)',
  glow: 'rgba(255, 85, 0, 0.25)',
  gridLine: 'rgba(255, 255, 255, 0.04)',
});

export const lightColors: Readonly<ThemeColors> = Object.freeze({
  mode: 'light',
  background: '#F1F5F9',
  backgroundElevated: '#E2E8F0',
  surface: '#FFFFFF',
  surfaceElevated: '#F8FAFC',
  surfaceGlass: 'rgba(255, 255, 255, 0.92)',
  surfaceBorder: '#E2E8F0',
  surfaceBorderElevated: '#CBD5E1',
  primary: '#EA580C',
  primaryHover: '#C2410C',
  primaryLight: '#F97316',
  primaryGlow: 'rgba(234, 88, 12, 0.25)',
  secondary: '#0891B2',
  secondaryLight: 'rgba(8, 145, 178, 0.14)',
  secondaryGlow: 'rgba(8, 145, 178, 0.25)',
  accent: '#D97706',
  accentLight: 'rgba(217, 119, 6, 0.14)',
  available: '#059669',
  availableLight: 'rgba(5, 150, 105, 0.14)',
  availableGlow: 'rgba(5, 150, 105, 0.25)',
  occupied: '#EA580C',
  occupiedLight: 'rgba(234, 88, 12, 0.14)',
  occupiedGlow: 'rgba(234, 88, 12, 0.25)',
  billing: '#0284C7',
  billingLight: 'rgba(2, 132, 199, 0.14)',
  billingGlow: 'rgba(2, 132, 199, 0.25)',
  delay: '#DC2626',
  delayLight: 'rgba(220, 38, 38, 0.14)',
  delayGlow: 'rgba(220, 38, 38, 0.25)',
  danger: '#DC2626',
  dangerLight: 'rgba(220, 38, 38, 0.14)',
  dangerGlow: 'rgba(220, 38, 38, 0.25)',
  purple: '#7C3AED',
  purpleLight: 'rgba(124, 58, 237, 0.14)',
  purpleGlow: 'rgba(124, 58, 237, 0.25)',
  text: '#0F172A',
  textSecondary: '#334155',
  textMuted: '#64748B',
  textDim: '#94A3B8',
  cardShadow: 'rgba(15, 23, 42, 0.08)',
  glow: 'rgba(234, 88, 12, 0.12)',
  gridLine: 'rgba(15, 23, 42, 0.05)',
});

/** The dark palette as a fixed value: readers of it stay dark whatever the mode. */
export const colors = darkColors;

/** "light" gives the light palette; every other value the dark one. */
export function getThemeColors(mode: string): Readonly<ThemeColors> {
  return mode === 'light' ? lightColors : darkColors;
}

/** Whether a mode text takes the dark form of a value that differs by mode. */
export const isDarkMode = (mode: string): boolean => mode === 'dark';

/**
 * A palette colour at a fainter alpha, by appending two hex digits. Only a
 * six-digit hex colour can take them; any other text comes back unchanged so
 * a border never ends up as an invalid colour.
 */
export function withAlpha(color: string, alphaHex: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(color) ? `${color}${alphaHex}` : color;
}

export const spacing = Object.freeze({ xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 });

export const radius = Object.freeze({ xs: 4, sm: 8, md: 14, lg: 20, xl: 28, full: 9999 });

export const typography = Object.freeze({
  h1: { fontSize: 28, fontWeight: '800', letterSpacing: -0.5 },
  h2: { fontSize: 22, fontWeight: '700', letterSpacing: -0.3 },
  h3: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 15, fontWeight: '400' },
  bodySmall: { fontSize: 13, fontWeight: '500' },
  badge: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  mono: { fontFamily: 'Courier', fontSize: 14 },
} as const);
