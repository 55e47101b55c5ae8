// The waiter billing tab: the shift's orders as order cards under All, Active and Paid.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { OrderHistoryCard } from '../history';
import type { OrderHistoryEntry } from '../store';
import type { ThemeColors, WaiterStyles } from '../ui';
import { activeSubtitle, inSegment, segmentCounts, type CheckoutSegment } from './rules/checkout';

/**
 * Shows a shift's orders as cards under tabs that each carry a count. The chosen tab is the only
 * state kept here; the orders, the loading flag and the ids being printed arrive as props, and
 * presses leave through callbacks. On each render the tab counts are taken from the whole list and
 * the cards from the part that matches the chosen tab, so both follow a new list with nothing to
 * keep in step.
 */
export interface CheckoutScreenProps {
  /**
   * Left out, it becomes an empty list, so the screen shows its empty card rather than failing.
   */
  orderHistoryList?: readonly OrderHistoryEntry[];
  isLoadingHistory?: boolean;
  /**
   * Compared with the id of each card's entry, so only the matching card is marked busy; null
   * marks none.
   */
  reprintingOrderId?: string | null;
  /** Orders whose KOT did not print; their cards offer to print it again. */
  kotUnprintedOrderIds?: ReadonlySet<string>;
  /**
   * Held apart from reprintingOrderId, so a bill reprint and a KOT print can be shown as running
   * at the same time, even on one card.
   */
  printingKotOrderId?: string | null;
  onPrintOrderKot?: (entry: OrderHistoryEntry) => unknown;
  /**
   * Without it the refresh button is not drawn at all; while isLoadingHistory is true the button
   * stays but is disabled and shows a spinner.
   */
  onRefreshOrders?: () => void | Promise<void>;
  onReprintHistoryBill?: (entry: OrderHistoryEntry) => void | Promise<void>;
  onFocusHistoryTable?: (entry: OrderHistoryEntry) => void;
  onCancelOrder?: (entry: OrderHistoryEntry) => void | Promise<void>;
  onNavigateToFloor: () => void;
  /**
   * Stands in for onReprintHistoryBill when that is missing. It takes no entry, so it is not told
   * which card was pressed.
   */
  onPrintBill?: () => void;
  colors: ThemeColors;
  styles: WaiterStyles;
}

/**
 * The order here is the order of the tabs. Each key also indexes the result of segmentCounts, so a
 * new segment needs a count there as well as an entry here.
 */
const SEGMENTS: { key: CheckoutSegment; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'paid', label: 'Paid' },
];

export function CheckoutScreen({
  orderHistoryList = [],
  isLoadingHistory = false,
  reprintingOrderId = null,
  kotUnprintedOrderIds,
  printingKotOrderId = null,
  onPrintOrderKot,
  onRefreshOrders,
  onReprintHistoryBill,
  onFocusHistoryTable,
  onCancelOrder,
  onNavigateToFloor,
  onPrintBill,
  colors,
  styles,
}: CheckoutScreenProps) {
  // Local to the mounted screen: after an unmount the choice is forgotten and the screen opens on
  // the active orders again.
  const [segment, setSegment] = useState<CheckoutSegment>('active');
  // Counted from the full list, not from the filtered one, so each tab keeps its own number
  // whichever tab is open.
  const counts = segmentCounts(orderHistoryList);
  const shown = inSegment(orderHistoryList, segment);
  // The two handlers are alternatives, never both: with onReprintHistoryBill given, onPrintBill is
  // not called. With neither, a press does nothing.
  const reprint = (entry: OrderHistoryEntry) => (onReprintHistoryBill ? onReprintHistoryBill(entry) : onPrintBill?.());
  // Unlike the cancel handler below, this is a function even when the prop is missing, so the card
  // always receives something it can call.
  const focus = (entry: OrderHistoryEntry) => onFocusHistoryTable?.(entry);
  const printKot = onPrintOrderKot;
  // Stays undefined when the prop is missing, so the card can tell that cancelling is not on
  // offer. The void drops the returned promise, so the card has nothing to wait for.
  const cancel = onCancelOrder ? (entry: OrderHistoryEntry) => void onCancelOrder(entry) : undefined;

  return (
    <View style={styles.billContainer} testID="checkout-screen">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 }}>
        <View>
          <Text style={[styles.emptyCheckoutTitle, { textAlign: 'left' }]}>SHIFT ORDER HISTORY</Text>
          <Text style={[styles.emptyCheckoutDesc, { textAlign: 'left' }]}>{activeSubtitle(counts.active)}</Text>
        </View>
        {onRefreshOrders ? (
          <Pressable
            role="button"
            accessibilityLabel="Refresh"
            disabled={isLoadingHistory}
            onPress={() => void onRefreshOrders()}
            style={[styles.refreshBtn, { flexDirection: 'row', alignItems: 'center', gap: 4 }]}
          >
            {isLoadingHistory ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <>
                <Ionicons name="refresh" size={14} color={colors.primary} />
                <Text style={{ color: colors.primary, fontWeight: '700' }}>Refresh</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </View>

      <View style={[styles.filterSegmentContainer, { marginHorizontal: 12 }]}>
        {SEGMENTS.map(({ key, label }) => {
          const active = key === segment;
          return (
            <Pressable
              key={key}
              role="button"
              aria-selected={active}
              onPress={() => setSegment(key)}
              style={[styles.filterSegmentTab, active && styles.filterSegmentTabActive]}
            >
              <Text style={[styles.filterSegmentLabel, active && styles.filterSegmentLabelActive]}>{`${label} (${counts[key]})`}</Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView style={styles.orderHistoryScroll} contentContainerStyle={styles.orderHistoryScrollContent}>
        {shown.length === 0 ? (
          <View style={styles.emptyCheckoutCard}>
            <View style={styles.emptyIconCircle}>
              <Ionicons name="restaurant-outline" size={28} color={colors.primary} />
            </View>
            <Text style={styles.emptyCheckoutTitle}>{segment === 'active' ? 'No Active Tables' : 'No Orders Found'}</Text>
            <Text style={styles.emptyCheckoutDesc}>
              {segment === 'active'
                ? 'All tables are currently available. Place orders on the Floor Plan to see active checks here.'
                : 'No orders found matching this filter.'}
            </Text>
            <Pressable role="button" onPress={onNavigateToFloor} style={styles.emptyReturnBtn}>
              <Ionicons name="map-outline" size={16} color="#FFFFFF" />
              <Text style={styles.emptyReturnBtnText}>Go to Floor Plan</Text>
            </Pressable>
          </View>
        ) : (
          shown.map((entry) => (
            <OrderHistoryCard
              key={entry.id}
              order={entry}
              onReprintBill={reprint}
              onFocusTable={focus}
              onCancelOrder={cancel}
              styles={styles}
              isReprinting={reprintingOrderId === entry.id}
              kotNotPrinted={kotUnprintedOrderIds?.has(entry.id)}
              onPrintKot={printKot}
              isPrintingKot={printingKotOrderId === entry.id}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}
