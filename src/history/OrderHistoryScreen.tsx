// The orders of one local day, as its holder reads them, with the day's summary and filters.
import { useRestaurantProfile } from '../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { formatMoney, type OrderHistoryEntry } from '../store';
import { LIST_WINDOW, radius, spacing, useLatestCallback, type ThemeColors, type WaiterStyles } from '../ui';
import { DatePickerModal } from './DatePickerModal';
import { OrderHistoryCard } from './OrderHistoryCard';
import { dayLabel, formatDateStr, sameDay, shiftDays } from './rules/days';
import { cappedListNote, emptyListLine, filterOrders, type HistoryFilter } from './rules/historyDay';
import { useHistoryDay } from './useHistoryDay';
import { useToday } from './useToday';

/**
 * Shows one day's orders as a list beneath a scrolling header of totals, payment amounts and
 * filter buttons. The chosen date drives everything: it is turned into a day key and a today flag,
 * useHistoryDay takes both along with the parent's list, and the entries and figures it returns
 * feed the header and the rows. The filter narrows the rows alone, so the totals stay those of the
 * whole day. The today flag also decides who reloads: the parent does so for today, while another
 * day is read again through the hook.
 */
export interface OrderHistoryScreenProps {
  orderHistoryList: OrderHistoryEntry[];
  /**
   * Counts only towards the busy state of the Refresh button. The large loading indicator in the
   * list depends on the day state from useHistoryDay instead.
   */
  isLoadingHistory: boolean;
  /**
   * Called only while today is on screen; for another day the Refresh button reads that day again
   * without telling the parent.
   */
  onRefresh: () => void;
  onReprintBill: (entry: OrderHistoryEntry) => unknown;
  onFocusTable: (entry: OrderHistoryEntry) => void;
  /** Ends after the shell has reloaded its list. */
  onCancelOrder: (entry: OrderHistoryEntry) => Promise<void>;
  onBack: () => void;
  /**
   * Compared with each entry's id, so at most the matching order shows as reprinting; null or
   * undefined matches no order.
   */
  reprintingOrderId: string | null | undefined;
  /** Orders whose KOT did not print; their cards offer to print it again. */
  kotUnprintedOrderIds?: ReadonlySet<string>;
  printingKotOrderId?: string | null;
  /**
   * Without this handler the cards get no KOT print action, even for orders listed in
   * kotUnprintedOrderIds.
   */
  onPrintOrderKot?: (entry: OrderHistoryEntry) => unknown;
  colors: ThemeColors;
  styles: WaiterStyles;
}

/**
 * These colours are the same in every theme, unlike those taken from the colors prop. The first
 * three mark the payment methods, and amber marks a count of active orders above zero.
 */
const CASH_GREEN = '#10B981';
const UPI_VIOLET = '#8B5CF6';
const CARD_BLUE = '#3B82F6';
const AMBER = '#F59E0B';
const WHITE = '#FFFFFF';

/**
 * Each key does double duty: it picks the amount out of figures.collections and ends the testID,
 * so renaming one means changing the figures too. The const assertion keeps keys and glyphs as
 * literal types, which lets that lookup and the icon name be type-checked. The array order is the
 * order on screen.
 */
const COLLECTIONS = [
  { key: 'cash', name: 'Cash', glyph: 'cash-outline', color: CASH_GREEN },
  { key: 'upi', name: 'UPI', glyph: 'qr-code-outline', color: UPI_VIOLET },
  { key: 'card', name: 'Card', glyph: 'card-outline', color: CARD_BLUE },
] as const;

/**
 * The array order is the order of the buttons. Each key is handed to filterOrders and stored as
 * the chosen filter, so it has to be a HistoryFilter value.
 */
const FILTERS: { key: HistoryFilter; name: string }[] = [
  { key: 'all', name: 'All' },
  { key: 'active', name: 'Active' },
  { key: 'paid', name: 'Paid' },
];

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const entryKey = (entry: OrderHistoryEntry) => entry.id;

