// The payment dialog: cash with change, card or UPI on the restaurant's own terminal, or an even split.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRestaurantProfile, type BillCalc, type FloorTable } from '../app/hooks';
import { formatAmount, formatOrderNumber, formatMoney, shortDecimal, typedAmountHint } from '../store';
import type { ThemeColors, WaiterStyles } from '../ui';
import { changeState, chipMarked, confirmBlock, quickAmounts, SPLIT_COUNTS, splitShare } from './rules/payment';

/**
 * The method, the tendered cash and the split count live with the caller and survive closing the
 * dialog; the dialog keeps only its own record of a pressed Confirm. It must stay mounted while
 * hidden, because it remembers which table it was last shown for.
 */
export interface PaymentModalProps {
  visible: boolean;
  table: FloorTable | null | undefined;
  billCalc: BillCalc;
  paymentMethod: string;
  setPaymentMethod: (method: string) => void;
  /**
   * Held as the typed text and not as a number, so a half-typed or invalid entry stays in the
   * field and can be reported to the waiter.
   */
  cashTendered: string;
  setCashTendered: (text: string) => void;
  splitCount: number;
  setSplitCount: (count: number) => void;
  isProcessingPayment: boolean;
  /** The bill is still being read: Confirm waits and no amount is shown. */
  loading?: boolean;
  onConfirmPayment: () => void;
  onPrintBill?: () => void;
  onClose: () => void;
  colors: ThemeColors;
  styles: WaiterStyles;
}

/**
 * Each key is the value stored as the payment method and also selects the body drawn below, so a
 * new method needs an entry here and a matching body. A stored method outside this list marks no
 * tab and shows an empty body. as const keeps the icon names as literal types, which the icon
 * component's name prop requires.
 */
const METHODS = [
  { key: 'cash', label: 'Cash', icon: 'cash-outline' },
  { key: 'card', label: 'Card', icon: 'card-outline' },
  { key: 'upi', label: 'UPI / QR', icon: 'qr-code-outline' },
  { key: 'split', label: 'Split', icon: 'people-outline' },
] as const;

/**
 * Applied when the dialog moves on to another table; the value for the first table comes from the
 * caller.
 */
const DEFAULT_SPLIT = 2;

/**
 * Draws the bill it is given and never changes it: the chosen method, cash and split go back to
 * the caller through setters, and Confirm reports the press without arguments. The caller then
 * signals progress through isProcessingPayment, which the effects here watch to release the
 * button.
 */
