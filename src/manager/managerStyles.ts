// The named styles shared by the manager screens; only the palette shapes them.
import { StyleSheet } from 'react-native';
import { radius, spacing, type ThemeColors, type ThemeMode } from '../ui';

/**
 * Turns a palette into the named style sheet the manager screens draw with, and keeps that sheet
 * for as long as the palette object lives. getManagerStyles looks the palette up in a module-level
 * WeakMap and calls buildManagerStyles on a miss, so callers passing the same object share one
 * sheet. Spacing and corner radii come from the ui constants, while colours are read from the
 * palette. The literal white is the exception: it is the text colour of the active chip, nav item
 * and mobile tab, whose active fill is the primary colour.
 */
const WHITE = '#FFFFFF';

/**
 * Colours are read once, when the sheet is built, so a later change inside the palette object does
 * not reach it. The chip, nav and tab entries ending in Active hold only what differs from their
 * base: filterChipActive sets two colours and leaves padding, radius and border width to
 * filterChip. They must therefore follow the base in a style array. availBtn has no background of
 * its own and gets one from availBtnActive or availBtnInactive.
 */
function buildManagerStyles(c: ThemeColors) {
  return StyleSheet.create({
    scrollContent: { padding: spacing.lg },
    sectionHeading: { fontSize: 24, fontWeight: '700', color: c.text },
    cardTable: {
      borderRadius: radius.md,
      borderWidth: 1,
      overflow: 'hidden',
      backgroundColor: c.surface,
      borderColor: c.surfaceBorder,
    },
    filterChip: {
      paddingVertical: 6,
      paddingHorizontal: 12,
      borderRadius: radius.full,
      borderWidth: 1,
      backgroundColor: c.surface,
      borderColor: c.surfaceBorder,
    },
    filterChipActive: { backgroundColor: c.primary, borderColor: c.primary },
    filterChipText: { fontSize: 13, fontWeight: '600', color: c.textMuted },
    filterChipTextActive: { color: WHITE },
    emptyText: { fontSize: 13, padding: spacing.md, color: c.textMuted },
    itemName: { fontSize: 15, fontWeight: '600', color: c.text },
    stockQtyGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginRight: spacing.md },
    stockQtyLarge: { fontSize: 20, fontWeight: '800', color: c.text },
    stockUnitLarge: { fontSize: 14, fontWeight: '600', color: c.textMuted },

    actionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
    menuManageRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      padding: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: c.surfaceBorder,
    },
    itemPriceText: { fontSize: 13, fontWeight: '700', color: c.primaryLight },
    availBtn: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: radius.full },
    availBtnActive: { backgroundColor: c.availableLight },
    availBtnInactive: { backgroundColor: c.dangerLight },
    availBtnText: { fontSize: 12, fontWeight: '700', color: c.text },
    tableOverviewGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
    tableOverviewCard: {
      padding: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      minWidth: 180,
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: c.surface,
      borderColor: c.surfaceBorder,
    },
    tableOverviewLabel: { fontSize: 18, fontWeight: '700', color: c.text },
    authWrapper: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.md },
    appTitle: { fontSize: 26, fontWeight: '800', marginBottom: spacing.lg, color: c.text },
    sidebar: {
      width: 240,
      padding: spacing.md,
      justifyContent: 'space-between',
      borderRightWidth: 1,
      backgroundColor: c.surface,
      borderRightColor: c.surfaceBorder,
    },
    sidebarHeader: { marginBottom: spacing.lg },
    sidebarTitle: { fontSize: 20, fontWeight: '800', color: c.text },
    staffLabel: { fontSize: 12, fontWeight: '600', marginTop: 2, color: c.primaryLight },
    navLinks: { flex: 1, gap: spacing.xs },
    navItem: { paddingVertical: 12, paddingHorizontal: spacing.md, borderRadius: radius.md },
    navItemActive: { backgroundColor: c.primary },
    navItemText: { fontSize: 15, fontWeight: '600', color: c.textMuted },
    navItemTextActive: { color: WHITE },
    sidebarFooter: { paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: c.surfaceBorder },
    mobileNavContainer: {
      paddingTop: spacing.sm,
      borderBottomWidth: 1,
      backgroundColor: c.surface,
      borderBottomColor: c.surfaceBorder,
    },
    mobileHeader: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.sm,
    },
    mobileHeaderTitle: { fontSize: 18, fontWeight: '800', color: c.text },
    mobileNavTabs: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
    mobileTabItem: {
      paddingVertical: 8,
      paddingHorizontal: 10,
      borderRadius: radius.full,
      borderWidth: 1,
      backgroundColor: c.surfaceElevated,
      borderColor: c.surfaceBorder,
    },
    mobileTabItemActive: { backgroundColor: c.primary, borderColor: c.primary },
    mobileTabText: { fontSize: 13, fontWeight: '700', color: c.textMuted },
    mobileTabTextActive: { color: WHITE },
  });
}

/**
 * Derived from the builder, so adding a style above extends the type by itself, and removing one
 * makes typed uses of that name fail to compile.
 */
export type ManagerStyles = ReturnType<typeof buildManagerStyles>;

// One sheet per palette object: the mode and the width change nothing.
const sheets = new WeakMap<ThemeColors, ManagerStyles>();

/**
 * The lookup goes by object identity, not by colour values: two palettes with equal colours get
 * two sheets, and a palette created anew on each render would be built each time. With a stable
 * palette the same reference comes back on every call.
 */
export function getManagerStyles(colors: ThemeColors, _mode?: ThemeMode, _wide?: boolean): ManagerStyles {
  let sheet = sheets.get(colors);
  if (!sheet) {
    sheet = buildManagerStyles(colors);
    // Stored before returning, so the next call with this palette skips the build. The map holds
    // its key weakly, which lets a discarded palette and its sheet be collected together.
    sheets.set(colors, sheet);
  }
  return sheet;
}