export function OrderHistoryScreen({
  orderHistoryList,
  isLoadingHistory,
  onRefresh,
  onReprintBill,
  onFocusTable,
  onCancelOrder,
  onBack,
  reprintingOrderId,
  kotUnprintedOrderIds,
  printingKotOrderId = null,
  onPrintOrderKot,
  colors,
  styles,
}: OrderHistoryScreenProps) {
  const profile = useRestaurantProfile();
  // The today flag is worked out against this value and not against a date fixed at mount. If the
  // hook moves on to a new day while the screen is open, selectedDate stays put and the screen
  // starts treating it as a past day.
  const now = useToday();
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // The initializer function runs once, at mount. The Date also carries a time of day, so two
  // values for the same day are rarely equal; compare them through sameDay or through the day key,
  // not directly.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const isToday = sameDay(selectedDate, now);
  const dateKey = formatDateStr(selectedDate);
  const label = dayLabel(selectedDate, { now });

  // The parent's list goes in here and is not drawn directly; rows, counts and totals below all
  // come from what the hook returns. That keeps today and past days on one rendering path.
  const { dayState, shownList, figures, dayLoading, readDay } = useHistoryDay({ dateKey, isToday, orderHistoryList });
  // Compares the entries held with the day's order count, and only once the day is ready, so a
  // half-loaded day brings up no note. It uses the unfiltered list on purpose: with 40 entries
  // held and 40 orders counted, choosing a filter that leaves 5 rows must not look like a
  // shortened list.
  const capNote = dayState === 'ready' ? cappedListNote(shownList.length, figures.orderCount) : null;
  // Memoized so that renders for other reasons, such as opening the date picker, hand the list the
  // same array.
  const filtered = useMemo(() => filterOrders(shownList, filter), [shownList, filter]);

  // The cancellation is awaited first, so the later read can see its result. Today needs no second
  // read, because onCancelOrder ends after the parent has reloaded its list. If the cancellation
  // rejects, the read is skipped and the rejection reaches the caller. The day read again is the
  // one on screen when the cancellation began, even if the user has moved to another day
  // meanwhile.
  const cancelAndReread = useCallback(
    async (entry: OrderHistoryEntry) => {
      await onCancelOrder(entry);
      if (!isToday) await readDay(dateKey);
    },
    [onCancelOrder, isToday, readDay, dateKey],
  );

  // Stable handlers and one render function, so a reload redraws only the cards whose entries changed.
  const reprint = useLatestCallback(onReprintBill);
  const focusTable = useLatestCallback(onFocusTable);
  const cancel = useLatestCallback(cancelAndReread);
  // This wrapper exists even when the parent passes no print handler, hence the optional call. Its
  // presence therefore says nothing about whether printing is possible; canPrintKot carries that.
  const printKot = useLatestCallback((entry: OrderHistoryEntry) => onPrintOrderKot?.(entry));
  // Gathers the row state that lives outside the entries. The same object goes to the list as
  // extraData, so a change such as a bill starting to reprint reaches the rows although the
  // entries themselves are unchanged.
  const rowState = useMemo(
    () => ({ reprintingOrderId, kotUnprintedOrderIds, printingKotOrderId, canPrintKot: !!onPrintOrderKot }),
    [reprintingOrderId, kotUnprintedOrderIds, printingKotOrderId, onPrintOrderKot],
  );
  // Shared ids are reduced to one flag per card. When reprintingOrderId goes from order A to order
  // B, isReprinting changes for those two cards and keeps its value for the others. With no set of
  // unprinted orders, kotNotPrinted is undefined.
  const renderEntry = useCallback<ListRenderItem<OrderHistoryEntry>>(
    ({ item }) => (
      <OrderHistoryCard
        order={item}
        styles={styles}
        onReprintBill={reprint}
        onFocusTable={focusTable}
        onCancelOrder={cancel}
        isReprinting={rowState.reprintingOrderId === item.id}
        kotNotPrinted={rowState.kotUnprintedOrderIds?.has(item.id)}
        onPrintKot={rowState.canPrintKot ? printKot : undefined}
        isPrintingKot={rowState.printingKotOrderId === item.id}
      />
    ),
    [styles, reprint, focusTable, cancel, printKot, rowState],
  );

  // The promise of the day read is deliberately not awaited, since a press handler has nothing to
  // do with its result; progress shows through dayLoading.
  const handleRefresh = () => {
    if (isToday) onRefresh();
    else void readDay(dateKey);
  };

  // Either source of loading disables the Refresh button and swaps its text for a spinner, so a
  // second press cannot start another reload meanwhile. The parent's loading counts on a past day
  // as well.
  const busy = isLoadingHistory || dayLoading;
  const c = colors;

  // Passed to the list as an element, so it scrolls with the rows and stays visible when no row
  // matches the filter. Turning it into a component function defined during render would give it a
  // new type each time and remount it. The labels change with the day, while the figures come from
  // the same fields for today and past days.
  const header = (
    <View>
      <View
        testID="history-summary"
        style={[local.summaryCard, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}
      >
        <View style={local.figureRow}>
          <Figure testID="history-summary-orders" value={String(figures.orderCount)} label={isToday ? "TODAY'S ORDERS" : 'TOTAL ORDERS'} color={c.text} muted={c.textMuted} />
          <Figure testID="history-summary-sales" value={formatMoney(figures.paidSales, profile)} label={isToday ? "TODAY'S SALES" : 'PAID SALES'} color={c.primary} muted={c.textMuted} />
          <Figure
            testID="history-summary-active"
            value={String(figures.activeCount)}
            label="ACTIVE"
            color={figures.activeCount > 0 ? AMBER : c.textMuted}
            muted={c.textMuted}
          />
        </View>
        <View style={[local.collectionRow, { borderTopColor: c.surfaceBorder }]}>
          {COLLECTIONS.map((col) => (
            <View key={col.key} style={local.collection} testID={`history-collection-${col.key}`}>
              <View style={local.collectionHead}>
                <Ionicons name={col.glyph} size={13} color={col.color} />
                <Text style={[local.collectionName, { color: col.color }]}>{col.name.toUpperCase()}</Text>
              </View>
              <Text style={[local.collectionValue, { color: col.color }]}>{formatMoney(figures.collections[col.key], profile)}</Text>
            </View>
          ))}
        </View>
      </View>
      {capNote ? (
        <Text testID="history-capped" style={[local.capNote, { color: c.textMuted }]}>
          {capNote}
        </Text>
      ) : null}
      <View style={[local.segments, { backgroundColor: c.surfaceElevated, borderColor: c.surfaceBorder }]}>
        {FILTERS.map((f) => {
          // Counted from the unfiltered list, so each button tells how many rows it would show
          // whichever one is chosen. With 12 entries of which filterOrders keeps 5 as paid, the
          // buttons read "All (12)" and "Paid (5)" even while Active is selected.
          const count = f.key === 'all' ? shownList.length : filterOrders(shownList, f.key).length;
          const chosen = filter === f.key;
          return (
            <Pressable
              key={f.key}
              testID={`history-filter-${f.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setFilter(f.key)}
              style={[local.segment, chosen && { backgroundColor: c.primary }]}
            >
              <Text style={[local.segmentText, { color: chosen ? WHITE : c.textMuted }]}>{`${f.name} (${count})`}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The day arrows update from the previous state, so two quick taps on the back arrow from the
  // 10th reach the 8th instead of both computing the 9th. The forward arrow is disabled on today,
  // which stops stepping beyond it. The empty view appears only when no rows remain; loading and
  // failure are tested before the "No Orders Found" text, so a day that was not read is never
  // presented as a day without orders. Props written after the LIST_WINDOW spread override the
  // same props inside it.
  return (
    <View style={[local.screen, { backgroundColor: c.background }]} testID="order-history-screen">
      <View style={[local.header, { backgroundColor: c.surface, borderBottomColor: c.surfaceBorder }]}>
        <Pressable testID="history-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={local.iconBtn}>
          <Ionicons name="arrow-back" size={22} color={c.text} />
        </Pressable>
        <View style={local.titleBox}>
          <Text style={[local.title, { color: c.text }]}>{isToday ? "Today's Orders" : 'Order History'}</Text>
          <Text style={[local.subtitle, { color: c.textMuted }]}>{isToday ? 'Shift summary & transactions' : `Viewing ${label}`}</Text>
        </View>
        <Pressable
          testID="history-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={handleRefresh}
          style={[local.refresh, { backgroundColor: c.surfaceElevated, borderColor: c.surfaceBorder }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={c.primary} />
          ) : (
            <>
              <Ionicons name="refresh" size={15} color={c.text} />
              <Text style={[local.refreshText, { color: c.text }]}>Refresh</Text>
            </>
          )}
        </Pressable>
      </View>

      <View style={local.dateBar}>
        <Pressable
          testID="history-prev-day"
          accessibilityRole="button"
          accessibilityLabel="Previous day"
          onPress={() => setSelectedDate((d) => shiftDays(d, -1))}
          style={[local.arrow, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}
        >
          <Ionicons name="chevron-back" size={18} color={c.text} />
        </Pressable>
        <Pressable
          testID="history-date-pill"
          accessibilityRole="button"
          accessibilityLabel={`Choose a day, ${label}`}
          onPress={() => setPickerOpen(true)}
          style={[local.datePill, { backgroundColor: c.surface, borderColor: isToday ? c.surfaceBorder : c.primary }]}
        >
          <Ionicons name="calendar-outline" size={15} color={c.primary} />
          <Text testID="history-day-label" style={[local.dateText, { color: c.text }]}>
            {label}
          </Text>
          <Ionicons name="chevron-down" size={14} color={c.textMuted} />
        </Pressable>
        {!isToday ? (
          <Pressable
            testID="history-today-chip"
            accessibilityRole="button"
            onPress={() => setSelectedDate(new Date())}
            style={[local.todayChip, { backgroundColor: c.primary }]}
          >
            <Text style={local.todayText}>Today</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="history-next-day"
          accessibilityRole="button"
          accessibilityLabel="Next day"
          accessibilityState={{ disabled: isToday }}
          disabled={isToday}
          onPress={() => setSelectedDate((d) => shiftDays(d, 1))}
          style={[local.arrow, { backgroundColor: c.surface, borderColor: c.surfaceBorder }, isToday && local.dimmed]}
        >
          <Ionicons name="chevron-forward" size={18} color={c.text} />
        </Pressable>
      </View>

      <FlatList
        data={filtered}
        keyExtractor={entryKey}
        ListHeaderComponent={header}
        contentContainerStyle={local.listContent}
        {...LIST_WINDOW}
        removeClippedSubviews
        extraData={rowState}
        renderItem={renderEntry}
        ListEmptyComponent={
          dayState === 'loading' ? (
            <View style={local.empty} testID="history-loading">
              <ActivityIndicator size="large" color={c.primary} />
              <Text style={[local.emptyLine, { color: c.textMuted }]}>{`Loading the orders of ${label}...`}</Text>
            </View>
          ) : dayState === 'failed' ? (
            <View style={local.empty} testID="history-failed">
              <Ionicons name="alert-circle-outline" size={40} color={c.danger} />
              <Text style={[local.emptyTitle, { color: c.text }]}>Orders Not Read</Text>
              <Text style={[local.emptyLine, { color: c.textMuted }]}>{`The orders of ${label} could not be read. Tap Refresh to try again.`}</Text>
            </View>
          ) : (
            <View style={local.empty} testID="history-empty">
              <Ionicons name="receipt-outline" size={40} color={c.textMuted} />
              <Text style={[local.emptyTitle, { color: c.text }]}>No Orders Found</Text>
              <Text style={[local.emptyLine, { color: c.textMuted }]}>{emptyListLine(filter, isToday, label)}</Text>
            </View>
          )
        }
      />

      <DatePickerModal
        visible={pickerOpen}
        selectedDate={selectedDate}
        onSelectDate={setSelectedDate}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * Expects text that is already formatted, so counts and money share one layout. The color prop
 * applies to the value alone; the label takes muted.
 */
function Figure({ value, label, color, muted, testID }: { value: string; label: string; color: string; muted: string; testID: string }) {
  return (
    <View style={local.figure} testID={testID}>
      <Text style={[local.figureValue, { color }]}>{value}</Text>
      <Text style={[local.figureLabel, { color: muted }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds sizes and layout; theme colours are added inline at each use because these styles are
 * created once, at module load. The minimum width of the Refresh button keeps it from shrinking
 * when the spinner replaces its text. Equal flex values give the figures, payment columns and
 * filter buttons equal widths.
 */
const local = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  iconBtn: { padding: 6 },
  titleBox: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 92,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  refreshText: { fontSize: 13, fontWeight: '700' },
  dateBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  arrow: { padding: 8, borderRadius: radius.sm, borderWidth: 1 },
  dimmed: { opacity: 0.3 },
  datePill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 9,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  dateText: { fontSize: 14, fontWeight: '700' },
  todayChip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: radius.full },
  todayText: { color: WHITE, fontSize: 12, fontWeight: '800' },
  listContent: { padding: spacing.md, paddingBottom: spacing.xl },
  summaryCard: { borderRadius: radius.md, borderWidth: 1, padding: spacing.md, gap: spacing.sm, marginBottom: spacing.sm },
  figureRow: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '900' },
  figureLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, marginTop: 2 },
  collectionRow: { flexDirection: 'row', borderTopWidth: 1, paddingTop: spacing.sm },
  collection: { flex: 1, alignItems: 'center', gap: 2 },
  collectionHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  collectionName: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  collectionValue: { fontSize: 14, fontWeight: '800' },
  capNote: { fontSize: 12, marginBottom: spacing.sm },
  segments: { flexDirection: 'row', borderRadius: radius.sm, borderWidth: 1, padding: 3, marginBottom: spacing.sm },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 6 },
  segmentText: { fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.xs },
  emptyTitle: { fontSize: 16, fontWeight: '800', marginTop: spacing.xs },
  emptyLine: { fontSize: 13, textAlign: 'center' },
});
