// The bar at the foot of the ordering screen: the order total and the way to
// the bill.
import { StyleSheet } from 'react-native';
import { radius, spacing, type ThemeColors } from '../theme/palettes';
import { GREEN, DARK_GREEN, WHITE } from './menuColors';

/**
 * The shared dock object is declared with as const so that position keeps the literal type
 * "absolute"; widened to string, it would not be accepted as a style. Whatever is changed in it
 * changes both docks. Being absolute, the bar takes no room in the layout, so content above it
 * needs its own bottom space to scroll clear.
 */
export function getMenuDockStyles(c: ThemeColors, _mode: string, _tablet: boolean) {
  // The order dock and the active-table dock are one bar in two roles.
  const dock = {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.surfaceBorder,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 20,
  } as const;
  // The button keeps the fixed green whatever the palette, while the bar behind it follows the
  // theme. The badge is a circle because its radius, 16, is half of 32, and its number uses the
  // same green as the button around it.
  return StyleSheet.create({
    bottomOrderDock: dock,
    bottomActiveTableDock: dock,
    dockBillBtnFull: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: GREEN,
      borderRadius: radius.lg,
      paddingLeft: spacing.sm + 2,
      paddingRight: spacing.xs + 2,
      paddingVertical: spacing.xs + 2,
      shadowColor: GREEN,
      shadowOpacity: 0.35,
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 10,
      elevation: 5,
    },
    dockBillBtnLeft: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    dockItemBadgeWhite: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dockItemBadgeWhiteText: { color: GREEN, fontSize: 14, fontWeight: '900' },
    dockBillBtnTotal: { color: WHITE, fontSize: 18, fontWeight: '900' },
    dockBillBtnSubtext: { color: '#FFFFFFCC', fontSize: 11, fontWeight: '600' },
    dockBillBtnRight: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs + 2,
      backgroundColor: DARK_GREEN,
      borderRadius: radius.md,
      paddingHorizontal: spacing.md - 2,
      paddingVertical: spacing.sm + 2,
    },
    dockBillBtnRightText: { color: WHITE, fontSize: 14, fontWeight: '900' },
  });
}
