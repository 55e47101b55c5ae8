// The guest check as the tablet shows it, with the way on to payment.
import { useRestaurantProfile } from '../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import type { BillTicket } from '../printing';
import { formatOrderNumber, formatMoney } from '../store';
import { shareReceipt, type WaiterStyles } from '../ui';
import { receiptText } from './guestCheck';
import { printNotice } from './rules/printNotice';

export interface BillPreviewModalProps {
  lastBill: BillTicket | null | undefined;
  onClose: () => void;
  onProceedToPay: () => void;
  /** Whether this ticket printed; absent for a preview that was never sent. */
  printed?: boolean | null;
  styles: WaiterStyles;
}

export function BillPreviewModal({ lastBill, onClose, onProceedToPay, printed, styles }: BillPreviewModalProps) {
  const profile = useRestaurantProfile();
  if (!lastBill) return null;
  const meta: [string, string][] = [
    ['TABLE: ', lastBill.tableLabel],
    ['ORDER #: ', `#${formatOrderNumber(lastBill.billNumber)}`],
    ['SERVER: ', lastBill.cashierName],
    ['DATE/TIME: ', lastBill.timestamp],
  ];
  const rows: [string, number][] = [
    ['Subtotal', lastBill.subtotal],
    ...((lastBill.tax ?? 0) > 0 ? [['Tax / GST', lastBill.tax ?? 0] as [string, number]] : []),
    ...((lastBill.serviceCharge ?? 0) > 0 ? [['Service Charge', lastBill.serviceCharge ?? 0] as [string, number]] : []),
  ];
  const share = () => void shareReceipt(`Receipt ${lastBill.tableLabel}`, receiptText(lastBill));
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.modalBackdrop}>
        <View style={styles.billReceiptCard} role="dialog" aria-label="Guest check preview" testID="bill-preview">
          <View style={styles.billReceiptHeaderPill}>
            <Ionicons name="print-outline" size={14} color="#FFFFFF" />
            <Text style={styles.billReceiptBadge}>GUEST CHECK (PRINT PREVIEW)</Text>
          </View>
          <ScrollView style={styles.billReceiptScroll} showsVerticalScrollIndicator={false}>
            <View style={styles.billReceiptStoreHeader}>
              <Text style={styles.billReceiptStoreName}>{lastBill.cafeName.toUpperCase()}</Text>
              <Text style={styles.billReceiptStoreSub}>{lastBill.address}</Text>
              <Text style={styles.billReceiptStoreSub}>{`Tel: ${lastBill.phone}`}</Text>
              <Text style={styles.billReceiptStoreTitle}>*** GUEST BILL / CHECK ***</Text>
            </View>
            <View style={styles.billReceiptDivider} />
            <View style={styles.billReceiptMeta}>
              {meta.map(([label, value]) => (
                <Text key={label} style={styles.billReceiptMetaLine}>
                  <Text style={{ fontWeight: '800' }}>{label}</Text>
                  {value}
                </Text>
              ))}
            </View>
            <View style={styles.billReceiptDivider} />
            <View style={styles.billReceiptColsHeader}>
              <Text style={styles.billReceiptColLeft}>ITEM DESCRIPTION</Text>
              <Text style={styles.billReceiptColRight}>TOTAL</Text>
            </View>
            <View style={styles.billReceiptDividerDashed} />
            {lastBill.items.map((item, i) => (
              <View key={i} style={styles.billReceiptItemLine}>
                <Text style={styles.billReceiptItemDesc}>{`${item.qty}x ${item.name}`}</Text>
                <Text style={styles.billReceiptItemAmt}>{formatMoney(item.total, profile)}</Text>
              </View>
            ))}
            <View style={styles.billReceiptDividerDashed} />
            {rows.map(([label, value]) => (
              <View key={label} style={styles.billReceiptSummaryRow}>
                <Text style={styles.billReceiptSumLabel}>{label}</Text>
                <Text style={styles.billReceiptSumVal}>{formatMoney(value, profile)}</Text>
              </View>
            ))}
            <View style={styles.billReceiptDividerDouble} />
            <View style={styles.billReceiptGrandTotalRow}>
              <Text style={styles.billReceiptGrandTotalLabel}>TOTAL DUE:</Text>
              <Text style={styles.billReceiptGrandTotalVal}>{formatMoney(lastBill.total, { currency: lastBill.currency ?? '' })}</Text>
            </View>
            <Text style={styles.billReceiptStoreSub}>{`Payment Method: ${lastBill.paymentMethod.toUpperCase()}`}</Text>
            <View style={styles.billReceiptDivider} />
            <Text style={styles.billReceiptThanks}>Thank you for dining with us!</Text>
            <Text style={styles.billReceiptBarcode}>||||| |||| |||||||| |||| |||||</Text>
            <Text style={styles.billReceiptStoreSub} testID="bill-preview-print-state">
              {printNotice('bill', printed)}
            </Text>
          </ScrollView>
          <View style={styles.billReceiptActionButtons}>
            <Pressable role="button" onPress={share} style={styles.billReceiptShareBtn}>
              <Ionicons name="share-social-outline" size={16} color="#FFFFFF" />
              <Text style={styles.billReceiptShareText}>Share</Text>
            </Pressable>
            <Pressable role="button" onPress={onProceedToPay} style={styles.billReceiptPayBtn}>
              <Ionicons name="card-outline" size={16} color="#FFFFFF" />
              <Text style={styles.billReceiptPayText}>Proceed to Pay</Text>
              <Ionicons name="arrow-forward" size={16} color="#FFFFFF" />
            </Pressable>
            <Pressable role="button" onPress={onClose} style={styles.billReceiptCloseBtn}>
              <Ionicons name="close-circle-outline" size={16} color="#FFFFFF" />
              <Text style={styles.billReceiptCloseText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
