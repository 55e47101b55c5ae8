// The sales dashboard: range pills, the sales chart, four KPI cards, payment
// methods and top sellers.
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useFloorOccupancy, useRestaurantProfile } from '../app/hooks';
import type { Ingredient } from '../store';
import { radius, spacing, useTheme } from '../ui';
import { ServiceDistributionCard, TopSellingLeaderboard } from './DashboardCards';
import { HourlySalesChart } from './HourlySalesChart';
import { plural } from './rules/format';
import { isLowStock, type ReportData, type ReportRange } from './rules/reportEngine';

/**
 * Taken from the icon component's own `name` prop, so a misspelt glyph in the pill table or a card
 * fails type checking instead of at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The part of the manager style sheet a report screen reads. */
export interface ReportScreenStyles {
  /**
   * Each screen merges this differently. ReportsScreen puts it after its own content style, so the
   * caller wins there; StockHealthScreen adds its bottom padding after it, so that one value can't
   * be changed from here.
   */
  scrollContent?: StyleProp<ViewStyle>;
}

export interface ReportsScreenProps {
  /**
   * Already computed for the selected range. The screen only formats and lays out these figures,
   * so a new range shows new numbers only once the owner passes new data.
   */
  reportData: ReportData;
  /**
   * Read only for the low-stock card, so that card doesn't change with the selected range.
   */
  ingredients: Ingredient[];
  styles?: ReportScreenStyles;
  /**
   * The owner holds the selection and the screen keeps no copy. If this is left out, "Today" stays
   * lit whatever is pressed.
   */
  timeRange?: ReportRange;
  onTimeRangeChange: (range: ReportRange) => void;
  /**
   * Without it both ways to refresh go away: the pull gesture and the round button in the title
   * row.
   */
  onRefresh?: () => void;
  /**
   * Does two jobs: it turns the pull spinner and it is the signal passed to the floor hook, so it
   * has to go true and back to false around each load.
   */
  refreshing?: boolean;
}

/**
 * Array order is the order on screen. Each key is also the value handed to `onTimeRangeChange` and
 * the end of the pill's test id, such as `range-week`.
 */
const PILLS: { key: ReportRange; label: string; icon: IconName }[] = [
  { key: 'today', label: 'Today', icon: 'today-outline' },
  { key: 'week', label: '7D', icon: 'calendar-outline' },
  { key: 'month', label: '30D', icon: 'time-outline' },
];

interface KpiCardProps {
  icon: IconName;
  iconColor: string;
  iconFill: string;
  value: string;
  label: string;
  /**
   * Colours the label only; `valueTone` does the same for the figure. Left out, they fall back to
   * the theme's muted and normal text colours.
   */
  tone?: string;
  valueTone?: string;
  testID: string;
}

/**
 * Both texts are held to one line, so a long money amount is cut short instead of making one card
 * taller than its neighbour in the row.
 */
