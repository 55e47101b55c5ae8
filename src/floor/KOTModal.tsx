// The kitchen ticket as the tablet shows it.
import { Modal, ScrollView, Text, View } from 'react-native';
import type { KotTicket } from '../printing';
import { formatOrderNumber } from '../store';
import { Button, type WaiterStyles } from '../ui';
import { printNotice } from './rules/printNotice';

/**
 * The ticket itself decides whether the dialog is there, so there is no separate visible flag to
 * keep in step with it.
 */
export interface KOTModalProps {
  lastKOT: KotTicket | null | undefined;
  /**
   * Called by the button and by the system's request to close, such as the Android back button. It
   * has to clear lastKOT in the parent, or the dialog stays open.
   */
  onClose: () => void;
  /** Whether this ticket printed; absent for a preview that was never sent. */
  printed?: boolean | null;
  styles: WaiterStyles;
}

/**
 * Builds the header lines from the ticket, lists its items in ticket order, and lets printNotice
 * word the footer from the printed flag. Items are keyed by position, since the same dish may
 * appear on more than one line.
 */
export function KOTModal({ lastKOT, onClose, printed, styles }: KOTModalProps) {
  // The Modal below is always visible once rendered, so returning null here is what closes it.
  if (!lastKOT) return null;
  // Each label doubles as the React key, so no two may be alike; its trailing space separates it
  // from the value. A ticket without an order type gets a SERVICE line with no value, because the
  // fallback keeps toUpperCase from being called on null.
  const details: [string, string][] = [
    ['TABLE: ', lastKOT.tableLabel],
    ['ORDER: ', `#${formatOrderNumber(lastKOT.orderNumber)}`],
    ['SERVER: ', lastKOT.waiterName],
    ['TIME: ', lastKOT.timestamp],
    ['SERVICE: ', (lastKOT.orderType ?? '').toUpperCase()],
  ];
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.modalBackdrop}>
        <View style={styles.kotCard} role="dialog" aria-label="Kitchen order ticket" testID="kot-modal">
          <View style={styles.kotHeaderPill}>
            <Text style={styles.kotBadge}>✓ KITCHEN ORDER TICKET (KOT)</Text>
          </View>
          <View style={styles.kotReceiptDetails}>
            {details.map(([label, value]) => (
              <Text key={label} style={styles.kotDetailsLine}>
                <Text style={styles.kotBold}>{label}</Text>
                {value}
              </Text>
            ))}
          </View>
          <View style={styles.kotDividerDashed} />
          <ScrollView style={styles.kotItemsScroll} showsVerticalScrollIndicator={false}>
            {lastKOT.items.map((item, i) => (
              <View key={i} style={styles.kotItemRow}>
                <View style={styles.kotQtyBox}>
                  <Text style={styles.kotQtyNum}>{`${item.qty}x`}</Text>
                </View>
                <View style={styles.kotItemDetails}>
                  <Text style={styles.kotItemName}>{item.name}</Text>
                  {item.notes ? (
                    <View style={styles.kotItemTags}>
                      <Text style={styles.kotNotesTag}>{`"${item.notes}"`}</Text>
                    </View>
                  ) : null}
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={styles.kotDividerDashed} />
          <View style={styles.kotFooterInfo}>
            <Text style={styles.kotPrinterNotice} testID="kot-print-state">{printNotice('kitchen', printed)}</Text>
          </View>
          <Button title="Done & Return to Floor" variant="primary" size="md" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
