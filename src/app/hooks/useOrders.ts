// The waiter's order state and the two main roads: send a KOT, and settle a table in one step.
// The running order, the kitchen marks and the print actions are hooks of their own.
import { useCallback, useState } from 'react';
import { printerService, type BillTicket, type KotTicket } from '../../printing';
import type { ActiveTableOrder, MenuItem, StaffMember } from '../../store';
import { Alert, useWriteGuard } from '../../ui';
import { getActiveTenantId } from '../config';
import {
  billChangedMessage,
  calculateTableBill,
  cartLinesToOrderLines,
  errorMessage,
  kotItemsOf,
  KOT_NOT_PRINTED,
  NOTHING_TO_PAY,
  ORDER_NOT_OPEN,
  sendKot,
  settledMessage,
  settleTable,
  type BillCalc,
  type TicketPrinter,
} from '../workflows';
import type { CartLine } from './useCart';
import type { FloorTable } from './useFloorTables';
import { useRestaurantProfile } from './useRestaurantProfile';
import { useActiveOrder } from './useActiveOrder';
import { useKitchenMarks } from './useKitchenMarks';
import { useOrderPrints } from './useOrderPrints';

export type { BillCalc, BillLine, BillRates, TicketPrinter } from '../workflows';
export { buildBillTicket, GUEST_CHECK } from '../workflows';

export interface UseOrdersOptions {
  selectedTableId: string | null | undefined;
  menuItemsMap: Readonly<Record<string, MenuItem>>;
  onToast?: (message: string) => void;
  /** The shared printer service unless a test hands in its own. */
  printer?: TicketPrinter;
}

interface RoadInput {
  table: FloorTable | null | undefined;
  cart: readonly CartLine[];
  staff: StaffMember | null | undefined;
  orderType: string;
}

export interface SubmitOrderInput extends RoadInput {
  /**
   * Runs as soon as the lines are stored, before the ticket prints, with
   * their sum: the caller marks the floor table, empties the cart and reloads
   * stock, so a resend after a failed print never stores the lines twice.
   */
  onSuccess?: (amount: number) => void;
}

export interface QSRCheckoutInput extends RoadInput {
  /** "cash", "card" or "upi". */
  paymentMethod: string;
  /** The total the screen showed: the settle charges it, or nothing when the store's bill has changed. */
  shownTotal?: number;
  /** Runs once the table is settled, with the total charged. */
  onSuccess?: (total: number) => void;
  /**
   * Runs as soon as cart lines are stored, before the bill prints and the
   * payment is recorded: empty the cart here, so a retry after a later
   * failure settles the stored lines instead of storing them again.
   */
  onItemsStored?: (amount: number) => void;
  /** The time the bill prints with (now unless given). */
  at?: Date;
}

/**
 * The waiter's order state as one holder: the running order, the two roads
 * (send a KOT, settle a table), the kitchen marks and the print actions.
 */
