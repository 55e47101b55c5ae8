// The waiter's order state and the two main roads: send a KOT, and settle a table in one step.
import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';
import { printerService, type BillItem, type BillTicket, type KotTicket } from '../../printing';
import {
  chargesOn,
  OrderRepository,
  readRate,
  type ActiveTableOrder,
  type MenuItem,
  type Order,
  type StaffMember,
} from '../../store';
import { Alert } from '../../ui';
import { CAFE_INFO, getActiveTenantId, resolveRestaurantInfo } from '../config';
import { calculateTableBill, NO_CHARGES, type BillCalc, type BillRates } from './bill';
import { cartAmount, cartLinesToOrderLines, paymentKey, releaseStoredTable } from './orderSteps';
import { BILL_NOT_PRINTED, errorMessage, KOT_NOT_PRINTED, printSafely, ticketTime, type TicketPrinter } from './printing';
import type { CartLine } from './useCart';
import type { FloorTable } from './useFloorTables';
import { useTenantReady } from './useTenantReady';

export type { BillCalc, BillLine, BillRates } from './bill';
export type { TicketPrinter } from './printing';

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
  /** Runs once the table is settled, with the total charged. */
  onSuccess?: (total: number) => void;
  /**
   * Runs as soon as cart lines are stored, before the bill prints and the
   * payment is recorded: empty the cart here, so a retry after a later
   * failure settles the stored lines instead of storing them again.
   */
  onItemsStored?: (amount: number) => void;
}

const ORDER_NOT_OPEN = "This table's order is no longer open.";
const NOTHING_TO_PAY = 'Nothing is left to pay on this order.';

