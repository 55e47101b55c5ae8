import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { darkColors, getThemeColors, type ThemeColors, type ThemeMode } from './palettes';

export interface ThemeValue {
  mode: ThemeMode;
  colors: ThemeColors;
  toggleTheme: () => void;
  setTheme: (mode: ThemeMode) => void;
}

const noop = () => {};

// What a reader outside any provider gets: dark, and switches that do nothing.
const detached: ThemeValue = Object.freeze({ mode: 'dark', colors: darkColors, toggleTheme: noop, setTheme: noop });

const ThemeContext = createContext<ThemeValue>(detached);

export interface ThemeProviderProps {
  initialMode?: ThemeMode;
  children?: ReactNode;
}

export function ThemeProvider({ initialMode = 'dark', children }: ThemeProviderProps) {
  // Read once at mount: the mode lives in memory for the run and is never stored.
  const [mode, setMode] = useState<ThemeMode>(initialMode);
  const toggleTheme = useCallback(() => setMode((current) => (current === 'dark' ? 'light' : 'dark')), []);
  const setTheme = useCallback((next: ThemeMode) => setMode(next), []);
  // Built anew only on a change of mode, so readers redraw then and not otherwise.
  const value = useMemo<ThemeValue>(
    () => ({ mode, colors: getThemeColors(mode), toggleTheme, setTheme }),
    [mode, toggleTheme, setTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
