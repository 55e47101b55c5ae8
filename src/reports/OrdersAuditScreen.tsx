// The orders audit: the orders of a chosen day or of the last seven days, by
// status and search, with the paid revenue and counts of what is shown.
import { useRestaurantProfile } from '../app/hooks';
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { radius, spacing, useTheme, type ThemeColors } from '../ui';
import type { ReportScreenStyles } from './ReportsScreen';
import { auditDayLabel, auditMetrics, filterAuditOrders, type AuditRange, type AuditStatus } from './rules/audit';
import { deviceClock, type ReportClock } from './rules/clock';
import type { RecentOrder } from './rules/reportEngine';
import { AUDIT_ORDER_LIMIT, useAuditOrders } from './useAuditOrders';

/**
 * Every prop is optional: the screen loads its own orders, so the parent only contributes layout,
 * a refresh action and the clock.
 */
export interface OrdersAuditScreenProps {
  styles?: ReportScreenStyles;
  onRefresh?: () => void;
  refreshing?: boolean;
  clock?: () => ReportClock;
}

/**
 * The 'today' key also stands for any single day reached with the day arrows; the offset then says
 * which one.
 */
const RANGES: { key: AuditRange; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'week', label: '7D' },
];
/**
 * The filter key 'open' is labelled "Active", the same word the metrics row uses for its third
 * figure.
 */
const STATUSES: { key: AuditStatus; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'paid', label: 'Paid' },
  { key: 'open', label: 'Active' },
  { key: 'cancelled', label: 'Cancelled' },
];

/**
 * Maps an order's status to its badge text and colours. Three statuses are named and anything else
 * falls through to OPEN, so a new status would be shown as open until it gets a line of its own
 * here.
 */
function statusLook(status: string, c: ThemeColors): { label: string; color: string; fill: string } {
  if (status === 'paid') return { label: 'PAID', color: c.available, fill: c.availableGlow };
  if (status === 'cancelled') return { label: 'CANCELLED', color: c.danger, fill: c.dangerLight };
  // A billed order gets its own badge even though the status chips offer no separate filter for
  // it.
  if (status === 'billed') return { label: 'BILLED', color: c.accent, fill: c.accentLight };
  return { label: 'OPEN', color: c.primary, fill: c.primaryGlow };
}

export interface OrderItemRowProps {
  order: RecentOrder;
  colors: ThemeColors;
  /**
   * Set for the seven-day range, where a time alone would not tell which day an order belongs to.
   */
  showDate: boolean;
}

/**
 * Memoised with React's shallow comparison, so a row is skipped while order, colors and showDate
 * keep the same references. Passing a freshly built colours object or an inline callback as a prop
 * would undo that and render the mounted rows again on every keystroke in the search box.
 */
