// A short confirmation after a settled payment; it closes itself.
import { useEffect } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useRestaurantProfile, type PaymentSuccessData } from '../app/hooks';
import { formatOrderNumber, formatMoney, type MoneyProfile } from '../store';
import { shareReceipt, type ThemeColors, type WaiterStyles } from '../ui';

/**
 * Draws one settled payment as a dialog while data is set, and nothing while it is null or
 * undefined. The dialog keeps no open state of its own: the timer, the system's close request and
 * the Done button all just call onDismiss, so it goes away when the caller clears data. The same
 * record feeds the rows on screen and the text passed to shareReceipt.
 */
export interface PaymentSuccessModalProps {
  data: PaymentSuccessData | null | undefined;
  onDismiss: () => void;
  colors: ThemeColors;
  styles: WaiterStyles;
}

export const SUCCESS_AUTO_CLOSE_MS = 1800;

/**
 * The change line is spread in from an array of one entry or none, so a payment without change
 * leaves no blank line: change 0 gives four lines, change 5 gives five.
 */
export function paymentReceiptText(data: PaymentSuccessData, profile: MoneyProfile & { name: string }): string {
  return [
    profile.name,
    `Table ${data.tableLabel} • Bill #${formatOrderNumber(data.billNumber)}`,
    `Paid ${formatMoney(data.amount, profile)} by ${data.method.toUpperCase()} at ${data.timestamp}`,
    ...(data.change > 0 ? [`Change returned ${formatMoney(data.change, profile)}`] : []),
    'Thank you for dining with us!',
  ].join('\n');
}

export function PaymentSuccessModal({ data, onDismiss, colors, styles }: PaymentSuccessModalProps) {
  const profile = useRestaurantProfile();
  // Stays above the null return, because React needs the same hooks to run on every render.
  useEffect(() => {
    if (!data) return;
    const timer = setTimeout(onDismiss, SUCCESS_AUTO_CLOSE_MS);
    // Runs when the record or onDismiss changes and on unmount, so an old timer cannot close a
    // later record. A caller passing a new onDismiss on each render would restart the 1800 ms each
    // time.
    return () => clearTimeout(timer);
  }, [data, onDismiss]);

  if (!data) return null;
  // The third entry marks the row drawn bold in the available colour. Labels double as React keys,
  // so they must stay unique.
  const rows: [string, string, boolean][] = [
    ['Bill Reference', `#${formatOrderNumber(data.billNumber)}`, false],
    ['Payment Method', data.method.toUpperCase(), false],
    ['Amount Settled', formatMoney(data.amount, profile), true],
    ...(data.change > 0 ? [['Change Returned', formatMoney(data.change, profile), false] as [string, string, boolean]] : []),
    ['Time', data.timestamp, false],
  ];
  const share = () => void shareReceipt(`Receipt ${data.tableLabel}`, paymentReceiptText(data, profile));
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.modalBackdrop}>
        <View style={styles.successCard} role="dialog" aria-label="Payment successful" testID="payment-success">
          <View style={styles.successCheckCircle}>
            <Text style={styles.successCheckIcon}>✓</Text>
          </View>
          <Text style={styles.successTitle}>Payment Successful!</Text>
          <Text style={styles.successSubtitle}>{`Table ${data.tableLabel} has been settled & closed`}</Text>
          <View style={styles.successReceiptBox}>
            {rows.map(([label, value, strong]) => (
              <View key={label} style={styles.successRow}>
                <Text style={styles.successRowLabel}>{label}</Text>
                <Text style={[styles.successRowVal, strong && { color: colors.available, fontWeight: '900' }]}>{value}</Text>
              </View>
            ))}
          </View>
          <View style={styles.successButtonsCol}>
            <Pressable role="button" onPress={share} style={styles.successShareBtn}>
              <Text style={styles.successShareText}>📲 Share Digital Receipt</Text>
            </Pressable>
            <Pressable role="button" onPress={onDismiss} style={styles.successReleaseBtn}>
              <Text style={styles.successReleaseText}>✓ Done & Release Table to Available</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
