// The monthly cash-flow report full screen, for managers and admins: its own header, refresh and pull to refresh.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSession } from '../app/hooks';
import type { StaffMember } from '../store';
import { spacing, useTheme } from '../ui';
import { CashFlowMonthNav } from './cashFlow/CashFlowMonthNav';
import { CashFlowReportBody } from './cashFlow/CashFlowReportBody';
import { ShareNote } from './MonthlyCashFlowView';
import { useMonthlyCashFlow } from './useMonthlyCashFlow';

export interface MonthlyReportScreenProps {
  /**
   * Used by the refusal as well as by the report's header, so there is a way out in both cases.
   */
  onBack: () => void;
}

/**
 * The role must match exactly. With no staff member the optional chaining gives undefined, which
 * equals neither role, so nobody signed in means false.
 */
export const canSeeMonthlyReport = (staff: Pick<StaffMember, 'role'> | null | undefined): boolean =>
  staff?.role === 'manager' || staff?.role === 'admin';

/** Only a manager or an admin, as the session says, sees the report. */
export function MonthlyReportScreen({ onBack }: MonthlyReportScreenProps) {
  const { colors } = useTheme();
  // Read again at each drawing: once the session's member no longer has the role, the report is
  // replaced by the refusal.
  const { member } = useSession();
  // Asked before `MonthlyReport` is mounted, so its cash-flow hook does not run at all for someone
  // who is refused.
  if (!canSeeMonthlyReport(member)) {
    // This branch stands in for the whole screen, header included, and therefore brings its own
    // back button.
    return (
      <View style={[styles.screen, styles.refused, { backgroundColor: colors.background }]} testID="monthly-report-refused">
        <Ionicons name="lock-closed-outline" size={36} color={colors.textMuted} />
        <Text style={[styles.refusedText, { color: colors.text }]}>The monthly report is for managers and admins.</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Back to POS floor" onPress={onBack} style={styles.refusedBack}>
          <Text style={[styles.refusedBackText, { color: colors.primary }]}>Back to floor</Text>
        </Pressable>
      </View>
    );
  }
  // The report is a component of its own because hooks may not be called conditionally: calling
  // `useMonthlyCashFlow` above the check would run it for everybody, and calling it below the
  // early return would break the order of hooks.
  return <MonthlyReport onBack={onBack} />;
}

/**
 * Assumes that the role has already been checked; it does not ask again, so mount it only behind
 * `canSeeMonthlyReport`.
 */
function MonthlyReport({ onBack }: { onBack: () => void }) {
  const { colors: c } = useTheme();
  // Called once, and its result feeds the subtitle, the month controls, the share note and the
  // body, so they all speak of the same month. No starting month is given, which leaves the choice
  // to the hook.
  const flow = useMonthlyCashFlow({ logTag: 'MonthlyReportScreen' });
  // Serves both the header button and the pull gesture. It is rebuilt at each drawing and so
  // reloads the month now on show, not the one the screen opened with.
  const refresh = () => void flow.loadCashFlowReport(flow.period.year, flow.period.month, true);

  // The body shows its loading state only when no refresh is under way: with `loading` and
  // `refreshing` both true, the pull spinner alone tells of it. The month controls get no
  // `onShare` here, unlike in the embedded view, because the header carries the share button.
  return (
    <View style={[styles.screen, { backgroundColor: c.background }]} testID="monthly-report-screen">
      <View style={[styles.header, { backgroundColor: c.surface, borderBottomColor: c.surfaceBorder }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back to POS floor" onPress={onBack} style={styles.headerBtn}>
          <Ionicons name="arrow-back" size={22} color={c.text} />
        </Pressable>
        <View style={styles.titleBox}>
          <View style={styles.titleRow}>
            <Ionicons name="calendar-outline" size={18} color={c.primary} />
            <Text style={[styles.title, { color: c.text }]}>Monthly Report</Text>
          </View>
          <Text testID="monthly-report-subtitle" style={[styles.subtitle, { color: c.textMuted }]}>
            {`Day-wise Cash In & Outflow • ${flow.report ? flow.report.monthLabel : 'Loading…'}`}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Share report" onPress={() => void flow.handleShareSummary()} style={styles.headerBtn}>
          <Ionicons name="share-outline" size={20} color={c.text} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh report" onPress={refresh} style={styles.headerBtn}>
          <Ionicons name="refresh" size={20} color={c.primary} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={flow.refreshing} onRefresh={refresh} tintColor={c.primary} colors={[c.primary]} />}
      >
        <CashFlowMonthNav {...flow.navProps} />
        <ShareNote note={flow.shareNote} />
        <CashFlowReportBody report={flow.report} showLoading={flow.loading && !flow.refreshing} />
      </ScrollView>
    </View>
  );
}

/**
 * `page` takes the height left under the header, so the header stays put while the content
 * scrolls. Padding and gaps belong in `content`, the scroll view's inner container. `refused` is
 * laid over `screen` and only centres what is there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, borderBottomWidth: 1 },
  headerBtn: { padding: spacing.sm },
  titleBox: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  page: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.sm, paddingBottom: spacing.xxl },
  refused: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.lg },
  refusedText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  refusedBack: { padding: spacing.sm },
  refusedBackText: { fontSize: 14, fontWeight: '800' },
});
