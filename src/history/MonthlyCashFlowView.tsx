// One month's sales against its restock spending, embedded in a host's vertical scroll.
import { StyleSheet, Text, View } from 'react-native';
import { spacing, useTheme } from '../ui';
import { CashFlowMonthNav } from './cashFlow/CashFlowMonthNav';
import { CashFlowReportBody } from './cashFlow/CashFlowReportBody';
import { useMonthlyCashFlow } from './useMonthlyCashFlow';

export interface MonthlyCashFlowViewProps {
  initialYear?: number;
  /** 1 to 12. */
  initialMonth?: number;
  /** Told of every period change made inside the view. */
  onSelectPeriod?: (year: number, month: number) => void;
  /** The month card (with the share button) and the quick-month chips; on by default. */
  showHeaderControls?: boolean;
}

export function MonthlyCashFlowView({ initialYear, initialMonth, onSelectPeriod, showHeaderControls = true }: MonthlyCashFlowViewProps) {
  const flow = useMonthlyCashFlow({ initialYear, initialMonth, onSelectPeriod, logTag: 'MonthlyCashFlowView' });
  return (
    <View style={styles.view} testID="monthly-cash-flow">
      {showHeaderControls ? (
        <CashFlowMonthNav
          {...flow.navProps}
          onShare={() => void flow.handleShareSummary()}
        />
      ) : null}
      <ShareNote note={flow.shareNote} />
      <CashFlowReportBody report={flow.report} showLoading={flow.loading} />
    </View>
  );
}

/** What became of the last share: shared, copied, or not possible here. */
export function ShareNote({ note }: { note: string | null }) {
  const { colors } = useTheme();
  if (!note) return null;
  return (
    <Text testID="cashflow-share-note" accessibilityRole="alert" style={[styles.note, { color: colors.textMuted }]}>
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({
  view: { gap: spacing.sm },
  note: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
