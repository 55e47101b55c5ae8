// The shell's own styles: frame, content area, toast, header bar and PIN screen.
import { StyleSheet } from 'react-native';
import { isDarkMode, radius, spacing, type ThemeColors } from '../theme/palettes';

/**
 * Only the frame's background comes from the palette; the toast uses literal colours, so a theme
 * change leaves it as it is.
 */
export function getCommonStyles(c: ThemeColors, _mode: string, _tablet: boolean) {
  // The toast is absolute, 75 above the bottom of its parent, and so moves nothing when it
  // appears. zIndex orders it over its siblings, and elevation does the same on Android, where it
  // also draws the shadow.
  return StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: c.background },
    mainContent: { flex: 1 },
    // The toast keeps its dark look in both modes.
    toastBanner: {
      position: 'absolute',
      bottom: 75,
      alignSelf: 'center',
      maxWidth: '92%',
      zIndex: 1000,
      backgroundColor: '#0F172A',
      borderWidth: 1,
      borderColor: '#334155',
      borderRadius: radius.full,
      paddingHorizontal: spacing.md + 2,
      paddingVertical: spacing.sm + 2,
      shadowColor: '#000000',
      shadowOpacity: 0.4,
      shadowOffset: { width: 0, height: 6 },
      shadowRadius: 14,
      elevation: 12,
    },
    toastText: { color: '#38BDF8', fontSize: 13, fontWeight: '700', textAlign: 'center' },
  });
}

/**
 * Unlike its neighbours in this module, this factory needs the mode, because the menu button uses
 * literal colours in a dark and a light version.
 */
export function getHeaderStyles(c: ThemeColors, mode: string, _tablet: boolean) {
  const dark = isDarkMode(mode);
  // The left group and the name may shrink, with minWidth 0 letting them go below their content's
  // width, while the right group has flexShrink 0. A long restaurant name therefore gives way
  // before the buttons do. In dark mode the badge's ring has the button's own fill, in light mode
  // it is white.
  return StyleSheet.create({
    topHeader: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.surfaceBorder,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 2,
    },
    headerLeftGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, flex: 1, minWidth: 0 },
    hamburgerBtn: {
      width: 38,
      height: 38,
      borderRadius: 10,
      backgroundColor: dark ? '#1E293B' : '#F1F5F9',
      borderWidth: 1,
      borderColor: dark ? '#334155' : '#E2E8F0',
      alignItems: 'center',
      justifyContent: 'center',
    },
    hamburgerBadge: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: '#F59E0B',
      borderWidth: 1.5,
      borderColor: dark ? '#1E293B' : '#FFFFFF',
    },
    appNameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, flexShrink: 1, minWidth: 0 },
    appName: { color: c.text, fontSize: 17, fontWeight: '800', letterSpacing: -0.2, flexShrink: 1 },
    headerRightGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 0, marginLeft: spacing.sm },
    themeToggleBtn: {
      width: 36,
      height: 36,
      borderRadius: radius.md,
      backgroundColor: c.surfaceElevated,
      borderWidth: 1,
      borderColor: c.surfaceBorder,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

/**
 * Uses none of its arguments; they are there to fit the common factory call.
 */
export function getAuthStyles(_c: ThemeColors, _mode: string, _tablet: boolean) {
  // On a wide window the pad stops at 420 and stays centred; on a narrower one it fills the width
  // inside the padding.
  return StyleSheet.create({
    // Grows to the screen's height and centres the pad; scrolls when the pad does not fit.
    authWrapper: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
    pinPadCardWrapper: { width: '100%', maxWidth: 420 },
  });
}
