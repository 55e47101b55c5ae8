// The month's totals under the day cards.
import { useRestaurantProfile } from '../../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { formatMoney, shortDecimal, type MonthlyCashFlowReport } from '../../store';
import { radius, spacing, type ThemeColors } from '../../ui';
import { INFLOW, LOSS, OUTFLOW, type Glyph } from './palette';

export function MonthSummary({ report, c }: { report: MonthlyCashFlowReport; c: ThemeColors }) {
  const profile = useRestaurantProfile();
  const net = report.netProfitLoss;
  const good = net >= 0;
  return (
    <View testID="cashflow-summary" style={[s.summary, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
      <View style={s.summaryHead}>
        <Ionicons name="pie-chart" size={18} color={c.primary} />
        <View style={s.summaryTitleBox}>
          <Text style={[s.summaryTitle, { color: c.text }]}>MONTH FINANCIAL SUMMARY</Text>
          <Text style={[s.rowLine, { color: c.textMuted }]}>{`Final Inflow, Outflow & Bottom Line for ${report.monthLabel}`}</Text>
        </View>
        <View style={[s.badge, { backgroundColor: (good ? INFLOW : LOSS) + '26' }]}>
          <Text style={[s.badgeText, { color: good ? INFLOW : LOSS }]}>{good ? 'NET PROFITABLE' : 'NET DEFICIT'}</Text>
        </View>
      </View>
      <SummaryRow glyph="arrow-down-circle" label="Total Gross Sales (Inflow)" value={`+${formatMoney(report.totalSale, profile, 'grouped')}`} color={INFLOW} c={c} />
      <SummaryRow glyph="arrow-up-circle" label="Total Restock Purchases (Outflow)" value={`-${formatMoney(report.totalExpense, profile, 'grouped')}`} color={OUTFLOW} c={c} />
      <View style={[s.divider, { backgroundColor: c.surfaceBorder }]} />
      <SummaryRow
        glyph={good ? 'trending-up' : 'trending-down'}
        label="Net Profit / Loss"
        value={`${good ? '+' : '-'}${formatMoney(Math.abs(net), profile, 'grouped')}`}
        color={good ? INFLOW : LOSS}
        c={c}
      />
      <View style={s.summaryFoot}>
        <Text style={[s.rowLine, { color: c.textMuted }]}>
          {'Profit Margin: '}
          <Text style={[s.bold, { color: good ? INFLOW : LOSS }]}>{`${shortDecimal(report.profitMarginPercent)}%`}</Text>
        </Text>
        <Text style={[s.rowLine, { color: c.textMuted }]}>{`${report.totalOrders} Orders • ${report.totalRestockEvents} Restocks`}</Text>
      </View>
    </View>
  );
}

function SummaryRow({ glyph, label, value, color, c }: { glyph: Glyph; label: string; value: string; color: string; c: ThemeColors }) {
  return (
    <View style={s.summaryRow}>
      <Ionicons name={glyph} size={16} color={color} />
      <Text style={[s.summaryLabel, { color: c.text }]}>{label}</Text>
      <Text style={[s.summaryValue, { color }]}>{value}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  badge: { borderRadius: radius.xs, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 9, fontWeight: '900', letterSpacing: 0.4 },
  bold: { fontWeight: '800' },
  rowLine: { fontSize: 11 },
  summary: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm, marginTop: spacing.xs },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  summaryTitleBox: { flex: 1 },
  summaryTitle: { fontSize: 13, fontWeight: '900' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  summaryLabel: { flex: 1, fontSize: 13 },
  summaryValue: { fontSize: 14, fontWeight: '800' },
  divider: { height: 1 },
  summaryFoot: { flexDirection: 'row', justifyContent: 'space-between' },
});