export const OrderItemRow = memo(function OrderItemRow({ order, colors: c, showDate }: OrderItemRowProps) {
  const profile = useRestaurantProfile();
  // Only 'takeaway' gets the bag icon and accent colours; any other order type is drawn with the
  // restaurant icon.
  const takeaway = order.type === 'takeaway';
  const look = statusLook(order.status, c);
  // Falls back to the time alone when the order has no formatted date, which avoids a stray
  // leading comma. With a date of "12 May" and a time of "14:05" the row reads "12 May, 14:05".
  const when = showDate && order.dateFormatted ? `${order.dateFormatted}, ${order.timeFormatted}` : order.timeFormatted;
  return (
    <View style={[local.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID={`audit-order-${order.id}`}>
      <View style={[local.iconBox, { backgroundColor: takeaway ? c.accentLight : c.primaryGlow }]}>
        <Ionicons name={takeaway ? 'bag-handle-outline' : 'restaurant-outline'} size={18} color={takeaway ? c.accent : c.primary} />
      </View>
      <View style={local.grow}>
        <View style={local.row}>
          <Text style={[local.number, { color: c.text }]}>{order.orderNumber}</Text>
          <View style={[local.pill, { backgroundColor: c.surfaceElevated }]}>
            <Text style={[local.pillText, { color: c.textMuted }]}>{order.tableLabel}</Text>
          </View>
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[local.caption, { color: c.textMuted }]}>
          {`${order.itemCount} item${order.itemCount === 1 ? '' : 's'} • ${order.paymentMethod} • ${when}`}
        </Text>
      </View>
      <View style={local.right}>
        <Text style={[local.number, { color: c.text }]}>{`${formatMoney(order.total, profile)}`}</Text>
        <View style={[local.pill, { backgroundColor: look.fill }]}>
          <Text style={[local.pillText, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Range and offset choose the window that useAuditOrders loads; status and search then narrow
 * those orders in memory. The metrics come from the window's totals where those still describe the
 * view, and otherwise from the filtered rows. The header and the list therefore share the same
 * state but not always the same source of numbers.
 */
export function OrdersAuditScreen({ styles, onRefresh, refreshing = false, clock = deviceClock }: OrdersAuditScreenProps) {
  const profile = useRestaurantProfile();
  const { colors: c } = useTheme();
  const [range, setRange] = useState<AuditRange>('today');
  // Days back from today, kept at zero or below: 0 is today, -1 the day before. It is reset
  // whenever a range chip is pressed.
  const [offset, setOffset] = useState(0);
  const [status, setStatus] = useState<AuditStatus>('all');
  const [search, setSearch] = useState('');
  const { orders, capped, totals, reload } = useAuditOrders(range, offset, clock);

  // A refresh of the report figures ends with the audit's own window read again.
  const wasRefreshing = useRef(refreshing);
  // Acts only on the change of refreshing from true to false. The effect also runs when reload
  // gets a new identity, but by then the ref already equals refreshing, so the condition fails and
  // no extra read starts.
  useEffect(() => {
    if (wasRefreshing.current && !refreshing) void reload();
    wasRefreshing.current = refreshing;
  }, [refreshing, reload]);

  // The clock is read inside the memo, so the filter's idea of today is renewed when an input
  // changes. The default deviceClock keeps one identity; a caller that passes a new arrow function
  // on every render would make this filter run every time.
  const shown = useMemo(() => filterAuditOrders(orders, { range, offset, status, search }, clock()), [orders, range, offset, status, search, clock]);
  // The loaded list can be cut off at AUDIT_ORDER_LIMIT, so summing its rows would undercount a
  // busy window. The window's totals are therefore preferred when they apply. They cannot describe
  // a search, or the open and cancelled filters, so those cases are worked out from the shown
  // rows. A search of spaces alone trims to nothing and counts as no search.
  const metrics = useMemo(() => {
    // Unfiltered, the window's own sums stand; "Paid" alone counts the window's paid orders.
    if (!totals || search.trim() || (status !== 'all' && status !== 'paid')) return auditMetrics(shown);
    // With the paid filter on, the count is swapped for the paid figure and the other totals are
    // kept. For totals of 240 orders with 200 paid, the badge shows 200 under "Paid" and 240 under
    // "All".
    return auditMetrics(shown, status === 'paid' ? { ...totals, count: totals.paid } : totals);
  }, [shown, status, search, totals]);
  const dayLabel = auditDayLabel(offset, clock());

  // Clears the offset along with setting the range. Otherwise, pressing "Today" after stepping
  // three days back would keep -3 and still show the older day.
  const pickRange = (key: AuditRange) => {
    setOffset(0);
    setRange(key);
  };
  // Moves by one day and always lands in the single-day range, so an arrow pressed while "7D" is
  // active leaves the week view.
  const step = (by: number) => {
    // Capped at 0 so no future day can be reached: from -2 a step forward gives -1, and from 0 it
    // stays 0. The updater form lets quick repeated taps add up instead of all starting from the
    // same rendered value.
    setOffset((o) => Math.min(0, o + by));
    setRange('today');
  };

  // Kept as an element, not as a component defined inside the render. A component function created
  // anew each time would be a new type to React, which would remount the search field and drop the
  // keyboard focus after each letter.
  const header = (
    <View style={local.header}>
      <View style={local.between}>
        <View style={local.row}>
          <Ionicons name="receipt" size={20} color={c.primary} />
          <Text style={[local.title, { color: c.text }]}>Orders</Text>
          <View style={[local.pill, { backgroundColor: c.primaryGlow }]} testID="audit-count">
            <Text style={[local.pillText, { color: c.primary }]}>{metrics.count}</Text>
          </View>
        </View>
        {onRefresh ? (
          <Pressable
            onPress={() => onRefresh()}
            accessibilityRole="button"
            accessibilityLabel="Refresh orders"
            style={[local.round, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}
          >
            <Ionicons name="refresh" size={18} color={c.primary} />
          </Pressable>
        ) : null}
      </View>
      <View style={[local.metrics, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
        <View style={local.metric}>
          <Text style={[local.caption, { color: c.textMuted }]}>Revenue</Text>
          <Text style={[local.metricValue, { color: c.primary }]} testID="audit-revenue">{`${formatMoney(metrics.revenue, profile)}`}</Text>
        </View>
        <View style={local.metric}>
          <Text style={[local.caption, { color: c.textMuted }]}>Paid</Text>
          <Text style={[local.metricValue, { color: c.available }]} testID="audit-paid">{metrics.paid}</Text>
        </View>
        <View style={local.metric}>
          <Text style={[local.caption, { color: c.textMuted }]}>Active</Text>
          <Text style={[local.metricValue, { color: c.text }]} testID="audit-active">{metrics.active}</Text>
        </View>
      </View>
      <View style={[local.search, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
        <Ionicons name="search" size={16} color={c.textMuted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search order #, table, payment..."
          placeholderTextColor={c.textMuted}
          returnKeyType="search"
          style={[local.searchInput, { color: c.text }]}
        />
        {search ? (
          <Pressable onPress={() => setSearch('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear search">
            <Ionicons name="close-circle" size={18} color={c.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={local.between}>
        <View style={local.row}>
          {RANGES.map((r) => {
            // "Today" is lit only at offset 0, because the arrows keep the range on 'today' while
            // showing earlier days. On such a day no range chip is lit and the label between the
            // arrows names the day.
            const active = r.key === range && !(r.key === 'today' && offset !== 0);
            return (
              <Pressable
                key={r.key}
                onPress={() => pickRange(r.key)}
                accessibilityRole="button"
                aria-selected={active}
                testID={`audit-range-${r.key}`}
                style={[local.chip, { backgroundColor: active ? c.primary : c.surface, borderColor: c.surfaceBorder }]}
              >
                <Text style={[local.chipText, active ? local.white : { color: c.textMuted }]}>{r.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={local.row}>
          <Pressable onPress={() => step(-1)} hitSlop={6} accessibilityRole="button" accessibilityLabel="Previous day">
            <Ionicons name="chevron-back" size={18} color={c.text} />
          </Pressable>
          <Text style={[local.chipText, { color: c.text }]} testID="audit-day-label">{dayLabel}</Text>
          <Pressable
            onPress={() => step(1)}
            disabled={offset === 0}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Next day"
            aria-disabled={offset === 0}
            style={offset === 0 ? local.faded : null}
          >
            <Ionicons name="chevron-forward" size={18} color={c.text} />
          </Pressable>
        </View>
      </View>
      <View style={local.row}>
        {STATUSES.map((s) => {
          // Changing the status leaves range, offset and search as they are, so the filters
          // combine. The chosen chip is marked by border and text colour, not by the solid fill of
          // the range chips.
          const active = s.key === status;
          return (
            <Pressable
              key={s.key}
              onPress={() => setStatus(s.key)}
              accessibilityRole="button"
              aria-selected={active}
              testID={`audit-status-${s.key}`}
              style={[local.chip, { borderColor: active ? c.primary : c.surfaceBorder, backgroundColor: c.surface }]}
            >
              <Text style={[local.chipText, active ? { color: c.primary, fontWeight: '800' } : { color: c.textMuted }]}>{s.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {capped ? (
        <Text style={[local.caption, { color: c.textMuted }]} testID="audit-capped">
          {`Listing the newest ${AUDIT_ORDER_LIMIT} of ${totals?.count ?? orders.length} orders of this window; the count, Revenue and Paid cover all of them.`}
        </Text>
      ) : null}
    </View>
  );

  const showDate = range === 'week';
  // Keeps one function identity across keystrokes and status changes, so the list sees a new
  // renderItem only when the colours or the date display change. Both have to be listed as
  // dependencies, or rows would go on using the old values.
  const renderOrder = useCallback<ListRenderItem<(typeof shown)[number]>>(
    ({ item }) => <OrderItemRow order={item} colors={c} showDate={showDate} />,
    [c, showDate],
  );
  // The list itself is the scroll container, so rows far outside the visible area need not stay
  // mounted. The filters live in its header and the empty message in its own slot, so when nothing
  // matches, the controls for widening the filter remain on screen.
  return (
    <FlatList
      data={shown}
      keyExtractor={orderKey}
      renderItem={renderOrder}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={local.empty}>
          <Ionicons name="receipt-outline" size={32} color={c.textMuted} />
          <Text style={[local.title, { color: c.text }]}>No Orders Found</Text>
          <Text style={[local.caption, { color: c.textMuted }]}>No orders match the selected date or filter criteria.</Text>
        </View>
      }
      contentContainerStyle={[local.content, styles?.scrollContent]}
      showsVerticalScrollIndicator={false}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      updateCellsBatchingPeriod={50}
      windowSize={7}
      removeClippedSubviews
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => onRefresh()} tintColor={c.primary} colors={[c.primary]} /> : undefined}
      testID="orders-audit"
    />
  );
}

/**
 * Defined at module level so its identity is stable between renders. Ids have to be unique within
 * the shown orders, since duplicates would give React clashing row keys.
 */
const orderKey = (order: { id: string }) => order.id;

/**
 * The round button's radius of 19 is half of its 38 width and height, which makes it a circle;
 * change the three together. The faded style accompanies the disabled "next day" arrow and only
 * alters its look, while the disabled prop is what blocks the press.
 */
const local = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
  header: { gap: spacing.sm, marginBottom: spacing.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  grow: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  caption: { fontSize: 12 },
  round: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  metrics: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, padding: spacing.sm },
  metric: { flex: 1, alignItems: 'center' },
  metricValue: { fontSize: 16, fontWeight: '800' },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.sm },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: 14 },
  chip: { paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radius.full, borderWidth: 1 },
  chipText: { fontSize: 12, fontWeight: '600' },
  white: { color: '#FFFFFF', fontWeight: '800' },
  faded: { opacity: 0.3 },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm, marginBottom: spacing.sm },
  iconBox: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14, fontWeight: '800' },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.full },
  pillText: { fontSize: 10, fontWeight: '700' },
  right: { alignItems: 'flex-end', gap: 2 },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
});