function KpiCard({ icon, iconColor, iconFill, value, label, tone, valueTone, testID }: KpiCardProps) {
  const { colors: c } = useTheme();
  return (
    <View style={[local.kpi, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID={testID}>
      <View style={[local.kpiIcon, { backgroundColor: iconFill }]}>
        <Ionicons name={icon} size={18} color={iconColor} />
      </View>
      <Text numberOfLines={1} style={[local.kpiValue, { color: valueTone ?? c.text }]}>{value}</Text>
      <Text numberOfLines={1} style={[local.kpiLabel, { color: tone ?? c.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * Joins three sources: sales figures from `reportData`, table counts from the floor hook and the
 * stock count from `ingredients`. Only the first follows the range pills.
 */
export function ReportsScreen({
  reportData,
  ingredients,
  styles,
  timeRange = 'today',
  onTimeRangeChange,
  onRefresh,
  refreshing = false,
}: ReportsScreenProps) {
  const profile = useRestaurantProfile();
  const { colors: c, mode } = useTheme();
  // The floor's own tables and their open orders, read again after each refresh.
  const floor = useFloorOccupancy(refreshing);
  // Until the hook has a result the card reads "0/0" and "Empty". With 3 busy tables out of 12 it
  // reads "3/12" and "Occupied".
  const occupied = floor?.busy ?? 0;
  // Counted from the catalogue because a load with `DASHBOARD_PARTS` reads no stock. The memo
  // compares the array by reference, so a changed list must come as a new array.
  const lowStock = useMemo(() => ingredients.filter(isLowStock).length, [ingredients]);
  // Despite its name, `dailyRevenue` is shown unchanged under every range, 7D and 30D included.
  const { dailyRevenue, totalOrders, averageTicket } = reportData;

  // With 2 low items the stock card turns to the warning icon and danger colours. With 0 its label
  // goes green, but the figure keeps the normal text colour because `valueTone` is undefined.
  return (
    <ScrollView
      contentContainerStyle={[local.content, styles?.scrollContent]}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => onRefresh()} tintColor={c.primary} /> : undefined}
      testID="reports-screen"
    >
      <View style={local.titleRow}>
        <Text style={[local.title, { color: c.text }]}>Sales & Revenue</Text>
        {onRefresh ? (
          <Pressable
            onPress={() => onRefresh()}
            accessibilityRole="button"
            accessibilityLabel="Refresh reports"
            style={[local.round, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}
          >
            <Ionicons name="refresh" size={18} color={c.primary} />
          </Pressable>
        ) : null}
      </View>
      <View style={local.pills}>
        {PILLS.map((pill) => {
          // Pill keys are distinct, so at most one matches. The result sets fill, icon, text
          // colour and the accessibility state together.
          const active = pill.key === timeRange;
          return (
            <Pressable
              key={pill.key}
              onPress={() => onTimeRangeChange(pill.key)}
              accessibilityRole="button"
              aria-selected={active}
              testID={`range-${pill.key}`}
              style={[local.pill, { backgroundColor: active ? c.primary : c.surface, borderColor: c.surfaceBorder }]}
            >
              <Ionicons name={pill.icon} size={14} color={active ? '#FFFFFF' : c.textMuted} />
              <Text style={[local.pillText, active ? local.pillActive : { color: c.textMuted }]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <HourlySalesChart data={reportData.hourlySales} colors={c} mode={mode} peakHourLabel={reportData.peakHourLabel} timeRange={timeRange} />
      <View style={local.kpiRow}>
        <KpiCard
          testID="kpi-revenue"
          icon="cash"
          iconColor={c.primary}
          iconFill={c.primaryGlow}
          value={`${formatMoney(dailyRevenue, profile)}`}
          label={totalOrders > 0 ? plural(totalOrders, 'order') : 'No sales'}
        />
        <KpiCard
          testID="kpi-orders"
          icon="receipt"
          iconColor={c.secondary}
          iconFill={c.secondaryGlow}
          value={String(totalOrders)}
          label={`Avg ${formatMoney(averageTicket, profile)}`}
        />
      </View>
      <View style={local.kpiRow}>
        <KpiCard
          testID="kpi-tables"
          icon="restaurant"
          iconColor={c.accent}
          iconFill={c.accentLight}
          value={`${occupied}/${floor?.total ?? 0}`}
          label={occupied > 0 ? 'Occupied' : 'Empty'}
          tone={occupied > 0 ? c.available : c.textMuted}
        />
        <KpiCard
          testID="kpi-stock"
          icon={lowStock > 0 ? 'warning' : 'checkmark-circle'}
          iconColor={lowStock > 0 ? c.danger : c.available}
          iconFill={lowStock > 0 ? c.dangerLight : c.availableGlow}
          value={String(lowStock)}
          label={lowStock > 0 ? 'Low stock' : 'Optimal'}
          tone={lowStock > 0 ? c.danger : c.available}
          valueTone={lowStock > 0 ? c.danger : undefined}
        />
      </View>
      <ServiceDistributionCard payments={reportData.paymentBreakdown} colors={c} />
      <TopSellingLeaderboard items={reportData.topSellingItems} colors={c} />
    </ScrollView>
  );
}

/**
 * Built once when the module loads, outside any component, so theme colours can't live here and
 * are added inline at render.
 */
const local = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: '800' },
  round: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', gap: spacing.sm },
  pill: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm, borderRadius: radius.full, borderWidth: 1 },
  pillText: { fontSize: 13, fontWeight: '600' },
  pillActive: { color: '#FFFFFF', fontWeight: '800' },
  kpiRow: { flexDirection: 'row', gap: spacing.sm },
  kpi: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: 4 },
  kpiIcon: { width: 32, height: 32, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  kpiValue: { fontSize: 20, fontWeight: '800' },
  kpiLabel: { fontSize: 12 },
});