export function PaymentModal(props: PaymentModalProps) {
  const profile = useRestaurantProfile();
  const { visible, table, billCalc, paymentMethod, cashTendered, splitCount, isProcessingPayment, colors, styles } = props;
  const { setCashTendered, setSplitCount } = props;
  const total = billCalc.grandTotal;
  // Covers the gap between the press and the moment the caller raises isProcessingPayment; without
  // it Confirm would look ready again in between.
  const [submitted, setSubmitted] = useState(false);

  // Each table starts with nothing tendered and the default split.
  const tableId = table?.id ?? null;
  // A ref, since changing it need not redraw anything. It keeps its value while the dialog is
  // hidden, which is how closing and reopening is told apart from a change of table.
  const shownFor = useRef<string | null>(null);
  // Traced: the first showing, for table A, only records A. Closing and reopening A returns early,
  // so cash already typed is kept. Showing table B then empties the cash field, sets the split to
  // 2 and records B.
  useEffect(() => {
    if (!visible || !tableId || shownFor.current === tableId) return;
    // On the very first showing there is no earlier table whose entries could be left over, so the
    // caller's starting values stand.
    if (shownFor.current !== null) {
      setCashTendered('');
      setSplitCount(DEFAULT_SPLIT);
    }
    // Recorded only when the dialog is visible with a table, so a table selected while it is
    // closed does not count as shown.
    shownFor.current = tableId;
  }, [visible, tableId, setCashTendered, setSplitCount]);

  // A press holds Confirm until the settle has run; a failed one lets it go again.
  const wasProcessing = useRef(false);
  // Acts on the change from true to false, not on false alone. Right after a press
  // isProcessingPayment may still be false, and releasing on that would undo the hold at once. The
  // previous value is therefore compared first and overwritten last; swapping the two lines would
  // make the condition impossible to meet.
  useEffect(() => {
    if (wasProcessing.current && !isProcessingPayment) setSubmitted(false);
    wasProcessing.current = isProcessingPayment;
  }, [isProcessingPayment]);
  // Closing also releases the button, so the next bill does not open with Confirm still held by an
  // earlier press.
  useEffect(() => {
    if (!visible) setSubmitted(false);
  }, [visible]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the effects above also have to run when the dialog is being hidden.
  if (!visible || !table) return null;

  const loading = props.loading === true;
  // Holds the reason Confirm is unavailable, or null when it may be pressed, so the tests below
  // compare with null. The bill's line count is passed along with the amounts, so an empty bill
  // can be told from one that totals zero.
  const blocked = confirmBlock({
    loading,
    method: paymentMethod,
    cashTendered,
    grandTotal: total,
    lineCount: billCalc.items.length,
    isProcessing: isProcessingPayment,
    submitted,
  });
  // Checks the block again before acting, so the rule does not rest on the button's disabled state
  // alone.
  const confirm = () => {
    if (blocked) return;
    // Set before the caller is told. From here the caller has to raise and later drop
    // isProcessingPayment, or close the dialog; if it does neither, the button goes on reading
    // 'Processing Settlement...'.
    setSubmitted(true);
    props.onConfirmPayment();
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.modalBackdrop}>
        <View style={styles.paymentModalCard} role="dialog" aria-label="Payment Settlement" testID="payment-modal">
          <View style={styles.paymentModalHeader}>
            <View style={{ flex: 1 }}>
              <Text style={styles.paymentModalTitle}>Payment Settlement</Text>
              <Text style={styles.paymentModalSubtitle}>{loading ? `Table ${table.label} • Loading the bill…` : `Table ${table.label} • Grand Total: ${formatMoney(total, profile)}`}</Text>
            </View>
            {props.onPrintBill ? (
              <Pressable role="button" onPress={props.onPrintBill} style={styles.paymentPrintHeaderBtn}>
                <Ionicons name="print-outline" size={14} color={colors.text} />
                <Text style={styles.paymentPrintHeaderBtnText}>Print Bill</Text>
              </Pressable>
            ) : null}
            <Pressable role="button" accessibilityLabel="Close payment" onPress={props.onClose} style={styles.paymentCloseBtn}>
              <Ionicons name="close" size={20} color={colors.textMuted} />
            </Pressable>
          </View>

          <View style={styles.paymentMethodTabsRow}>
            {METHODS.map((m) => {
              // Switching tabs changes the method only. The cash text and the split count are left
              // alone, so going to Card and back to Cash finds the amount still there.
              const active = m.key === paymentMethod;
              return (
                <Pressable
                  key={m.key}
                  role="button"
                  aria-selected={active}
                  onPress={() => props.setPaymentMethod(m.key)}
                  style={[styles.paymentMethodTab, active && styles.paymentMethodTabActive]}
                >
                  <Ionicons name={m.icon} size={18} color={active ? colors.primary : colors.textMuted} />
                  <Text style={[styles.paymentMethodLabel, active && styles.paymentMethodLabelActive]}>{m.label}</Text>
                </Pressable>
              );
            })}
          </View>

          <ScrollView style={styles.paymentMethodBody} showsVerticalScrollIndicator={false}>
            {paymentMethod === 'cash' ? <CashBody {...props} /> : null}
            {paymentMethod === 'card' ? (
              <View style={styles.cardContainer}>
                <View style={styles.terminalVisual}>
                  <Ionicons name="card-outline" size={28} color={colors.primary} />
                  <Text style={styles.terminalTitle}>Card on the restaurant's terminal</Text>
                  <Text style={styles.terminalSubtitle}>
                    Take the card payment on the restaurant's own card terminal, then confirm it here. This tablet does not talk to the
                    terminal.
                  </Text>
                </View>
              </View>
            ) : null}
            {paymentMethod === 'upi' ? (
              <View style={styles.upiContainer}>
                <Ionicons name="qr-code-outline" size={28} color={colors.accent} />
                <Text style={styles.qrInstruction}>
                  Show the guest the restaurant's own UPI QR code. Confirm here once the payment has arrived on the restaurant's account.
                </Text>
                <Text style={styles.qrRefText}>{`Ref: #${formatOrderNumber(billCalc.billNumber)}`}</Text>
              </View>
            ) : null}
            {paymentMethod === 'split' ? (
              <View style={styles.splitContainer}>
                <Text style={styles.fieldSectionLabel}>Even Split Between Guests</Text>
                <View style={styles.splitRow}>
                  {SPLIT_COUNTS.map((n) => {
                    // Choosing a count changes the share shown per guest, while the total to be
                    // settled stays whole. A count outside SPLIT_COUNTS marks no chip but is still
                    // used for the share.
                    const active = n === splitCount;
                    return (
                      <Pressable
                        key={n}
                        role="button"
                        aria-selected={active}
                        onPress={() => setSplitCount(n)}
                        style={[styles.splitChip, active && styles.splitChipActive]}
                      >
                        <Text style={[styles.splitChipText, active && styles.splitChipTextActive]}>{`${n} Guests`}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                <View style={styles.splitShareBox}>
                  <Text style={styles.splitShareLabel}>Each Guest Pays</Text>
                  <Text style={styles.splitShareVal} testID="split-share">
                    {formatMoney(splitShare(total, splitCount), profile)}
                  </Text>
                  <Text style={styles.splitShareSub}>{`Total ${formatMoney(total, profile)} divided by ${splitCount}`}</Text>
                </View>
              </View>
            ) : null}
          </ScrollView>

          <View style={styles.paymentModalFooter}>
            {props.onPrintBill ? (
              <Pressable role="button" onPress={props.onPrintBill} style={styles.paymentPrintBtn}>
                <Ionicons name="print-outline" size={16} color={colors.text} />
                <Text style={styles.paymentPrintBtnText}>Print Bill</Text>
              </Pressable>
            ) : null}
            <Pressable
              role="button"
              onPress={confirm}
              disabled={blocked !== null}
              aria-disabled={blocked !== null}
              testID="payment-confirm"
              style={[styles.confirmPaymentBtn, local.confirmWidth, blocked !== null && { opacity: 0.6 }]}
            >
              <Text style={[styles.confirmPaymentText, local.confirmLabel]}>
                {isProcessingPayment || submitted ? 'Processing Settlement...' : loading ? 'Loading the bill…' : `Confirm & Pay (${formatMoney(total, profile)}) ✓`}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Kept as a component of its own at module level. Defined inside PaymentModal it would be a new
 * component type on each render, so React would rebuild the text field and the cursor would be
 * lost after every keystroke. It takes the dialog's full props and is mounted only while the
 * method is cash.
 */
function CashBody({ billCalc, cashTendered, setCashTendered, colors, styles }: PaymentModalProps) {
  const profile = useRestaurantProfile();
  const total = billCalc.grandTotal;
  // Worked out afresh from the text on each render, so the box below follows each keystroke. An
  // invalid entry gets a hint in place of an amount, 'change' shows what goes back to the guest,
  // and the last branch takes whatever remains as still due.
  const state = changeState(cashTendered, total);
  return (
    <View style={styles.cashContainer}>
      <Text style={styles.fieldSectionLabel}>Quick Amount Tendered</Text>
      <View style={styles.quickCashRow}>
        {quickAmounts(total, profile).map((chip) => {
          // Marked by comparing the field's text with the chip's value, not by remembering a
          // press, so typing the text a chip would write marks it too, and editing the amount
          // afterwards can unmark it. A press writes the value into the same field, so chips and
          // typing go through the same check.
          const marked = chipMarked(cashTendered, chip.value);
          return (
            <Pressable
              key={chip.label}
              role="button"
              aria-selected={marked}
              onPress={() => setCashTendered(shortDecimal(chip.value, 2))}
              style={[styles.quickCashChip, marked && styles.quickCashChipActive]}
            >
              <Text style={[styles.quickCashText, marked && styles.quickCashTextActive]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.fieldSectionLabel}>{`Amount Tendered (${profile.currency})`}</Text>
      <TextInput
        value={cashTendered}
        onChangeText={setCashTendered}
        keyboardType="numeric"
        inputMode="decimal"
        placeholder={formatAmount(total)}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Amount Tendered"
        style={styles.cashTextInput}
      />
      {state.kind === 'invalid' ? (
        <View style={[styles.changeDueBox, styles.changeDueBoxNegative]} testID="change-box">
          <Text style={styles.changeDueLabel}>Not a valid amount</Text>
          <Text style={[styles.changeDueVal, { color: colors.delay, fontSize: 13 }]}>{typedAmountHint(cashTendered, profile) ?? 'Not a number'}</Text>
        </View>
      ) : state.kind === 'change' ? (
        <View style={[styles.changeDueBox, styles.changeDueBoxPositive]} testID="change-box">
          <Text style={styles.changeDueLabel}>Change Due to Guest</Text>
          <Text style={[styles.changeDueVal, { color: colors.available }]}>{formatMoney(state.amount, profile)}</Text>
        </View>
      ) : (
        <View style={[styles.changeDueBox, styles.changeDueBoxNegative]} testID="change-box">
          <Text style={styles.changeDueLabel}>Remaining Due</Text>
          <Text style={[styles.changeDueVal, { color: colors.delay }]}>{formatMoney(state.amount, profile)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Only the layout of the confirm button is fixed here; its colours and font come from the shared
 * styles. minWidth 0 lets the button become narrower than its label would otherwise demand.
 */
const local = StyleSheet.create({
  // The confirm button takes what the print button leaves, and a long total wraps inside it rather than running past the card.
  confirmWidth: { flex: 1, minWidth: 0 },
  confirmLabel: { textAlign: 'center' },
});
