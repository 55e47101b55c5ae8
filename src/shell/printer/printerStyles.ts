// The printer set-up's styles, from the palette.
import { StyleSheet } from 'react-native';
import { radius, spacing, withAlpha, type ThemeColors } from '../../ui';

/**
 * A fixed colour, not one from the palette, so "connected" looks the same in each theme. It is
 * exported because the screen also passes it straight to icons, which take a colour and not a
 * style. signalOf in deviceRows.ts writes the same value out for "Strong", so a change here has to
 * be repeated there to keep the two alike.
 */
export const GREEN = '#10B981';
/**
 * The background of the Disconnect button, fixed like GREEN.
 */
export const RED = '#EF4444';

/**
 * Only colours come from `c`; sizes and gaps come from the shared `spacing` and `radius` or are
 * plain numbers, so a change of palette does not move the layout. Each call creates a new sheet,
 * which is why the screen keeps the result in a memo and does not call this on each render.
 */
export function makeStyles(c: ThemeColors) {
  // Some entries are meant to be layered: `disabled` adds only opacity, so it can follow any
  // button or field style, and `grow` lets an element take the free width of a row. The minimum
  // sizes on `primaryBtn`, `scanBtn` and `connectBtn` keep a button from shrinking when a spinner
  // replaces its label. `card`, `widthBtn` and `deviceRow` already have a border, so marking one
  // as chosen or active changes the colour without shifting its content.
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: c.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm + 4,
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.surfaceBorder,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 4,
    },
    backBtn: { width: 38, height: 38, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surfaceElevated },
    headerText: { flex: 1 },
    title: { color: c.text, fontSize: 18, fontWeight: '800' },
    subtitle: { color: c.textMuted, fontSize: 13 },
    connectedBadge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: withAlpha(GREEN, '20') },
    greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN },
    connectedBadgeText: { color: GREEN, fontSize: 12, fontWeight: '700' },
    scroll: { padding: spacing.md, gap: 12 },
    card: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.surfaceBorder, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm + 4 },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    sectionTitle: { color: c.text, fontSize: 15, fontWeight: '700' },
    grow: { flex: 1 },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    note: { color: c.textMuted, fontSize: 12, lineHeight: 17 },
    widthRow: { flexDirection: 'row', gap: spacing.sm + 4 },
    widthBtn: { flex: 1, borderWidth: 1.5, borderColor: c.surfaceBorder, borderRadius: radius.md, padding: spacing.sm + 4, gap: 2 },
    widthLabel: { color: c.text, fontSize: 16, fontWeight: '800' },
    savedMark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    savedText: { color: GREEN, fontSize: 12, fontWeight: '700' },
    fieldGroup: { gap: 4 },
    fieldLabel: { color: c.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
    field: {
      color: c.text,
      backgroundColor: c.surfaceElevated,
      borderWidth: 1,
      borderColor: c.surfaceBorder,
      borderRadius: radius.md,
      paddingHorizontal: spacing.sm + 4,
      paddingVertical: spacing.sm + 2,
      fontSize: 14,
    },
    primaryBtn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, backgroundColor: c.primary, borderRadius: radius.md, paddingVertical: 12, minHeight: 46 },
    primaryBtnText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
    disabled: { opacity: 0.6 },
    scanBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.primary, borderRadius: radius.full, paddingHorizontal: 12, paddingVertical: 6, minWidth: 64, justifyContent: 'center' },
    pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
    empty: { alignItems: 'center', gap: spacing.xs + 2, paddingVertical: spacing.md },
    deviceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, borderWidth: 1, borderColor: c.surfaceBorder, borderRadius: radius.md, padding: spacing.sm + 2 },
    deviceIcon: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
    deviceName: { color: c.text, fontSize: 14, fontWeight: '700' },
    tag: { color: c.primary, borderColor: c.primary, borderWidth: 1, borderRadius: radius.xs, paddingHorizontal: 4, fontSize: 9, fontWeight: '800' },
    signal: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: radius.full, paddingHorizontal: 6, paddingVertical: 1 },
    signalText: { fontSize: 11, fontWeight: '700' },
    connectBtn: { backgroundColor: c.primary, borderRadius: radius.full, paddingHorizontal: 14, paddingVertical: 6, minWidth: 76, alignItems: 'center' },
    disconnectBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: RED, borderRadius: radius.full, paddingHorizontal: 12, paddingVertical: 6 },
  });
}
