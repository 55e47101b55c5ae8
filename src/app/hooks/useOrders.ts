// The waiter's order state and the two main roads: send a KOT, and settle a table in one step.
import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';
import { syncWorker } from '../../cloud';
import { printerService, type BillTicket, type KotTicket } from '../../printing';
import { OrderRepository, type ActiveTableOrder, type MenuItem, type OrderHistoryEntry, type StaffMember } from '../../store';
import { Alert, useWriteGuard } from '../../ui';
import { getActiveTenantId } from '../config';
import {
  BILL_NOT_PRINTED,
  billChangedMessage,
  calculateTableBill,
  cartLinesToOrderLines,
  errorMessage,
  kotItemsOf,
  KITCHEN_HAS_EVERY_LINE,
  KOT_NOT_PRINTED,
  NOTHING_TO_PAY,
  ORDER_NOT_OPEN,
  printGuestCheck,
  printListedOrderKot,
  reprintKot,
  sendKot,
  settledMessage,
  settleTable,
  type BillCalc,
  type SendKotOutcome,
  type SettleTableOutcome,
  type TicketPrinter,
} from '../workflows';
import type { CartLine } from './useCart';
import type { FloorTable } from './useFloorTables';
import { useRestaurantProfile } from './useRestaurantProfile';
import { useTenantReady } from './useTenantReady';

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
}