export function useOrders({ selectedTableId, menuItemsMap, onToast, printer = printerService }: UseOrdersOptions) {
  const [activeTableOrder, setActiveTableOrder] = useState<ActiveTableOrder | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [lastKOT, setLastKOT] = useState<KotTicket | null>(null);
  const [lastBill, setLastBill] = useState<BillTicket | null>(null);
  const [rates, setRates] = useState<BillRates>(NO_CHARGES);
  const tenantReady = useTenantReady();

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rates are read once, when the tenant is known; an answer after unmount is dropped.
  const ratesRequested = useRef(false);
  useEffect(() => {
    if (!tenantReady || ratesRequested.current) return;
    ratesRequested.current = true;
    void resolveRestaurantInfo().then((profile) => {
      if (mounted.current) setRates({ tax: readRate(profile.taxRate), service: readRate(profile.serviceCharge) });
    });
  }, [tenantReady]);

  // Only the latest load may land: a slow answer for a table left behind must not show on the next one.
  const loadSeq = useRef(0);
  const showOrder = useCallback((next: SetStateAction<ActiveTableOrder | null>) => {
    loadSeq.current += 1;
    setActiveTableOrder(next);
  }, []);

  const loadActiveOrder = useCallback(async (tableId: string): Promise<void> => {
    const seq = ++loadSeq.current;
    let order: ActiveTableOrder | null = null;
    try {
      order = await OrderRepository.getActiveOrderByTable(tableId, getActiveTenantId());
    } catch (error) {
      console.error('Error loading active order for table:', error);
    }
    if (seq === loadSeq.current) setActiveTableOrder(order);
  }, []);

  useEffect(() => {
    if (selectedTableId) void loadActiveOrder(selectedTableId);
    else showOrder(null);
  }, [selectedTableId, loadActiveOrder, showOrder]);

  const getTableBillData = useCallback(
    (table: FloorTable, order: ActiveTableOrder | null | undefined, tipPercent = 0): BillCalc =>
      calculateTableBill(table.id, order, menuItemsMap, rates, tipPercent),
    [menuItemsMap, rates],
  );

  const dishName = useCallback((menuItemId: string) => menuItemsMap[menuItemId]?.name ?? 'Dish Item', [menuItemsMap]);

  const handleSubmitOrder = useCallback(
    async ({ table, cart, staff, orderType, onSuccess }: SubmitOrderInput): Promise<boolean> => {
      if (!table || !staff || cart.length === 0) return false;
      setIsSubmitting(true);
      try {
        let order: Order;
        try {
          const tenantId = getActiveTenantId();
          order =
            (await OrderRepository.getActiveOrderByTable(table.id, tenantId)) ??
            (await OrderRepository.createOrder(tenantId, table.id, orderType));
          await OrderRepository.addOrderItems(tenantId, order.id, cartLinesToOrderLines(cart, staff));
          onSuccess?.(cartAmount(cart));
          await loadActiveOrder(table.id);
        } catch (error) {
          Alert.alert('Order Submission Error', errorMessage(error) ?? 'Could not place order');
          return false;
        }
        const ticket: KotTicket = {
          orderNumber: order.order_number || order.id,
          tableLabel: table.label,
          waiterName: staff.name,
          orderType,
          timestamp: ticketTime(),
          items: cart.map((line) => ({ name: line.name, qty: line.qty, notes: line.notes, seatNumber: line.seatNumber })),
        };
        // The order is stored whatever the printer does; only the toast tells them apart.
        if (!(await printSafely(() => printer.printKOT(ticket), 'KOT'))) {
          onToast?.(KOT_NOT_PRINTED);
          return false;
        }
        onToast?.(`👨🍳 Kitchen ticket sent for ${table.label}`);
        return true;
      } finally {
        setIsSubmitting(false);
      }
    },
    [loadActiveOrder, onToast, printer],
  );

  const handleQSRCheckout = useCallback(
    async ({ table, cart, staff, orderType, paymentMethod, onSuccess, onItemsStored }: QSRCheckoutInput): Promise<boolean> => {
      if (!table || !staff) return false;
      const held = activeTableOrder;
      if (cart.length === 0 && !(held && held.items.length > 0)) return false;
      setIsSubmitting(true);
      try {
        const tenantId = getActiveTenantId();
        // The store, not the screen's copy, says what is still open and unpaid.
        let current = await OrderRepository.getActiveOrderByTable(table.id, tenantId);
        if (held && current?.id !== held.id) {
          showOrder(current);
          throw new Error(ORDER_NOT_OPEN);
        }
        const order: Order = current ?? (await OrderRepository.createOrder(tenantId, table.id, orderType));
        if (cart.length > 0) {
          await OrderRepository.addOrderItems(tenantId, order.id, cartLinesToOrderLines(cart, staff));
          onItemsStored?.(cartAmount(cart));
          current = await OrderRepository.getActiveOrderByTable(table.id, tenantId);
          showOrder(current);
          if (current?.id !== order.id) throw new Error(ORDER_NOT_OPEN);
        }
        const unpaid = (current?.items ?? []).filter((item) => !item.isPaid);
        if (unpaid.length === 0) throw new Error(NOTHING_TO_PAY);

        const cartNames = new Map(cart.map((line) => [line.menuItemId, line.name]));
        const items: BillItem[] = unpaid.map((item) => ({
          name: menuItemsMap[item.menu_item_id]?.name ?? cartNames.get(item.menu_item_id) ?? 'Dish Item',
          qty: item.qty,
          unitPrice: item.price_at_order,
          total: item.price_at_order * item.qty,
        }));
        const subtotal = items.reduce((sum, line) => sum + line.total, 0);
        const { tax, serviceCharge, total } = chargesOn(subtotal, rates);
        const bill: BillTicket = {
          cafeName: CAFE_INFO.name,
          address: CAFE_INFO.address,
          phone: CAFE_INFO.phone,
          billNumber: order.order_number || order.id,
          tableLabel: table.label,
          cashierName: staff.name,
          timestamp: ticketTime(),
          items,
          subtotal,
          tax,
          serviceCharge,
          total,
          paymentMethod: paymentMethod.toUpperCase(),
        };
        const printed = await printSafely(() => printer.printBill(bill), 'Bill');
        // The guest has paid: a printer out of paper must not keep the table
        // from being settled. The bill can be reprinted from the billing list.
        await OrderRepository.recordPayment(tenantId, order.id, paymentKey(paymentMethod), total);
        await releaseStoredTable(table.id);
        if (!printed) onToast?.(BILL_NOT_PRINTED);
        onSuccess?.(total);
        showOrder(null);
        return true;
      } catch (error) {
        Alert.alert('Checkout Error', errorMessage(error) ?? 'Could not process checkout');
        return false;
      } finally {
        setIsSubmitting(false);
      }
    },
    [activeTableOrder, menuItemsMap, rates, onToast, printer, showOrder],
  );

  const handlePrintActiveKOT = useCallback(
    async (table: FloorTable | null | undefined, staff: StaffMember | null | undefined): Promise<boolean> => {
      const order = activeTableOrder;
      if (!table || !staff || !order) return false;
      try {
        const ticket: KotTicket = {
          orderNumber: order.order_number || order.id,
          tableLabel: table.label,
          waiterName: staff.name,
          orderType: order.type || 'dine_in',
          timestamp: ticketTime(),
          items: order.items.map((item) => ({
            name: dishName(item.menu_item_id),
            qty: item.qty,
            notes: item.notes || null,
            seatNumber: item.seat_number,
          })),
        };
        if (!(await printer.printKOT(ticket))) {
          onToast?.(KOT_NOT_PRINTED);
          return false;
        }
        onToast?.(`👨🍳 Kitchen ticket printed for ${table.label}`);
        return true;
      } catch (error) {
        Alert.alert('Print Error', errorMessage(error) ?? 'Could not print KOT');
        return false;
      }
    },
    [activeTableOrder, dishName, onToast, printer],
  );

  const handlePrintBill = useCallback(
    async (table: FloorTable | null | undefined, staff: StaffMember | null | undefined, tipPercent = 0): Promise<boolean> => {
      if (!table || !staff) return false;
      try {
        const calc = getTableBillData(table, activeTableOrder, tipPercent);
        const bill: BillTicket = {
          cafeName: CAFE_INFO.name,
          address: CAFE_INFO.address,
          phone: CAFE_INFO.phone,
          billNumber: calc.billNumber,
          tableLabel: table.label,
          cashierName: staff.name,
          timestamp: ticketTime(),
          items: calc.items,
          subtotal: calc.subtotal,
          tax: calc.tax,
          serviceCharge: calc.serviceCharge,
          total: calc.grandTotal,
          paymentMethod: 'GUEST CHECK',
        };
        if (!(await printer.printBill(bill))) {
          onToast?.(BILL_NOT_PRINTED);
          return false;
        }
        onToast?.(`🖨️ Guest check printed for ${table.label}`);
        return true;
      } catch (error) {
        Alert.alert('Print Error', errorMessage(error) ?? 'Could not print guest bill');
        return false;
      }
    },
    [activeTableOrder, getTableBillData, onToast, printer],
  );

  return {
    activeTableOrder,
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
    handlePrintActiveKOT,
    handlePrintBill,
  };
}
