// The ordering screen's bill-and-settle sheet: the table's whole bill, a guest check, KOT and a one-tap settle.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useRestaurantProfile, type FloorTable, type PaymentState, type TicketPrinter } from '../app/hooks';
import { printerService } from '../printing';
import { formatTimeOfDay, type ActiveTableOrder, type StaffMember, formatMoney } from '../store';
import type { BillTicket, KotTicket } from '../printing';
import { Alert, useOpeningGuard, useWriteGuard, type ThemeColors, type WaiterStyles } from '../ui';
import { BillPreviewModal } from './BillPreviewModal';
import { guestCheckTicket } from './guestCheck';
import { KOTModal } from './KOTModal';
import type { BillSheetLine, SheetBill } from './rules/billSheet';

export type SettleMethod = 'cash' | 'card' | 'upi';

export interface BillSettleModalProps {
  visible: boolean;
  onClose: () => void;
  table: FloorTable | null | undefined;
  order: ActiveTableOrder | null | undefined;
  lines: readonly BillSheetLine[];
  bill: SheetBill;
  cartHasLines: boolean;
  currentStaff: StaffMember | null | undefined;
  isSubmitting?: boolean;
  isProcessingPayment?: boolean;
  /** Resolves true once the lines are stored and their ticket printed. */
  onFireKOT: () => Promise<boolean | void>;
  onPrintActiveKOT: () => Promise<boolean | void>;
  /**
   * Stores any cart lines and prints their KOT, then settles; resolves true once
   * the table is settled, false when the settle told its own failure.
   */
  /** Settles with the total shown: the settle refuses when the store's bill has changed since. */
  onQuickQSRCheckout: (method: SettleMethod, shownTotal?: number) => Promise<boolean | void>;
  /** The shell's one payment holder: the method picked here is the payment dialog's too. */
  payment: Pick<PaymentState, 'paymentMethod' | 'setPaymentMethod'>;
  /** A long press on BILL: the payment dialog, for tendered cash, a split or a partial look. */
  onOpenPaymentModal?: () => void;
  colors: ThemeColors;
  styles: WaiterStyles;
  printer?: TicketPrinter;
}

const METHODS: { key: SettleMethod; label: string; icon: 'cash-outline' | 'card-outline' | 'qr-code-outline'; color: string }[] = [
  { key: 'cash', label: 'Cash', icon: 'cash-outline', color: '#10B981' },
  { key: 'card', label: 'Card', icon: 'card-outline', color: '#3B82F6' },
  { key: 'upi', label: 'UPI', icon: 'qr-code-outline', color: '#8B5CF6' },
];

const PRINTED_MS = 4000;
const KOT_DONE_MS = 3500;
const isSettleMethod = (key: string): key is SettleMethod => METHODS.some((m) => m.key === key);
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : undefined);

/**
 * A mark that shows for a while and is dropped when the screen goes; `shown` counts
 * the times it was set, and does not change when the mark turns back.
 */
function useTimedMark(ms: number): [on: boolean, mark: () => void, shown: number] {
  const [on, setOn] = useState(false);
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const mark = () => {
    if (timer.current) clearTimeout(timer.current);
    setOn(true);
    setShown((n) => n + 1);
    timer.current = setTimeout(() => setOn(false), ms);
  };
  return [on, mark, shown];
}

