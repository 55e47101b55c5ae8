// One order of the history as a card: the caller prints, voids and navigates; the card only asks and hands over.
import { useRestaurantProfile } from '../app/hooks';
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderHistoryEntry } from '../store';
import { Alert, useBurstGuard, useOpeningGuard, useWriteGuard, type WaiterStyles } from '../ui';
import {
  canVoid,
  cardTime,
  paymentTag,
  shownOrderNumber,
  statusLook,
  tableBadgeText,
  VOID_RED,
  voidQuestion,
  PAID_GREEN,
} from './rules/orderCard';

/**
 * The busy flags and the callbacks come from the caller. The card holds no print or void result
 * itself; it only decides which buttons to offer and which taps to let through.
 */
export interface OrderHistoryCardProps {
  order: OrderHistoryEntry;
  /** May return the print's promise: the card takes no other print until it ends. */
  onReprintBill: (order: OrderHistoryEntry) => unknown;
  /**
   * Reached only from the "Table" button, which is drawn when the order has a `tableId`; an order
   * with just a label does not offer it.
   */
  onFocusTable: (order: OrderHistoryEntry) => void;
  /** Without it the card offers no void. */
  onCancelOrder?: (order: OrderHistoryEntry) => void;
  /**
   * The host's shared style sheet. The card adds only its own few differences, and reads some icon
   * colours out of these text styles so that icon and label match.
   */
  styles: WaiterStyles;
  /**
   * Disables the "Bill" button and changes its label. It is separate from the card's own print
   * guard, which also holds back the KOT button.
   */
  isReprinting?: boolean;
  /** The order's KOT did not print: with `onPrintKot` the card offers to print it again. */
  kotNotPrinted?: boolean;
  /**
   * Awaited like the bill's print, so return the promise if the card is to hold other prints until
   * it ends.
   */
  onPrintKot?: (order: OrderHistoryEntry) => unknown;
  isPrintingKot?: boolean;
}

/**
 * Wrapped in `memo` below, which compares props by identity. A caller that passes new callbacks at
 * each drawing loses the benefit, and an order changed in place, still the same object, does not
 * redraw the card.
 */