export function useOrders({ selectedTableId, menuItemsMap, onToast, printer = printerService }: UseOrdersOptions) {
  const [activeTableOrder, setActiveTableOrder] = useState<ActiveTableOrder | null>(null);
  // One order write at a time: taps landing in the same frame write once.
  const [isSubmitting, guardWrite] = useWriteGuard();
  const [lastKOT, setLastKOT] = useState<KotTicket | null>(null);
  const [lastBill, setLastBill] = useState<BillTicket | null>(null);
  const profile = useRestaurantProfile();
  const rates = profile.rates;
  const tenantReady = useTenantReady();

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the latest load may land: a slow answer for a table left behind must not show on the next one.
  const loadSeq = useRef(0);
  const showOrder = useCallback((next: SetStateAction<ActiveTableOrder | null>) => {
    loadSeq.current += 1;
    setActiveTableOrder(next);
  }, []);

  // The table whose order has been read at least once: until then its bill is not known.
  const [loadedTableId, setLoadedTableId] = useState<string | null>(null);
  const loadActiveOrder = useCallback(async (tableId: string): Promise<void> => {
    const seq = ++loadSeq.current;
    let order: ActiveTableOrder | null = null;
    try {
      order = await OrderRepository.getActiveOrderByTable(tableId, getActiveTenantId());
    } catch (error) {
      console.error('Error loading active order for table:', error);
    }
    if (seq === loadSeq.current) {
      setActiveTableOrder(order);
      setLoadedTableId(tableId);
    }
  }, []);

  useEffect(() => {
    setLoadedTableId(null);
    if (selectedTableId) void loadActiveOrder(selectedTableId);
    else showOrder(null);
  }, [selectedTableId, loadActiveOrder, showOrder]);

  // Lines or payments that another tablet made arrive by pull or realtime: the shown order is read again.
  useEffect(() => {
    if (!selectedTableId) return;
    return syncWorker.onOrdersChange(() => void loadActiveOrder(selectedTableId));
  }, [selectedTableId, loadActiveOrder]);
  const activeOrderLoaded = !!selectedTableId && loadedTableId === selectedTableId;
  if (loadedTableId !== null && loadedTableId !== selectedTableId) setLoadedTableId(null);

  const getTableBillData = useCallback(
    (table: FloorTable, order: ActiveTableOrder | null | undefined, tipPercent = 0): BillCalc =>
      calculateTableBill(table.id, order, menuItemsMap, rates, tipPercent),
    [menuItemsMap, rates],
  );

  const dishName = useCallback((menuItemId: string) => menuItemsMap[menuItemId]?.name ?? 'Dish Item', [menuItemsMap]);

  // The latest outcome of each road, for a screen that needs more than the flag.
  const [lastKotOutcome, setLastKotOutcome] = useState<SendKotOutcome | null>(null);
  const [lastSettleOutcome, setLastSettleOutcome] = useState<SettleTableOutcome | null>(null);

  // Orders holding lines whose KOT never printed, as the store keeps them (a
  // restart still knows): the order's card offers to print those lines.
  const [kotUnprintedOrderIds, setKotUnprintedOrderIds] = useState<ReadonlySet<string>>(() => new Set());
  const owedSeq = useRef(0);
  const reloadKitchenOwed = useCallback(async (): Promise<void> => {
    const seq = ++owedSeq.current;
    try {
      const owed = await OrderRepository.ordersOwingKitchen(getActiveTenantId());
      if (mounted.current && seq === owedSeq.current) setKotUnprintedOrderIds(owed);
    } catch (error) {
      console.warn('[Waiter] Could not read which kitchen tickets did not print:', error);
    }
  }, []);
  useEffect(() => {
    if (tenantReady) void reloadKitchenOwed();
  }, [tenantReady, reloadKitchenOwed]);
  const [printingKotOrderId, setPrintingKotOrderId] = useState<string | null>(null);
  const printingKot = useRef(false);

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
        setLastKotOutcome(outcome);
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
    async ({ table, cart, staff, orderType, paymentMethod, shownTotal, onSuccess, onItemsStored }: QSRCheckoutInput): Promise<boolean> => {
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
          newLines: cartLinesToOrderLines(cart, staff),
          newLinesKot: kotItemsOf(cart),
          // The store, not the screen's copy, says what is still open and unpaid.
          expectedOrderId: held?.id ?? null,
          charge: { kind: 'unpaid', rates, dishName: (id) => menuItemsMap[id]?.name ?? cartNames.get(id) },
          onStored: ({ amount }) => onItemsStored?.(amount),
          onKot: ({ ticket }) => setLastKOT(ticket),
        });
        setLastSettleOutcome(outcome);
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

  /** One kitchen print at a time: the lines it marks are read before it prints, so a second one would print them again. */
  const oneKitchenPrint = useCallback(async (orderId: string, print: () => Promise<boolean>): Promise<boolean> => {
    if (printingKot.current) return false;
    printingKot.current = true;
    setPrintingKotOrderId(orderId);
    try {
      return await print();
    } finally {
      printingKot.current = false;
      setPrintingKotOrderId(null);
      await reloadKitchenOwed();
    }
  }, [reloadKitchenOwed]);

  /** The sheet's KOT with an empty cart: the lines the kitchen has not had, else a copy headed as a reprint. */
  const handlePrintActiveKOT = useCallback(
    async (table: FloorTable | null | undefined, staff: StaffMember | null | undefined): Promise<boolean> => {
      const order = activeTableOrder;
      if (!table || !staff || !order) return false;
      return oneKitchenPrint(order.id, async () => {
        const outcome = await reprintKot(printer, { order, tableLabel: table.label, waiterName: staff.name, dishName });
        if (outcome.kind === 'failed') {
          Alert.alert('Print Error', errorMessage(outcome.error) ?? 'Could not print KOT');
          return false;
        }
        if (outcome.kind === 'not-printed') {
          onToast?.(KOT_NOT_PRINTED);
          return false;
        }
        if (outcome.kind === 'nothing-owed') return false;
        onToast?.(`👨🍳 Kitchen ticket printed for ${table.label}`);
        return true;
      });
    },
    [activeTableOrder, dishName, onToast, printer, oneKitchenPrint],
  );

  /** The KOT of a listed order's lines that never printed; true once they printed. */
  const handlePrintOrderKot = useCallback(
    (entry: OrderHistoryEntry, staff: StaffMember | null | undefined): Promise<boolean> =>
      oneKitchenPrint(entry.id, async () => {
        const outcome = await printListedOrderKot(printer, { entry, waiterName: staff?.name || 'Staff' });
        if (outcome.kind === 'nothing-owed') {
          onToast?.(KITCHEN_HAS_EVERY_LINE);
          return false;
        }
        if (outcome.kind !== 'printed') {
          onToast?.(outcome.kind === 'failed' ? `❌ KOT not printed: ${errorMessage(outcome.error) ?? 'printer error'}` : KOT_NOT_PRINTED);
          return false;
        }
        onToast?.(`👨🍳 Kitchen ticket printed for ${entry.tableLabel}`);
        return true;
      }),
    [onToast, printer, oneKitchenPrint],
  );

  /**
   * The guest check of a table's unpaid lines, read from the store: the table
   * may be any on the floor, not only the one whose order is loaded.
   */
  const handlePrintBill = useCallback(
    async (table: FloorTable | null | undefined, staff: StaffMember | null | undefined, tipPercent = 0): Promise<boolean> => {
      if (!table || !staff) return false;
      let order: ActiveTableOrder | null;
      try {
        order = await OrderRepository.getActiveOrderByTable(table.id, getActiveTenantId());
      } catch (error) {
        Alert.alert('Print Error', errorMessage(error) ?? 'Could not read the table\'s order');
        return false;
      }
      const unpaid = order ? { ...order, items: order.items.filter((item) => !item.isPaid) } : null;
      if (!unpaid || unpaid.items.length === 0) {
        onToast?.(`Nothing to bill on ${table.label}`);
        return false;
      }
      const outcome = await printGuestCheck(printer, {
        calc: getTableBillData(table, unpaid, tipPercent),
        tableLabel: table.label,
        cashierName: staff.name,
      });
      if (outcome.kind === 'failed') {
        Alert.alert('Print Error', outcome.message ?? 'Could not print guest bill');
        return false;
      }
      if (outcome.kind === 'not-printed') {
        onToast?.(BILL_NOT_PRINTED);
        return false;
      }
      onToast?.(`🖨️ Guest check printed for ${table.label}`);
      return true;
    },
    [getTableBillData, onToast, printer],
  );

  return {
    activeTableOrder,
    activeOrderLoaded,
    setActiveTableOrder: showOrder,
    lastKOT,
    setLastKOT,
    lastBill,
    setLastBill,
    isSubmitting,
    lastKotOutcome,
    lastSettleOutcome,
    loadActiveOrder,
    getTableBillData,
    handleSubmitOrder,
    handleQSRCheckout,
    handlePrintActiveKOT,
    handlePrintBill,
    kotUnprintedOrderIds,
    printingKotOrderId,
    handlePrintOrderKot,
  };
}
