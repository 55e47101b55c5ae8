// The billing tab's frame and empty state, and the kitchen display.
import { StyleSheet } from 'react-native';
import { radius, spacing, type ThemeColors } from '../theme/palettes';

/**
 * Takes mode and tablet only because getStyles calls each factory with the same three arguments;
 * the result depends on the palette alone. The names are merged into one flat map there, so a name
 * reused in another factory would replace the earlier style without an error.
 */
export function getCheckoutStyles(c: ThemeColors, _mode: string, _tablet: boolean) {
  // The icon circle is round because its radius, 32, is half of its 64 side; change the two
  // together. The card fills a narrow window and stops growing at 400, where alignSelf keeps it
  // centred. The button text is white in both modes, so it relies on c.primary being dark enough
  // behind it.
  return StyleSheet.create({
    billContainer: { flex: 1, backgroundColor: c.background },
    emptyCheckoutCard: {
      width: '100%',
      maxWidth: 400,
      alignSelf: 'center',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.surfaceBorder,
      borderRadius: radius.lg,
      padding: spacing.xl,
      gap: spacing.sm + 4,
    },
    emptyIconCircle: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: c.surfaceElevated,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyCheckoutTitle: { color: c.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
    emptyCheckoutDesc: { color: c.textMuted, fontSize: 13, lineHeight: 18, textAlign: 'center' },
    emptyReturnBtn: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      backgroundColor: c.primary,
      borderRadius: radius.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm + 4,
      marginTop: spacing.xs,
    },
    emptyReturnBtnText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  });
}

/**
 * The kds prefix keeps these names apart from the other factories' in the merged map.
 */
export function getKdsStyles(c: ThemeColors, _mode: string, _tablet: boolean) {
  // Cards are spaced by their own bottom margin, so the last one leaves a gap below it as well.
  return StyleSheet.create({
    kdsContainer: { flex: 1, backgroundColor: c.background },
    kdsContent: { padding: spacing.md },
    kdsHeader: { marginBottom: spacing.md },
    kdsTitle: { color: c.text, fontSize: 22, fontWeight: '900' },
    kdsSubtitle: { color: c.textMuted, fontSize: 13, marginTop: spacing.xs },
    kdsCard: {
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.surfaceBorderElevated,
      borderRadius: radius.md,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    kdsCardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    kdsCardTable: { color: c.text, fontSize: 17, fontWeight: '900' },
    kdsFirePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: c.delayLight,
      borderRadius: radius.full,
      paddingHorizontal: spacing.sm + 2,
      paddingVertical: spacing.xs,
    },
    kdsFireText: { color: c.delay, fontSize: 11, fontWeight: '900' },
    kdsMeta: { color: c.textMuted, fontSize: 12, marginTop: spacing.xs },
    kdsDivider: { height: 1, backgroundColor: c.surfaceBorder, marginVertical: spacing.sm },
    kdsItem: { color: c.text, fontSize: 14, fontWeight: '600', paddingVertical: 3 },
  });
}
