/*
 * Shows a one-line strip telling how far local changes have reached the backend, or nothing when
 * there is nothing to report. The props are reduced to a single line with a colour, a title and a
 * subtitle, and the strip draws just that. A conflict outranks a missing backend link, which in
 * turn outranks the sync status. The component counts and syncs nothing itself; all numbers and
 * states come from the caller.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing, withAlpha, type ThemeColors } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

/** The worker tells "idle", "syncing" and "offline"; the strip also knows "error". */
export type SyncStripStatus = 'idle' | 'syncing' | 'offline' | 'error' | (string & {});

/** 'none': this build has no backend; 'unlinked': the restaurant's account never reached its backend. */
export type BackendLink = 'none' | 'unlinked' | 'linked';

export interface SyncStatusBarProps {
  status: SyncStripStatus;
  /** Nothing can sync unless 'linked' (the default); the strip then always says why. */
  backendLink?: BackendLink;
  /**
   * On its own this does not bring the strip up: when idle and linked, with no conflict and
   * nothing stuck, five pending changes still show nothing.
   */
  pendingCount?: number;
  /** Actions the backend refused for good or that used up their tries: never pushed again. */
  failedCount?: number;
  /** Later steps behind a refused one: kept, but no drain takes them; never part of `pendingCount`. */
  heldCount?: number;
  hasConflict?: boolean;
  onResolveConflict?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The tone colours the dot and, thinned, the ring around it; the texts keep the theme's own
 * colours.
 */
interface StripLine {
  tone: string;
  title: string;
  sub: string;
}

/**
 * Makes any count fit to print: 2.9 becomes 2, while -3, NaN and Infinity become 0.
 */
const whole = (value: number) => Math.max(0, Math.trunc(Number.isFinite(value) ? value : 0));

/** What no drain can send: the refused steps and those held behind them. */
function stuckParts(failed: number, held: number): string[] {
  // Zero counts add no part, so an empty list means nothing is stuck. One failed and two held give
  // "1 failed" and "2 held: a refused change blocks them".
  const parts: string[] = [];
  if (failed > 0) parts.push(`${failed} failed`);
  if (held > 0) parts.push(`${held} held: a refused change blocks ${held === 1 ? 'it' : 'them'}`);
  return parts;
}

/**
 * The order of the checks is the order of importance, and the first match wins. Moving the status
 * switch up would let "Syncing Changes" appear on a device that has no backend to sync with.
 */
function stripLine(status: string, counts: { pending: number; failed: number; held: number }, hasConflict: boolean, link: BackendLink, c: ThemeColors): StripLine {
  if (hasConflict) return { tone: c.danger, title: 'Version Conflict Detected', sub: 'Tap to refresh & align' };
  const n = String(whole(counts.pending));
  const stuck = stuckParts(whole(counts.failed), whole(counts.held));
  // Adds the stuck parts behind a status text: offline with 3 pending and 1 failed reads "3 saved
  // locally · 1 failed".
  const withStuck = (sub: string) => [sub, ...stuck].join(' · ');
  if (link === 'none') return { tone: c.occupied, title: 'No Backend Configured', sub: `${n} saved on this device only` };
  if (link === 'unlinked') {
    return { tone: c.occupied, title: 'Not Connected to Backend', sub: `This restaurant is not connected to its backend · ${n} saved locally` };
  }
  // Reached only when the backend is linked and there is no conflict.
  switch (status) {
    case 'syncing':
      return { tone: c.secondary, title: 'Syncing Changes', sub: withStuck(`${n} pending queue`) };
    case 'offline':
      return { tone: c.occupied, title: 'Offline-First Mode', sub: withStuck(`${n} saved locally`) };
    case 'error':
      return { tone: c.danger, title: 'Sync Retrying', sub: 'Exponential backoff' };
    default:
      // An idle terminal comes here only with something stuck, since SyncStatusBar returns early
      // otherwise. The "Terminal Online" line below is thus left for status strings that have no
      // case here.
      if (stuck.length > 0) return { tone: c.danger, title: 'Changes Not Synced', sub: stuck.join(' · ') };
      return { tone: c.available, title: 'Terminal Online', sub: 'Supabase Realtime synced' };
  }
}

export function SyncStatusBar({
  status,
  backendLink = 'linked',
  pendingCount = 0,
  failedCount = 0,
  heldCount = 0,
  hasConflict = false,
  onResolveConflict,
  style,
}: SyncStatusBarProps) {
  const { colors } = useTheme();
  // Cleans the counts the same way stripLine does, so a failedCount of 0.5 cannot open a strip
  // that has nothing to tell. The theme hook has to stay above this return, because React needs
  // the same hooks to run on every render.
  if (status === 'idle' && backendLink === 'linked' && !hasConflict && whole(failedCount) === 0 && whole(heldCount) === 0) return null;
  const line = stripLine(status, { pending: pendingCount, failed: failedCount, held: heldCount }, hasConflict, backendLink, colors);

  return (
    <View
      testID="sync-status-bar"
      style={[styles.strip, { backgroundColor: colors.surface, borderBottomColor: colors.surfaceBorder }, style]}
    >
      <View style={styles.left}>
        <View style={[styles.ring, { backgroundColor: withAlpha(line.tone, '22') }]}>
          <View testID="sync-status-dot" style={[styles.dot, { backgroundColor: line.tone }]} />
        </View>
        <View style={styles.texts}>
          <Text testID="sync-status-title" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {line.title}
          </Text>
          <Text testID="sync-status-sub" numberOfLines={1} style={[styles.sub, { color: colors.textDim }]}>
            {line.sub}
          </Text>
        </View>
      </View>
      {hasConflict && onResolveConflict ? (
        <Pressable
          testID="sync-refresh-state"
          accessibilityRole="button"
          accessibilityLabel="Refresh State"
          onPress={onResolveConflict}
          style={[styles.button, { backgroundColor: colors.dangerLight, borderColor: colors.danger }]}
        >
          <Text style={[styles.buttonText, { color: colors.danger }]}>Refresh State</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The left group and its texts may shrink, so a long subtitle is cut to its one line instead of
 * pushing the refresh button off the strip.
 */
const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderBottomWidth: 1,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  ring: { width: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  texts: { flexShrink: 1 },
  title: { fontSize: 11.5, fontWeight: '800' },
  sub: { fontSize: 10, fontWeight: '600' },
  button: {
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 1,
  },
  buttonText: { fontSize: 11, fontWeight: '800' },
});
