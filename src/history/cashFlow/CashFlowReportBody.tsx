// The cash-flow report of one month: its figures, the day filter and search, the day cards and the month's summary.
import { useRestaurantProfile } from '../../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatMoney, shortDecimal, type MonthlyCashFlowReport } from '../../store';
import { radius, spacing, useTheme, type ThemeColors } from '../../ui';
import { counted, peakLine, shownDays, signedMonthNet, type CashFlowDayFilter } from '../rules/cashFlow';
import { AVERAGE, INFLOW, LOSS, OUTFLOW, WHITE } from './palette';
import { DayCard } from './CashFlowDayCard';
import { MonthSummary } from './CashFlowMonthSummary';

export interface CashFlowReportBodyProps {
  report: MonthlyCashFlowReport | null;
  /** The loading box stands in for the report. */
  showLoading: boolean;
}

const FILTERS: { key: CashFlowDayFilter; label: (days: number) => string }[] = [
  { key: 'all', label: (n) => `All Days (${n})` },
  { key: 'active', label: () => 'Active Days' },
  { key: 'profit', label: () => 'Profitable Days' },
  { key: 'restock', label: () => 'Restock Days' },
];

/** KPI cards, the day filter and search, the day cards and the month summary; the loading box meanwhile. */
export function CashFlowReportBody({ report, showLoading }: CashFlowReportBodyProps) {
  const profile = useRestaurantProfile();
  const { colors: c, mode } = useTheme();
  const [filter, setFilter] = useState<CashFlowDayFilter>('all');
  const [search, setSearch] = useState('');
  const [expandedDays, setExpandedDays] = useState<Record<string, boolean>>({});
  const days = useMemo(() => (report ? shownDays(report.dailyBreakdown, filter, search) : []), [report, filter, search]);

  if (showLoading) {
    return (
      <View style={s.loadingBox} testID="cashflow-loading">
        <ActivityIndicator size="large" color={c.primary} />
        <Text style={[s.loadingText, { color: c.textMuted }]}>Calculating monthly cash flow…</Text>
      </View>
    );
  }
  if (!report) return null;

  const net = report.netProfitLoss;
  const toggleExpand = (dateKey: string) => setExpandedDays((e) => ({ ...e, [dateKey]: !e[dateKey] }));

  return (
    <View style={s.body} testID="cashflow-body">
      <View style={s.kpiGrid}>
        <Kpi
          testID="cashflow-kpi-sales"
          c={c}
          edge={INFLOW}
          heading="TOTAL SALES (IN)"
          mark={<Ionicons name="arrow-down-circle" size={16} color={INFLOW} />}
          value={formatMoney(report.totalSale, profile, 'grouped')}
          valueColor={INFLOW}
          line={counted(report.totalOrders, 'paid order')}
        />
        <Kpi
          testID="cashflow-kpi-restock"
          c={c}
          edge={OUTFLOW}
          heading="TOTAL RESTOCK (OUT)"
          mark={<Ionicons name="arrow-up-circle" size={16} color={OUTFLOW} />}
          value={formatMoney(report.totalExpense, profile, 'grouped')}
          valueColor={OUTFLOW}
          line={counted(report.totalRestockEvents, 'restock purchase')}
        />
        <Kpi
          testID="cashflow-kpi-net"
          c={c}
          edge={net >= 0 ? c.primary : c.danger}
          heading="NET PROFIT / LOSS"
          mark={
            <View style={[s.badge, { backgroundColor: (net >= 0 ? INFLOW : LOSS) + '26' }]}>
              <Text style={[s.badgeText, { color: net >= 0 ? INFLOW : LOSS }]}>{net >= 0 ? 'PROFIT' : 'LOSS'}</Text>
            </View>
          }
          value={signedMonthNet(net, profile)}
          valueColor={net >= 0 ? c.text : c.danger}
          line={`${shortDecimal(report.profitMarginPercent)}% margin • Net cash balance`}
        />
        <Kpi
          testID="cashflow-kpi-average"
          c={c}
          edge={AVERAGE}
          heading="DAILY AVERAGE"
          mark={<Ionicons name="analytics" size={16} color={AVERAGE} />}
          value={formatMoney(report.averageDailySale, profile, 'grouped')}
          valueColor={AVERAGE}
          line={peakLine(report.bestDay, profile)}
        />
      </View>

      <View style={[s.searchBox, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
        <Ionicons name="search" size={16} color={c.textMuted} />
        <TextInput
          testID="cashflow-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Filter by day number or weekday..."
          placeholderTextColor={c.textMuted}
          style={[s.searchInput, { color: c.text }]}
        />
        {search !== '' ? (
          <Pressable testID="cashflow-search-clear" accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')}>
            <Ionicons name="close-circle" size={16} color={c.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={s.pills}>
        {FILTERS.map((f) => {
          const chosen = filter === f.key;
          return (
            <Pressable
              key={f.key}
              testID={`cashflow-filter-${f.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setFilter(f.key)}
              style={[s.pill, { borderColor: c.surfaceBorder, backgroundColor: chosen ? c.primary : c.surface }]}
            >
              <Text style={[s.pillText, chosen ? s.chipTextChosen : { color: c.textMuted }]}>{f.label(report.dailyBreakdown.length)}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={s.listHead}>
        <Text style={[s.listTitle, { color: c.text }]}>Day-wise Cash Flow Breakdown</Text>
        <Text testID="cashflow-days-shown" style={[s.listCount, { color: c.textMuted }]}>{`${counted(days.length, 'day')} shown`}</Text>
      </View>
      {days.length === 0 ? (
        <View style={s.empty} testID="cashflow-empty">
          <Ionicons name="calendar-outline" size={34} color={c.textMuted} />
          <Text style={[s.emptyTitle, { color: c.text }]}>No records match filter</Text>
          <Text style={[s.emptyLine, { color: c.textMuted }]}>Try clearing search or choosing &quot;All Days&quot;</Text>
        </View>
      ) : (
        days.map((day) => (
          <DayCard key={day.dateKey} day={day} c={c} dark={mode === 'dark'} expanded={!!expandedDays[day.dateKey]} onToggle={toggleExpand} />
        ))
      )}

      <MonthSummary report={report} c={c} />
    </View>
  );
}

function Kpi(props: {
  testID: string;
  c: ThemeColors;
  edge: string;
  heading: string;
  mark: React.ReactNode;
  value: string;
  valueColor: string;
  line: string;
}) {
  const { c } = props;
  return (
    <View testID={props.testID} style={[s.kpi, { backgroundColor: c.surface, borderColor: c.surfaceBorder, borderLeftColor: props.edge }]}>
      <View style={s.kpiHead}>
        <Text style={[s.kpiHeading, { color: c.textMuted }]}>{props.heading}</Text>
        {props.mark}
      </View>
      <Text numberOfLines={1} style={[s.kpiValue, { color: props.valueColor }]}>
        {props.value}
      </Text>
      <Text numberOfLines={1} style={[s.kpiLine, { color: c.textMuted }]}>
        {props.line}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  chipTextChosen: { color: WHITE, fontWeight: '800' },
  loadingBox: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  loadingText: { fontSize: 13 },
  body: { gap: spacing.sm },
  kpiGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm, columnGap: spacing.sm },
  kpi: { minWidth: '47%', flexGrow: 1, flexBasis: '40%', borderRadius: radius.md, borderWidth: 1, borderLeftWidth: 4, padding: spacing.sm, gap: 2 },
  kpiHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  kpiHeading: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4, flexShrink: 1 },
  kpiValue: { fontSize: 18, fontWeight: '900' },
  kpiLine: { fontSize: 11 },
  badge: { borderRadius: radius.xs, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 9, fontWeight: '900', letterSpacing: 0.4 },
  searchBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: spacing.sm },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 13 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  pill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 12, fontWeight: '600' },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.xs },
  listTitle: { fontSize: 14, fontWeight: '800' },
  listCount: { fontSize: 12 },
  empty: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.xs },
  emptyTitle: { fontSize: 15, fontWeight: '800' },
  emptyLine: { fontSize: 12 },
});