function OrderHistoryCardView(props: OrderHistoryCardProps) {
  const profile = useRestaurantProfile();
  const { order, onReprintBill, onFocusTable, onCancelOrder, styles, isReprinting = false } = props;
  const { kotNotPrinted = false, onPrintKot, isPrintingKot = false } = props;
  // Decides the pill, the wording above the total and whether a kitchen ticket is still offered,
  // so these follow from one reading of the status.
  const look = statusLook(order.status);
  const tag = paymentTag(order.paymentMethod);
  const badge = tableBadgeText(order.tableLabel);
  const number = shownOrderNumber(order.orderNumber);
  // A voided order is not cooked: its missing ticket is no longer owed.
  const offerKot = kotNotPrinted && !!onPrintKot && look.look !== 'cancelled';
  // One print at a time, none from the rest of the burst that started one,
  // and no tap of a burst once the buttons have moved under the finger
  // ("Print KOT" going moves "Bill"). A mark turning back ("Printing..." to
  // "Bill") moves nothing: the next tap counts.
  const [, guardPrint] = useWriteGuard();
  // Watches `offerKot` because that button's coming or going shifts the ones beside it. The
  // function it gives is asked at the moment of a tap, and true means the tap is to be dropped.
  const changing = useOpeningGuard(offerKot, true);
  // Asked for prints only. "Void" and "Table" go through `tap`, which checks for moved buttons and
  // nothing else.
  const restOfBurst = useBurstGuard();
  // Both print buttons pass through here and share one guard, so a bill being printed also holds
  // back the KOT. The work comes as a function, so that nothing has started when the tap is
  // refused.
  const print = (work: () => unknown) => {
    // Both questions come before the guard, so a dropped tap never begins a print.
    if (changing() || restOfBurst()) return;
    void guardPrint(async () => {
      // Awaiting accepts a promise or a plain value. If the caller returns nothing, the work
      // counts as finished at once, and only the caller's busy flag then shows that a print is
      // running.
      await work();
    });
  };
  // Builds the press handler. The check sits inside the returned function, so it is made when the
  // finger lands and not when the card is drawn.
  const tap = (work: () => void) => () => {
    if (!changing()) work();
  };

  // Voids nothing by itself: the order is handed to the caller only after the destructive answer,
  // and "Cancel" has no handler.
  const handleVoidPress = () => {
    Alert.alert('Void Order', voidQuestion(order), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Void Order', style: 'destructive', onPress: () => onCancelOrder?.(order) },
    ]);
  };

  // Any look other than paid or active falls through to the cancelled style, so a new look needs
  // its own branch here and in the text style below.
  const pillStyle =
    look.look === 'paid' ? styles.statusPaidPill : look.look === 'active' ? styles.statusActivePill : local.cancelledPill;
  // Has to take the same branches as the pill, or the text colour would not suit its background.
  const pillTextStyle =
    look.look === 'paid' ? styles.statusPaidText : look.look === 'active' ? styles.statusActiveText : local.cancelledText;

  // A line shows price times quantity, so 3 at 120 reads 360, while the total is the order's own
  // figure and is not added up from the lines. An item without an id falls back to its position as
  // key. The test ids carry the order's id, which tells the cards of a list apart.
  return (
    <View testID={`order-card-${order.id}`} style={styles.orderHistoryCard}>
      <View style={styles.orderCardTopRow}>
        <View style={styles.orderTableBadge}>
          <Text style={styles.orderTableBadgeText}>{badge}</Text>
        </View>
        <Text style={styles.orderCardNumber}>{`#${number}`}</Text>
        <View testID={`order-card-status-${order.id}`} style={[styles.orderStatusPill, pillStyle]}>
          <Ionicons name={look.glyph} size={12} color={look.color} />
          <Text style={[styles.orderStatusText, pillTextStyle]}>{look.pillText}</Text>
        </View>
      </View>

      <View style={styles.orderMetaRow}>
        <View style={local.metaLeft}>
          <Ionicons name="time-outline" size={12} color={StyleSheet.flatten(styles.orderMetaTime).color} />
          <Text style={styles.orderMetaTime}>{`${cardTime(order.createdAt)} • ${order.zone}`}</Text>
        </View>
        <Text style={styles.orderMetaType}>{(order.type ?? '').toUpperCase()}</Text>
      </View>

      <View style={styles.orderItemsList}>
        {order.items.map((item, index) => (
          <View key={item.id || String(index)} style={styles.orderItemRow}>
            <Text style={styles.orderItemQtyName} numberOfLines={1}>
              <Text style={styles.orderItemQtyBold}>{`${item.qty}x `}</Text>
              {item.name}
            </Text>
            <Text style={styles.orderItemPrice}>{formatMoney(item.price * item.qty, profile)}</Text>
          </View>
        ))}
      </View>

      <View style={styles.orderCardDivider} />

      <View style={styles.orderCardBottomRow}>
        <View>
          <Text style={styles.orderTotalLabel}>{look.totalLabel}</Text>
          <Text testID={`order-card-total-${order.id}`} style={styles.orderTotalValue}>
            {formatMoney(order.total, profile)}
          </Text>
          {tag ? (
            <View style={local.tagRow}>
              <Ionicons name={tag.glyph} size={12} color={PAID_GREEN} />
              <Text style={styles.orderPaymentTag}>{tag.text}</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.orderCardActions}>
          <Pressable
            testID={`order-card-bill-${order.id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: isReprinting, busy: isReprinting }}
            disabled={isReprinting}
            onPress={() => print(() => onReprintBill(order))}
            style={[styles.reprintBtn, isReprinting && local.dimmed]}
          >
            <Ionicons name="print-outline" size={14} color={StyleSheet.flatten(styles.reprintBtnText).color} />
            <Text style={styles.reprintBtnText}>{isReprinting ? 'Printing...' : 'Bill'}</Text>
          </Pressable>
          {offerKot ? (
            <Pressable
              testID={`order-card-kot-${order.id}`}
              accessibilityRole="button"
              accessibilityLabel="Print KOT"
              accessibilityHint="Its kitchen ticket did not print"
              accessibilityState={{ disabled: isPrintingKot, busy: isPrintingKot }}
              disabled={isPrintingKot}
              onPress={() => print(() => onPrintKot?.(order))}
              style={[styles.reprintBtn, local.kotBtn, isPrintingKot && local.dimmed]}
            >
              <Ionicons name="restaurant-outline" size={14} color={KOT_ORANGE} />
              <Text style={[styles.reprintBtnText, local.kotText]}>{isPrintingKot ? 'Printing KOT...' : 'Print KOT'}</Text>
            </Pressable>
          ) : null}
          {canVoid(order.status, !!onCancelOrder) ? (
            <Pressable
              testID={`order-card-void-${order.id}`}
              accessibilityRole="button"
              onPress={tap(handleVoidPress)}
              style={[styles.focusTableBtn, local.voidBtn]}
            >
              <Ionicons name="trash-outline" size={14} color={VOID_RED} />
              <Text style={[styles.focusTableBtnText, local.voidText]}>Void</Text>
            </Pressable>
          ) : null}
          {order.tableId ? (
            <Pressable
              testID={`order-card-table-${order.id}`}
              accessibilityRole="button"
              onPress={tap(() => onFocusTable(order))}
              style={styles.focusTableBtn}
            >
              <Ionicons name="eye-outline" size={14} color={StyleSheet.flatten(styles.focusTableBtnText).color} />
              <Text style={styles.focusTableBtnText}>Table</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Drawn again only when one of its inputs changes. */
export const OrderHistoryCard = memo(OrderHistoryCardView);

/**
 * Shared by the cancelled pill and the "Void" button, so a change here alters both.
 */
const FAINT_RED = 'rgba(239, 68, 68, 0.15)';
const KOT_ORANGE = '#EA580C';

/**
 * These go after the host's styles in each array and so win over them: `voidBtn` replaces only the
 * background of `focusTableBtn` and keeps its shape and padding. The component can use `local`
 * although it is defined further down, because its body runs at drawing time, after the module has
 * loaded.
 */
const local = StyleSheet.create({
  metaLeft: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dimmed: { opacity: 0.6 },
  cancelledPill: { backgroundColor: FAINT_RED, borderWidth: 1, borderColor: 'rgba(239, 68, 68, 0.4)' },
  cancelledText: { color: VOID_RED },
  voidBtn: { backgroundColor: FAINT_RED },
  voidText: { color: VOID_RED },
  kotBtn: { backgroundColor: 'rgba(234, 88, 12, 0.12)' },
  kotText: { color: KOT_ORANGE },
});