export function BillSettleModal(props: BillSettleModalProps) {
  const profile = useRestaurantProfile();
  const { visible, onClose, table, order, lines, bill, cartHasLines, currentStaff, colors, styles } = props;
  const { isSubmitting = false, isProcessingPayment = false } = props;
  const { paymentMethod, setPaymentMethod } = props.payment;
  const printer = props.printer ?? printerService;
  // A key the sheet does not offer ("split", left by the dialog) settles as UPI, the sheet's default.
  const method: SettleMethod = isSettleMethod(paymentMethod) ? paymentMethod : 'upi';
  const [settling, setSettling] = useState<SettleMethod | null>(null);
  const [checkBusy, guardCheck] = useWriteGuard();
  const [kotBusy, guardKot] = useWriteGuard();
  const [, guardSettle] = useWriteGuard();
  const [checkDone, markCheckDone, checkMarks] = useTimedMark(PRINTED_MS);
  const [kotDone, markKotDone, kotMarks] = useTimedMark(KOT_DONE_MS);
  const [preview, setPreview] = useState<{ bill?: BillTicket; kot?: KotTicket } | null>(null);
  // A print button whose mark ("KOT Printed ✓") came up under the finger takes none of the rest of that
  // tap burst. Its mark turning back seconds later is no burst: the next tap there prints at once.
  const kotChanging = useOpeningGuard(kotMarks, true);
  const checkChanging = useOpeningGuard(checkMarks, true);

  // Every opening starts on UPI, before the first frame is drawn.
  useLayoutEffect(() => {
    if (visible) setPaymentMethod('upi');
  }, [visible, setPaymentMethod]);

  const unpaid = lines.filter((line) => !line.paid);
  // A total of 0 (a complimentary dish) still settles and frees the table.
  const nothingToPay = unpaid.length === 0;

  const printGuestCheck = () => {
    if (checkChanging()) return;
    void guardCheck(async () => {
      if (!table) return;
      try {
        const ticket = guestCheckTicket({ order, tableLabel: table.label, staff: currentStaff, lines, bill, now: new Date() });
        if (await printer.printBill(ticket)) markCheckDone();
        else Alert.alert('Print Error', 'Could not print bill');
      } catch (error) {
        Alert.alert('Print Error', messageOf(error) ?? 'Could not print bill');
      }
    });
  };

  const sendKot = () => {
    if (kotChanging()) return;
    void guardKot(async () => {
      if (!table) return;
      try {
        const printed = cartHasLines ? await props.onFireKOT() : await props.onPrintActiveKOT();
        // Only a ticket that reached the printer is marked; the shell says why one did not.
        if (printed === true) markKotDone();
      } catch (error) {
        Alert.alert('Print Error', messageOf(error) ?? 'Could not print KOT');
      }
    });
  };

  // One call: cart lines that never went to the kitchen are stored and their KOT
  // printed by the settle itself, and its toast tells a KOT that did not print.
  const settle = () =>
    guardSettle(async () => {
      setSettling(method);
      try {
        const settled = await props.onQuickQSRCheckout(method, bill.total);
        // A settle that did not go through has told why; the sheet stays.
        if (settled === false) return;
        onClose();
      } catch (error) {
        Alert.alert('Billing Error', messageOf(error) ?? 'Could not complete billing');
      } finally {
        setSettling(null);
      }
    });

  const openPayment = () => {
    if (!props.onOpenPaymentModal || nothingToPay) return;
    if (cartHasLines) {
      Alert.alert('Send to Kitchen First', 'Send the new items with KOT, then take the payment here.');
      return;
    }
    onClose();
    props.onOpenPaymentModal();
  };

  const previewBill = () =>
    table && setPreview({ bill: guestCheckTicket({ order, tableLabel: table.label, staff: currentStaff, lines, bill, now: new Date() }) });
  // What the kitchen has: the stored order, shown only while nothing new waits in the cart.
  const previewKot = () =>
    table &&
    order &&
    setPreview({
      kot: {
        orderNumber: order.order_number || order.id,
        tableLabel: table.label,
        waiterName: currentStaff?.name || 'Staff',
        orderType: order.type || 'dine_in',
        timestamp: formatTimeOfDay(new Date()),
        items: lines.map((line) => ({ name: line.name, qty: line.qty, seatNumber: line.seatNumber })),
      },
    });

  const billDisabled = isSubmitting || isProcessingPayment || settling !== null || nothingToPay;
  const kotDisabled = kotBusy || settling !== null || (!cartHasLines && !order);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.billingModalOverlay}>
        <View style={styles.billingModalCard} testID="bill-sheet" role="dialog" aria-label="Bill & Settle">
          <View style={styles.billingModalHeader}>
            <View style={styles.billingModalTitleRow}>
              <Ionicons name="receipt-outline" size={20} color={colors.primary} />
              <View>
                <Text style={styles.billingModalTitle}>Bill & Settle</Text>
                <Text style={styles.billingModalSubtitle}>
                  {`${table?.label || 'Table'} • ${lines.length} dish${lines.length === 1 ? '' : 'es'}`}
                </Text>
              </View>
            </View>
            <Pressable
              role="button"
              onPress={printGuestCheck}
              disabled={checkBusy || !table}
              style={styles.billingPrintOnlyBtn}
              testID="sheet-guest-check"
            >
              {checkBusy ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : checkDone ? (
                <>
                  <Ionicons name="checkmark" size={14} color="#10B981" />
                  <Text style={[styles.billingPrintOnlyBtnText, { color: '#10B981' }]}>Printed</Text>
                </>
              ) : (
                <>
                  <Ionicons name="document-text-outline" size={14} color={colors.text} />
                  <Text style={styles.billingPrintOnlyBtnText}>Guest Check</Text>
                </>
              )}
            </Pressable>
            <Pressable role="button" accessibilityLabel="Close bill" onPress={onClose} style={styles.billingModalCloseBtn}>
              <Ionicons name="close" size={20} color={colors.textMuted} />
            </Pressable>
          </View>

          <ScrollView style={[styles.billingItemsList, { maxHeight: 180 }]}>
            {lines.map((line) => (
              <View key={`${line.id}${line.paid ? '_paid' : ''}`} style={styles.billingItemRow} testID="sheet-line">
                <View style={styles.billingItemNameCol}>
                  <Text numberOfLines={1} style={styles.billingItemName}>
                    {line.name}
                  </Text>
                  <Text style={styles.billingItemMeta}>
                    {`${line.qty} × ${formatMoney(line.price, profile)}${line.seatNumber != null ? ` • Seat ${line.seatNumber}` : ''}${line.paid ? ' • Paid' : ''}`}
                  </Text>
                </View>
                <Text style={[styles.billingItemTotal, line.paid && { textDecorationLine: 'line-through', opacity: 0.6 }]}>
                  {formatMoney(line.total, profile)}
                </Text>
              </View>
            ))}
          </ScrollView>

          <View style={styles.billingSummaryBox}>
            <SummaryRow styles={styles} label="Dishes Total" value={formatMoney(bill.subtotal, profile)} />
            <SummaryRow styles={styles} label="Tax" value={formatMoney(bill.tax, profile)} />
            <SummaryRow styles={styles} label="Service Charge" value={formatMoney(bill.serviceCharge, profile)} />
            <View style={styles.billingGrandTotalRow}>
              <Text style={styles.billingGrandTotalLabel}>Grand Total</Text>
              <Text style={styles.billingGrandTotalValue} testID="sheet-grand-total">
                {formatMoney(bill.total, profile)}
              </Text>
            </View>
          </View>

          <Text style={styles.paymentMethodsTitle}>Payment Method</Text>
          <View style={styles.compactPaymentMethodsRow}>
            {METHODS.map((m) => {
              const chosen = m.key === method;
              return (
                <Pressable
                  key={m.key}
                  role="button"
                  aria-selected={chosen}
                  onPress={() => setPaymentMethod(m.key)}
                  style={[styles.compactPaymentCard, chosen && { borderColor: m.color, backgroundColor: `${m.color}1A` }]}
                >
                  <Ionicons name={m.icon} size={16} color={chosen ? m.color : colors.textMuted} />
                  <Text style={[styles.compactPaymentCardText, chosen && { color: m.color }]}>{m.label}</Text>
                  {chosen ? <Ionicons name="checkmark-circle" size={14} color={m.color} /> : null}
                </Pressable>
              );
            })}
          </View>

          <View style={styles.billingActionsRow}>
            <Pressable
              role="button"
              onPress={sendKot}
              disabled={kotDisabled}
              testID="sheet-kot"
              style={[styles.billingKOTBtn, kotDone && { borderColor: '#10B981', backgroundColor: '#10B98115' }, kotDisabled && { opacity: 0.6 }]}
            >
              {kotBusy ? (
                <ActivityIndicator size="small" color="#EA580C" />
              ) : kotDone ? (
                <>
                  <Ionicons name="checkmark-circle" size={16} color="#10B981" />
                  <Text style={[styles.billingKOTBtnText, { color: '#10B981' }]}>KOT Printed ✓</Text>
                </>
              ) : (
                <>
                  <Ionicons name="restaurant-outline" size={16} color="#EA580C" />
                  <Text style={styles.billingKOTBtnText}>KOT</Text>
                </>
              )}
            </Pressable>
            <Pressable
              role="button"
              onPress={settle}
              onLongPress={props.onOpenPaymentModal ? openPayment : undefined}
              accessibilityHint={props.onOpenPaymentModal ? 'Long press for the payment dialog' : undefined}
              disabled={billDisabled}
              testID="sheet-bill"
              style={[styles.billingSettleBtn, billDisabled && { opacity: 0.6 }]}
            >
              {settling ? (
                <>
                  <ActivityIndicator size="small" color="#FFFFFF" />
                  <Text style={styles.billingSettleBtnText}>{`Settling (${settling.toUpperCase()})...`}</Text>
                </>
              ) : (
                <>
                  <Ionicons name="receipt-outline" size={16} color="#FFFFFF" />
                  <Text style={styles.billingSettleBtnText}>BILL</Text>
                  <Text style={styles.billingSettleBtnTotal}>{formatMoney(bill.total, profile)}</Text>
                </>
              )}
            </Pressable>
          </View>
          <View style={styles.billingLinksRow}>
            {props.onOpenPaymentModal && !nothingToPay ? (
              <Pressable role="button" onPress={openPayment} testID="sheet-more-payment" style={styles.billingLink}>
                <Text style={styles.billingItemMeta}>Cash tendered or split…</Text>
              </Pressable>
            ) : null}
            {unpaid.length > 0 ? (
              <Pressable role="button" onPress={previewBill} testID="sheet-preview-bill" style={styles.billingLink}>
                <Text style={styles.billingItemMeta}>Preview bill</Text>
              </Pressable>
            ) : null}
            {order && !cartHasLines ? (
              <Pressable role="button" onPress={previewKot} testID="sheet-preview-kot" style={styles.billingLink}>
                <Text style={styles.billingItemMeta}>Preview KOT</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      <KOTModal lastKOT={preview?.kot} onClose={() => setPreview(null)} styles={styles} />
      <BillPreviewModal
        lastBill={preview?.bill}
        onClose={() => setPreview(null)}
        onProceedToPay={() => {
          setPreview(null);
          openPayment();
        }}
        styles={styles}
      />
    </Modal>
  );
}

function SummaryRow({ styles, label, value }: { styles: WaiterStyles; label: string; value: string }) {
  return (
    <View style={styles.billingSummaryRow}>
      <Text style={styles.billingSummaryLabel}>{label}</Text>
      <Text style={styles.billingSummaryValue}>{value}</Text>
    </View>
  );
}