export function useOrders({ selectedTableId, menuItemsMap, onToast, printer = printerService }: UseOrdersOptions) {
  const { activeTableOrder, activeOrderLoaded, showOrder, loadActiveOrder } = useActiveOrder(selectedTableId);
  const kitchen = useKitchenMarks();
  const { reloadKitchenOwed } = kitchen;
  // One order write at a time: taps landing in the same frame write once.
  const [isSubmitting, guardWrite] = useWriteGuard();
  const [lastKOT, setLastKOT] = useState<KotTicket | null>(null);
  const [lastBill, setLastBill] = useState<BillTicket | null>(null);
  const rates = useRestaurantProfile().rates;

  const getTableBillData = useCallback(
    (table: FloorTable, order: ActiveTableOrder | null | undefined, tipPercent = 0): BillCalc =>
      calculateTableBill(table.id, order, menuItemsMap, rates, tipPercent),
    [menuItemsMap, rates],
  );

  const dishName = useCallback((menuItemId: string) => menuItemsMap[menuItemId]?.name ?? 'Dish Item', [menuItemsMap]);

  const handleSubmitOrder = useCallback(
    async ({ table, cart, staff, orderType, onSuccess }: SubmitOrderInput): Promise<boolean> => {
      if (!table || !staff || cart.length === 0) return false;
      const sent = await guardWrite(async () => {
        const outcome = await sendKot(printer, {
          table,
          lines: cart,
          staff,
          orderType,
          tenantId: getActiveTenantId(),
          onStored: async ({ amount }) => {
            onSuccess?.(amount);
            await loadActiveOrder(table.id);
          },
        });
        if (outcome.kind === 'not-stored') {
          Alert.alert('Order Submission Error', errorMessage(outcome.error) ?? 'Could not place order');
          return false;
        }
        if (outcome.kind !== 'sent') return false;
        setLastKOT(outcome.ticket);
        await reloadKitchenOwed();
        // The order is stored whatever the printer does; only the toast tells them apart.
        if (!outcome.printed) {
          onToast?.(KOT_NOT_PRINTED);
          return false;
        }
        onToast?.(`👨🍳 Kitchen ticket sent for ${table.label}`);
        return true;
      });
      return sent ?? false;
    },
    [loadActiveOrder, onToast, printer, reloadKitchenOwed, guardWrite],
  );

  const handleQSRCheckout = useCallback(
    async ({ table, cart, staff, orderType, paymentMethod, shownTotal, onSuccess, onItemsStored, at }: QSRCheckoutInput): Promise<boolean> => {
      if (!table || !staff) return false;
      const held = activeTableOrder;
      if (cart.length === 0 && !(held && held.items.length > 0)) return false;
      const settled = await guardWrite(async () => {
        const cartNames = new Map(cart.map((line) => [line.menuItemId, line.name]));
        // One call stores the cart, prints its KOT and settles: nothing waits for the screen to catch up.
        const outcome = await settleTable(printer, {
          table,
          staff,
          orderType,
          method: paymentMethod,
          tenantId: getActiveTenantId(),
          shownTotal,
          at,
          newLines: cartLinesToOrderLines(cart, staff),
          newLinesKot: kotItemsOf(cart),
          // The store, not the screen's copy, says what is still open and unpaid.
          expectedOrderId: held?.id ?? null,
          charge: { kind: 'unpaid', rates, dishName: (id) => menuItemsMap[id]?.name ?? cartNames.get(id) },
          onStored: ({ amount }) => onItemsStored?.(amount),
          onKot: ({ ticket }) => setLastKOT(ticket),
        });
        if (outcome.kind === 'bill-changed') {
          // The waiter sees the store's bill before anything is charged.
          showOrder(outcome.current);
          Alert.alert('Bill Changed', billChangedMessage(outcome.total));
          return false;
        }
        await reloadKitchenOwed();
        if (outcome.kind !== 'settled') {
          if (outcome.kind !== 'failed') showOrder(outcome.current);
          else void loadActiveOrder(table.id);
          const text = outcome.kind === 'order-not-open' ? ORDER_NOT_OPEN : outcome.kind === 'nothing-to-pay' ? NOTHING_TO_PAY : errorMessage(outcome.error);
          Alert.alert('Checkout Error', text ?? 'Could not process checkout');
          return false;
        }
        setLastBill(outcome.bill);
        onSuccess?.(outcome.total);
        onToast?.(settledMessage({ total: outcome.total, method: paymentMethod, kotPrinted: outcome.kotPrinted, billPrinted: outcome.printed }));
        showOrder(null);
        return true;
      });
      return settled ?? false;
    },
    [activeTableOrder, menuItemsMap, rates, onToast, printer, showOrder, loadActiveOrder, reloadKitchenOwed, guardWrite],
  );

  const prints = useOrderPrints({ activeTableOrder, dishName, getTableBillData, kitchen, onToast, printer });

  return {
    activeTableOrder,
    activeOrderLoaded,
    setActiveTableOrder: showOrder,
    lastKOT,
    setLastKOT,
    lastBill,
    setLastBill,
    isSubmitting,
    loadActiveOrder,
    getTableBillData,
    handleSubmitOrder,
    handleQSRCheckout,
    ...prints,
    kotUnprintedOrderIds: kitchen.kotUnprintedOrderIds,
    printingKotOrderId: kitchen.printingKotOrderId,
  };
}
