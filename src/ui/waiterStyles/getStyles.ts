import type { ThemeColors } from '../theme/palettes';
import { getCheckoutStyles, getKdsStyles } from './checkoutStyles';
import { getDrawerStyles } from './drawerStyles';
import { getFloorStyles } from './floorStyles';
import { getMenuStyles } from './menuStyles';
import { getModalStyles } from './modalStyles';
import { getAuthStyles, getCommonStyles, getHeaderStyles } from './shellStyles';

/** A window this wide or wider lays the waiter screens out as a tablet. */
export const TABLET_MIN_WIDTH = 768;

export const isTabletWidth = (width: number): boolean => width >= TABLET_MIN_WIDTH;

/** The factories in merge order; no two of them define the same style name. */
export const STYLE_FACTORIES = [
  getCommonStyles,
  getHeaderStyles,
  getAuthStyles,
  getFloorStyles,
  getMenuStyles,
  getCheckoutStyles,
  getKdsStyles,
  getModalStyles,
  getDrawerStyles,
] as const;

export type WaiterStyles = ReturnType<typeof getCommonStyles> &
  ReturnType<typeof getHeaderStyles> &
  ReturnType<typeof getAuthStyles> &
  ReturnType<typeof getFloorStyles> &
  ReturnType<typeof getMenuStyles> &
  ReturnType<typeof getCheckoutStyles> &
  ReturnType<typeof getKdsStyles> &
  ReturnType<typeof getModalStyles> &
  ReturnType<typeof getDrawerStyles>;

export type WaiterStyleName = keyof WaiterStyles;

/** The one style map of the waiter screens for a palette, mode and tablet flag. */
export function getStyles(palette: ThemeColors, mode: string, tablet: boolean): WaiterStyles {
  const merged: Record<string, unknown> = {};
  for (const factory of STYLE_FACTORIES) Object.assign(merged, factory(palette, mode, tablet));
  return merged as WaiterStyles;
}
