// The table panel: a table's state and running check with the actions that fit it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import { useRestaurantProfile, type FloorTable } from '../app/hooks';
import { Alert, type ThemeColors, type WaiterStyles } from '../ui';
import { COURSE_STEPS, panelHeader, panelSteps, tableKind } from './rules/tablePanel';

/**
 * Shows one table's header, course progress and action buttons, and renders nothing without a
 * table. What the header says and how far the courses have come is worked out by panelHeader and
 * panelSteps; this component maps their results to colours and styles. The table's status picks
 * one of two button rows, and the optional callbacks decide which billing actions appear in the
 * second. It changes no table data itself: each press goes out through a callback or opens the
 * alert menu, whose entries lead to the same callbacks.
 */
export interface TableActionDrawerProps {
  table: (FloorTable & { serverName?: string; partyName?: string; reservationTime?: string }) | null | undefined;
  onClose: () => void;
  onNavigateToMenu: () => void;
  /** The actions below are drawn only when given. */
  onNavigateToCheckout?: () => void;
  onPrintBill?: (table: FloorTable) => void;
  onOpenPaymentModal?: () => void;
  colors: ThemeColors;
  styles: WaiterStyles;
}

export function TableActionDrawer({ table, onClose, onNavigateToMenu, onNavigateToCheckout, onPrintBill, onOpenPaymentModal, colors, styles }: TableActionDrawerProps) {
  const profile = useRestaurantProfile();
  // Comes after the profile hook so that the hook still runs when the table goes from set to null,
  // keeping the hook order React relies on.
  if (!table) return null;
  const header = panelHeader(table, profile);
  // panelHeader returns a colour name, not a colour, and this lookup resolves it against the
  // current theme. A new dot name needs an entry here as well.
  const dot = { available: colors.available, purple: colors.purple, delay: colors.delay, primary: colors.primary }[header.dot];
  const steps = panelSteps(table.progressionStep);

  // Built from the callbacks that were given. Settling needs both the checkout and the payment
  // callback, so with onNavigateToCheckout alone the "Bill & Pay" button is drawn but this entry
  // is not. When the list stays empty, the ellipsis button is left out too.
  const moreActions = [
    ...(onPrintBill ? [{ text: 'Print Guest Check', onPress: () => onPrintBill(table) }] : []),
    ...(onNavigateToCheckout && onOpenPaymentModal
      ? [
          {
            text: 'Settle / Pay Bill',
            // Unlike the "Bill & Pay" button, which only goes to checkout, this also asks for the
            // payment dialog in the same tap. Checkout is called first, and neither call is
            // awaited.
            onPress: () => {
              onNavigateToCheckout();
              onOpenPaymentModal();
            },
          },
        ]
      : []),
  ];
  // Cancel is added here and not in moreActions, because the length of that list decides whether
  // the ellipsis button is drawn. It has no onPress, so choosing it runs none of the table's
  // callbacks.
  const more = () => Alert.alert(`${table.label} Actions`, 'Choose operation:', [...moreActions, { text: 'Cancel', style: 'cancel' }]);

  // Ready and reserved tables get a start button and Dismiss, with no billing actions even when
  // those callbacks are given. Any other status gets the ordering and billing row. The first
  // button calls onNavigateToMenu in both rows; only its text differs.
  return (
    <View style={styles.selectedTableDrawer} role="dialog" aria-label={`${table.label} actions`} testID="table-actions">
      <View style={styles.drawerHeaderRow}>
        <View style={styles.drawerTableBadge}>
          <Text style={styles.drawerTableNum}>{table.label}</Text>
          <Text style={styles.drawerTableType}>{`${table.capacity}p ${tableKind(table.shape)}`}</Text>
        </View>
        <View style={styles.drawerServerInfo}>
          <View style={styles.drawerServerNameRow}>
            <View style={[styles.greenOnlineDot, { backgroundColor: dot }]} />
            <Text style={styles.drawerServerName}>{header.name}</Text>
          </View>
          {header.meta ? <Text style={styles.drawerServerMeta}>{header.meta}</Text> : null}
        </View>
        <View style={styles.drawerBalanceBox}>
          <Text style={styles.drawerBalanceLabel}>{header.boxLabel}</Text>
          <Text style={[styles.drawerBalanceVal, table.status === 'ready' && { color: colors.available, fontSize: 13 }]}>{header.boxValue}</Text>
        </View>
        <Pressable role="button" accessibilityLabel="Close table actions" hitSlop={12} onPress={onClose} style={styles.drawerCloseBtn}>
          <Ionicons name="close" size={20} color="#94A3B8" />
        </Pressable>
      </View>

      {header.showCourse ? (
        <View style={styles.progressionContainer}>
          <View style={styles.progressionHeader}>
            <Text style={styles.progressionTitle}>Progression</Text>
            {table.course ? <Text style={styles.progressionCourse}>{`Current: ${table.course}`}</Text> : null}
          </View>
          <View style={styles.progressionBarsRow}>
            {COURSE_STEPS.map((label, i) => (
              <View key={label} style={styles.progressionStepItem}>
                <View style={[styles.progressionBar, steps[i] === 'done' && styles.progressionBarDone, steps[i] === 'current' && styles.progressionBarActive]} />
                <Text style={[styles.progressionLabel, steps[i] !== 'todo' && styles.progressionLabelActive]}>
                  {steps[i] === 'done' ? `${label} ✓` : `${label} `}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.drawerActionsRow}>
        {table.status === 'ready' || table.status === 'reserved' ? (
          <>
            <Pressable role="button" onPress={onNavigateToMenu} style={styles.addItemsBigBtn}>
              <Text style={styles.addItemsBtnText}>{table.status === 'ready' ? '👤 + Quick Seat & Order' : '✓ Check In & Start Order'}</Text>
            </Pressable>
            <Pressable role="button" onPress={onClose} style={styles.billSplitBtn}>
              <Text style={styles.billSplitBtnText}>Dismiss</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Pressable role="button" onPress={onNavigateToMenu} style={styles.addItemsBigBtn}>
              <Text style={styles.addItemsBtnText}>⊕ + Add Items</Text>
            </Pressable>
            {onPrintBill ? (
              <Pressable role="button" onPress={() => onPrintBill(table)} style={[styles.billSplitBtn, { backgroundColor: colors.accent }]}>
                <Text style={[styles.billSplitBtnText, { color: '#FFFFFF' }]}>🖨️ Print Bill</Text>
              </Pressable>
            ) : null}
            {onNavigateToCheckout ? (
              <Pressable role="button" onPress={onNavigateToCheckout} style={styles.billSplitBtn}>
                <Text style={styles.billSplitBtnText}>🧾 Bill & Pay</Text>
              </Pressable>
            ) : null}
            {moreActions.length > 0 ? (
              <Pressable role="button" accessibilityLabel="More actions" onPress={more} style={styles.moreOptionsBtn}>
                <Ionicons name="ellipsis-horizontal" size={18} color={colors.text} />
              </Pressable>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}
