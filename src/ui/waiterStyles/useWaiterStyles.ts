import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { getStyles, isTabletWidth, type WaiterStyles } from './getStyles';

/**
 * The theme with the waiter style map for the current window. The map is built
 * again only when the palette, the mode or the tablet flag changes, never on a
 * resize that stays on the same side of the tablet width.
 */
export function useWaiterStyles() {
  const { mode, colors, toggleTheme, setTheme } = useTheme();
  const tablet = isTabletWidth(useWindowDimensions().width);
  const styles: WaiterStyles = useMemo(() => getStyles(colors, mode, tablet), [colors, mode, tablet]);
  return { mode, colors, toggleTheme, setTheme, tablet, styles };
}
