// The pieces of the monthly cash-flow report that the embedded view and the full-screen report share.
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DailyCashFlow, MonthlyCashFlowReport } from '../store';
import { radius, spacing, useTheme, type ThemeColors } from '../ui';
import type { QuickMonth, YearMonth } from './rules/calendar';
import {
  counted,
  dayCountLine,
  MORE_ORDERS_AFTER,
  monthNavLabel,
  peakLine,
  plain,
  shownDays,
  signedDayNet,
  signedMonthNet,
  type CashFlowDayFilter,
} from './rules/cashFlow';
import { shownOrderNumber } from './rules/orderCard';

const INFLOW = '#10B981';
const OUTFLOW = '#F59E0B';
const LOSS = '#EF4444';
const AVERAGE = '#3B82F6';
const WHITE = '#FFFFFF';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface CashFlowMonthNavProps {
  period: YearMonth;
  report: MonthlyCashFlowReport | null;
  isCurrentPeriod: boolean;
  quick: QuickMonth[];
  onPrev: () => void;
  onNext: () => void;
  onChoose: (year: number, month: number) => void;
  /** Without it the card has no share button. */
  onShare?: () => void;
}

/** The month card with its arrows (and share), and the six quick-month chips. */
export function CashFlowMonthNav({ period, report, isCurrentPeriod, quick, onPrev, onNext, onChoose, onShare }: CashFlowMonthNavProps) {
  const { colors: c } = useTheme();
  return (
    <View style={s.navBlock}>
      <View style={[s.navCard, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
        <Pressable testID="cashflow-prev-month" accessibilityRole="button" accessibilityLabel="Previous month" onPress={onPrev} style={s.navBtn}>
          <Ionicons name="chevron-back" size={20} color={c.text} />
        </Pressable>
        <View style={s.navMiddle}>
          <Ionicons name="calendar" size={16} color={c.primary} />
          <Text testID="cashflow-month-label" style={[s.navLabel, { color: c.text }]}>
            {monthNavLabel(report, period.year, period.month)}
          </Text>
          {isCurrentPeriod ? (
            <View style={[s.currentPill, { backgroundColor: c.primaryGlow }]}>
              <Text style={[s.currentText, { color: c.primary }]}>CURRENT</Text>
            </View>
          ) : null}
        </View>
        {onShare ? (
          <Pressable testID="cashflow-share" accessibilityRole="button" accessibilityLabel="Share report" onPress={onShare} style={s.navBtn}>
            <Ionicons name="share-outline" size={19} color={c.primary} />
          </Pressable>
        ) : null}
        <Pressable testID="cashflow-next-month" accessibilityRole="button" accessibilityLabel="Next month" onPress={onNext} style={s.navBtn}>
          <Ionicons name="chevron-forward" size={20} color={c.text} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
        {quick.map((q) => {
          const chosen = q.year === period.year && q.month === period.month;
          return (
            <Pressable
              key={`${q.year}-${q.month}`}
              testID={`cashflow-chip-${q.year}-${q.month}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(q.year, q.month)}
              style={[s.chip, { borderColor: c.surfaceBorder, backgroundColor: chosen ? c.primary : c.surface }]}
            >
              <Text style={[s.chipText, chosen ? s.chipTextChosen : { color: c.textMuted }]}>{q.short}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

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
          value={`${formatMoney(report.totalSale)}`}
          valueColor={INFLOW}
          line={counted(report.totalOrders, 'paid order')}
        />
        <Kpi
          testID="cashflow-kpi-restock"
          c={c}
          edge={OUTFLOW}
          heading="TOTAL RESTOCK (OUT)"
          mark={<Ionicons name="arrow-up-circle" size={16} color={OUTFLOW} />}
          value={`${formatMoney(report.totalExpense)}`}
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
          value={signedMonthNet(net)}
          valueColor={net >= 0 ? c.text : c.danger}
          line={`${plain(report.profitMarginPercent)}% margin • Net cash balance`}
        />
        <Kpi
          testID="cashflow-kpi-average"
          c={c}
          edge={AVERAGE}
          heading="DAILY AVERAGE"
          mark={<Ionicons name="analytics" size={16} color={AVERAGE} />}
          value={`${formatMoney(report.averageDailySale)}`}
          valueColor={AVERAGE}
          line={peakLine(report.bestDay)}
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

function DayCard({
  day,
  c,
  dark,
  expanded,
  onToggle,
}: {
  day: DailyCashFlow;
  c: ThemeColors;
  dark: boolean;
  expanded: boolean;
  onToggle: (dateKey: string) => void;
}) {
  const hasDetails = day.orderSummaries.length > 0 || day.restockItems.length > 0;
  const saleColor = day.totalSale > 0 ? INFLOW : c.textMuted;
  const netColor = day.netCashFlow > 0 ? INFLOW : day.netCashFlow < 0 ? LOSS : c.textMuted;
  const chevron: Glyph = expanded ? 'chevron-up' : 'chevron-down';
  const more = day.orderSummaries.length - MORE_ORDERS_AFTER;

  return (
    <View
      testID={`cashflow-day-${day.dateKey}`}
      style={[
        s.dayCard,
        { backgroundColor: c.surface, borderColor: c.surfaceBorder },
        day.isToday && { borderColor: c.primary, borderWidth: 1.5 },
      ]}
    >
      <Pressable
        testID={`cashflow-day-head-${day.dateKey}`}
        accessibilityRole={hasDetails ? 'button' : undefined}
        accessibilityState={hasDetails ? { expanded } : undefined}
        disabled={!hasDetails}
        onPress={() => onToggle(day.dateKey)}
        style={({ pressed }) => [s.dayHead, hasDetails && pressed && s.pressed]}
      >
        <View style={[s.dateBadge, { backgroundColor: day.isToday ? c.primary : dark ? '#1E293B' : '#F1F5F9' }]}>
          <Text style={[s.dateNumber, { color: day.isToday ? WHITE : c.text }]}>{String(day.dayNumber).padStart(2, '0')}</Text>
          <Text style={[s.dateWeekday, { color: day.isToday ? WHITE : c.textMuted }]}>{day.dayOfWeek.toUpperCase()}</Text>
        </View>
        <View style={s.dayInfo}>
          <View style={s.dayLabelRow}>
            <Text style={[s.dayLabel, { color: c.text }]}>{day.dayLabel}</Text>
            {day.isToday ? <Text style={[s.todayTag, { color: c.primary }]}>TODAY</Text> : null}
          </View>
          <Text style={[s.dayCounts, { color: c.textMuted }]}>{dayCountLine(day)}</Text>
        </View>
        <View style={s.dayFigures}>
          <FigureLine label="Sale:" value={`${formatMoney(day.totalSale)}`} color={saleColor} bold={day.totalSale > 0} c={c} />
          <FigureLine
            label="Restock:"
            value={day.totalRestock > 0 ? `${formatMoney(day.totalRestock)}` : formatMoney(0)}
            color={day.totalRestock > 0 ? OUTFLOW : c.textMuted}
            bold={day.totalRestock > 0}
            c={c}
          />
          <FigureLine label="Net:" value={signedDayNet(day.netCashFlow)} color={netColor} bold={day.netCashFlow !== 0} c={c} />
        </View>
        <View style={s.chevronSlot}>{hasDetails ? <Ionicons name={chevron} size={16} color={c.textMuted} /> : null}</View>
      </Pressable>

      {expanded && hasDetails ? (
        <View style={[s.details, { borderTopColor: c.surfaceBorder }]} testID={`cashflow-day-details-${day.dateKey}`}>
          {day.restockItems.length > 0 ? (
            <View style={s.group}>
              <View style={s.groupHead}>
                <Ionicons name="cart" size={14} color={OUTFLOW} />
                <Text style={[s.groupTitle, { color: OUTFLOW }]}>{`RESTOCKED INGREDIENTS (${day.restockItems.length})`}</Text>
              </View>
              {day.restockItems.map((r) => (
                <View key={r.id} style={s.row}>
                  <View style={s.rowMain}>
                    <Text style={[s.rowTitle, { color: c.text }]}>{r.ingredientName}</Text>
                    <Text style={[s.rowLine, { color: c.textMuted }]}>
                      {`Added +${plain(r.changeQty)} ${r.unit} • ${formatMoney(r.unitPrice)}/${r.unit}${r.staffName ? ` • By ${r.staffName}` : ''}`}
                    </Text>
                    {r.reason ? <Text style={[s.rowLine, { color: c.textMuted }]}>{`Reason: ${r.reason}`}</Text> : null}
                  </View>
                  <View style={s.rowRight}>
                    <Text style={[s.rowAmount, { color: OUTFLOW }]}>{`-${formatMoney(r.totalCost)}`}</Text>
                    <Text style={[s.rowLine, { color: c.textMuted }]}>{r.timeFormatted}</Text>
                  </View>
                </View>
              ))}
            </View>
          ) : null}
          {day.orderSummaries.length > 0 ? (
            <View style={[s.group, day.restockItems.length > 0 && s.groupApart]}>
              <View style={s.groupHead}>
                <Ionicons name="receipt" size={14} color={INFLOW} />
                <Text style={[s.groupTitle, { color: INFLOW }]}>{`SALES TRANSACTIONS (${day.orderSummaries.length})`}</Text>
              </View>
              {day.orderSummaries.slice(0, MORE_ORDERS_AFTER).map((o) => (
                <View key={o.id} style={s.row} testID={`cashflow-order-${o.id}`}>
                  <View style={s.rowMain}>
                    <Text style={[s.rowTitle, { color: c.text }]}>{`#${shownOrderNumber(o.orderNumber)}`}</Text>
                    <Text style={[s.rowLine, { color: c.textMuted }]}>{`${o.timeFormatted} • ${o.paymentMethod} • ${o.itemCount} items`}</Text>
                  </View>
                  <Text style={[s.rowAmount, { color: INFLOW }]}>{`+${formatMoney(o.total)}`}</Text>
                </View>
              ))}
              {more > 0 ? <Text style={[s.rowLine, { color: c.textMuted }]}>{`+ ${more} more orders on this date`}</Text> : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function FigureLine({ label, value, color, bold, c }: { label: string; value: string; color: string; bold: boolean; c: ThemeColors }) {
  return (
    <View style={s.figureLine}>
      <Text style={[s.figureLabel, { color: c.textMuted }]}>{label}</Text>
      <Text style={[s.figureValue, { color }, bold && s.bold]}>{value}</Text>
    </View>
  );
}

function MonthSummary({ report, c }: { report: MonthlyCashFlowReport; c: ThemeColors }) {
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
      <SummaryRow glyph="arrow-down-circle" label="Total Gross Sales (Inflow)" value={`+${formatMoney(report.totalSale)}`} color={INFLOW} c={c} />
      <SummaryRow glyph="arrow-up-circle" label="Total Restock Purchases (Outflow)" value={`-${formatMoney(report.totalExpense)}`} color={OUTFLOW} c={c} />
      <View style={[s.divider, { backgroundColor: c.surfaceBorder }]} />
      <SummaryRow
        glyph={good ? 'trending-up' : 'trending-down'}
        label="Net Profit / Loss"
        value={`${good ? '+' : '-'}${formatMoney(Math.abs(net))}`}
        color={good ? INFLOW : LOSS}
        c={c}
      />
      <View style={s.summaryFoot}>
        <Text style={[s.rowLine, { color: c.textMuted }]}>
          {'Profit Margin: '}
          <Text style={[s.bold, { color: good ? INFLOW : LOSS }]}>{`${plain(report.profitMarginPercent)}%`}</Text>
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
  navBlock: { gap: spacing.sm },
  navCard: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.md, borderWidth: 1, padding: spacing.xs },
  navBtn: { padding: spacing.sm },
  navMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  navLabel: { fontSize: 16, fontWeight: '800' },
  currentPill: { borderRadius: radius.xs, paddingHorizontal: 6, paddingVertical: 2 },
  currentText: { fontSize: 9, fontWeight: '900', letterSpacing: 0.5 },
  chips: { gap: spacing.xs },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 12, fontWeight: '600' },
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
  dayCard: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  pressed: { opacity: 0.7 },
  dateBadge: { width: 46, borderRadius: radius.sm, alignItems: 'center', paddingVertical: 5 },
  dateNumber: { fontSize: 17, fontWeight: '900' },
  dateWeekday: { fontSize: 9, fontWeight: '800' },
  dayInfo: { flex: 1, gap: 2 },
  dayLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dayLabel: { fontSize: 14, fontWeight: '700' },
  todayTag: { fontSize: 9, fontWeight: '900' },
  dayCounts: { fontSize: 11 },
  dayFigures: { alignItems: 'flex-end', gap: 1 },
  figureLine: { flexDirection: 'row', gap: 4 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 12 },
  bold: { fontWeight: '800' },
  chevronSlot: { width: 16 },
  details: { borderTopWidth: 1, padding: spacing.sm },
  group: { gap: 6 },
  groupApart: { marginTop: spacing.md },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  groupTitle: { fontSize: 11, fontWeight: '900', letterSpacing: 0.4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  rowMain: { flex: 1, gap: 1 },
  rowRight: { alignItems: 'flex-end' },
  rowTitle: { fontSize: 13, fontWeight: '700' },
  rowLine: { fontSize: 11 },
  rowAmount: { fontSize: 13, fontWeight: '800' },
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
