/*
 * Checks the colour palettes, the small theme helpers and the provider that hands a theme value to
 * components. The palette tests compare the exported objects with PALETTE, a table written out
 * here by hand, so a changed colour has to be changed in both places. The provider tests render a
 * small Reader component that copies what useTheme returns into a shared variable. They then call
 * the switches on that variable inside act and look at the value from the redraw that follows.
 * Identity checks with toBe matter throughout, because an equal copy of a palette or theme value
 * would not pass them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import {
  colors,
  darkColors,
  getThemeColors,
  lightColors,
  radius,
  spacing,
  ThemeProvider,
  useTheme,
  withAlpha,
  type ThemeValue,
} from '../../src/ui';

// name, dark, light: the 41 colours in their fixed order.
const PALETTE: [string, string, string][] = [
  ['background', '#070B14', '#F1F5F9'],
  ['backgroundElevated', '#0D1424', '#E2E8F0'],
  ['surface', '#111A2E', '#FFFFFF'],
  ['surfaceElevated', '#16223B', '#F8FAFC'],
  ['surfaceGlass', 'rgba(17, 26, 46, 0.90)', 'rgba(255, 255, 255, 0.92)'],
  ['surfaceBorder', 'rgba(255, 255, 255, 0.08)', '#E2E8F0'],
  ['surfaceBorderElevated', 'rgba(255, 255, 255, 0.16)', '#CBD5E1'],
  ['primary', '#FF5500', '#EA580C'],
  ['primaryHover', '#E64D00', '#C2410C'],
  ['primaryLight', '#FF7A33', '#F97316'],
  ['primaryGlow', 'rgba(255, 85, 0, 0.35)', 'rgba(234, 88, 12, 0.25)'],
  ['secondary', '#06B6D4', '#0891B2'],
  ['secondaryLight', 'rgba(6, 182, 212, 0.16)', 'rgba(8, 145, 178, 0.14)'],
  ['secondaryGlow', 'rgba(6, 182, 212, 0.35)', 'rgba(8, 145, 178, 0.25)'],
  ['accent', '#F59E0B', '#D97706'],
  ['accentLight', 'rgba(245, 158, 11, 0.16)', 'rgba(217, 119, 6, 0.14)'],
  ['available', '#10B981', '#059669'],
  ['availableLight', 'rgba(16, 185, 129, 0.16)', 'rgba(5, 150, 105, 0.14)'],
  ['availableGlow', 'rgba(16, 185, 129, 0.35)', 'rgba(5, 150, 105, 0.25)'],
  ['occupied', '#FF5500', '#EA580C'],
  ['occupiedLight', 'rgba(255, 85, 0, 0.16)', 'rgba(234, 88, 12, 0.14)'],
  ['occupiedGlow', 'rgba(255, 85, 0, 0.35)', 'rgba(234, 88, 12, 0.25)'],
  ['billing', '#06B6D4', '#0284C7'],
  ['billingLight', 'rgba(6, 182, 212, 0.16)', 'rgba(2, 132, 199, 0.14)'],
  ['billingGlow', 'rgba(6, 182, 212, 0.35)', 'rgba(2, 132, 199, 0.25)'],
  ['delay', '#EF4444', '#DC2626'],
  ['delayLight', 'rgba(239, 68, 68, 0.16)', 'rgba(220, 38, 38, 0.14)'],
  ['delayGlow', 'rgba(239, 68, 68, 0.35)', 'rgba(220, 38, 38, 0.25)'],
  ['danger', '#EF4444', '#DC2626'],
  ['dangerLight', 'rgba(239, 68, 68, 0.16)', 'rgba(220, 38, 38, 0.14)'],
  ['dangerGlow', 'rgba(239, 68, 68, 0.35)', 'rgba(220, 38, 38, 0.25)'],
  ['purple', '#8B5CF6', '#7C3AED'],
  ['purpleLight', 'rgba(139, 92, 246, 0.16)', 'rgba(124, 58, 237, 0.14)'],
  ['purpleGlow', 'rgba(139, 92, 246, 0.35)', 'rgba(124, 58, 237, 0.25)'],
  ['text', '#F8FAFC', '#0F172A'],
  ['textSecondary', '#CBD5E1', '#334155'],
  ['textMuted', '#94A3B8', '#64748B'],
  ['textDim', '#64748B', '#94A3B8'],
  ['cardShadow', 'rgba(0, 0, 0, 0.6)', 'rgba(15, 23, 42, 0.08)'],
  ['glow', 'rgba(255, 85, 0, 0.25)', 'rgba(234, 88, 12, 0.12)'],
  ['gridLine', 'rgba(255, 255, 255, 0.04)', 'rgba(15, 23, 42, 0.05)'],
];

afterEach(cleanup);

describe('the palettes', () => {
  // Object.entries lists string keys in the order they were defined and toEqual compares arrays
  // position by position, so moving a colour fails this test just as a changed text does. The mode
  // entry has to come first.
  it('hold the mode and then the 41 named colours in order, with their exact texts', () => {
    expect(Object.entries(darkColors)).toEqual([['mode', 'dark'], ...PALETTE.map(([name, dark]) => [name, dark])]);
    // The empty slot in the pattern skips the dark column, so the third text of each row is
    // compared.
    expect(Object.entries(lightColors)).toEqual([['mode', 'light'], ...PALETTE.map(([name, , light]) => [name, light])]);
  });

  // In the dark palette both names hold #06B6D4. In the light one billing is #0284C7 while
  // secondary is #0891B2, so the two names can't be merged into one.
  it('keep billing apart from secondary only in the light palette', () => {
    expect(darkColors.billing).toBe(darkColors.secondary);
    expect(lightColors.billing).not.toBe(lightColors.secondary);
  });

  it('cannot be recoloured by a reader', () => {
    expect(() => {
      // The cast presents primary as writable, so the assignment gets past the type checker and is
      // tried at run time. Modules run in strict mode, where writing to a read-only property
      // throws instead of being ignored.
      (darkColors as { primary: string }).primary = '#000000';
    }).toThrow();
    expect(darkColors.primary).toBe('#FF5500');
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
    ['sepia', darkColors],
    ['', darkColors],
  ])('getThemeColors(%j) gives the %s palette', (mode, palette) => {
    // A mode without a palette of its own, such as sepia, falls back to dark. toBe asks for the
    // exported object itself, not a copy with the same colours.
    expect(getThemeColors(mode)).toBe(palette);
  });

  it('keep the fixed colours on the dark palette', () => {
    expect(colors).toBe(darkColors);
  });

  it('tint only six-digit colours by appended alpha digits', () => {
    // The two digits are simply joined on: #EA580C and 33 give #EA580C33.
    expect(withAlpha(lightColors.primary, '33')).toBe('#EA580C33');
    // The dark border is an rgba text: appending digits would give no colour at all.
    expect(withAlpha(darkColors.surfaceBorder, '33')).toBe(darkColors.surfaceBorder);
  });

  it('give the spacing and radius scales', () => {
    // Both scales are compared whole, so an added or renamed step fails as well as a changed
    // number.
    expect(spacing).toEqual({ xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 });
    expect(radius).toEqual({ xs: 4, sm: 8, md: 14, lg: 20, xl: 28, full: 9999 });
  });
});

describe('the theme provider', () => {
  // Shared by the tests below and overwritten whenever Reader renders, so a test must render
  // before it reads this.
  let seen: ThemeValue;
  function Reader() {
    seen = useTheme();
    // The mode is also drawn as text, which lets a test confirm that the screen was redrawn and
    // not just that the value changed. On the web testID becomes the data-testid attribute that
    // getByTestId searches.
    return <Text testID="mode">{seen.mode}</Text>;
  }

  it('starts in the mode it is given and toggles between light and dark', () => {
    render(
      <ThemeProvider initialMode="light">
        <Reader />
      </ThemeProvider>,
    );
    expect(seen.colors).toBe(lightColors);
    // act applies the state change and the redraw before it returns. Without it the next lines
    // could still read the old value from seen.
    act(() => seen.toggleTheme());
    expect(screen.getByTestId('mode').textContent).toBe('dark');
    expect(seen.colors).toBe(darkColors);
    act(() => seen.toggleTheme());
    expect(seen.mode).toBe('light');
    expect(seen.colors).toBe(lightColors);
    // The fixed palette does not follow the mode.
    expect(colors.surface).toBe('#111A2E');
  });

  it('defaults to dark, and setTheme sets the mode given', () => {
    render(
      <ThemeProvider>
        <Reader />
      </ThemeProvider>,
    );
    expect(seen.mode).toBe('dark');
    act(() => seen.setTheme('light'));
    expect(seen.colors).toBe(lightColors);
  });

  it('hands out the same value until the mode changes', () => {
    const { rerender } = render(
      <ThemeProvider initialMode="light">
        <Reader />
      </ThemeProvider>,
    );
    const first = seen;
    // The provider stays at the same place in the tree, so React keeps its state and passes the
    // new initialMode as an ordinary prop change.
    rerender(
      <ThemeProvider initialMode="dark">
        <Reader />
      </ThemeProvider>,
    );
    // initialMode is read once, and a redraw keeps the same theme value.
    expect(seen).toBe(first);
    expect(seen.mode).toBe('light');
  });

  it('gives a reader outside any provider the dark palette and switches that do nothing', () => {
    // No provider is rendered here, so useTheme has to supply a usable value by itself. Its
    // toggleTheme can be called without throwing, and the mode stays dark.
    render(<Reader />);
    expect(seen.mode).toBe('dark');
    expect(seen.colors).toBe(darkColors);
    act(() => seen.toggleTheme());
    expect(screen.getByTestId('mode').textContent).toBe('dark');
  });
});
