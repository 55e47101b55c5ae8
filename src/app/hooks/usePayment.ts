// The payment dialog and its success dialog: settle a table's bill for its grand total.
import { useCallback, useRef, useState } from 'react';
import { printerService, type BillTicket } from '../../printing';
import { OrderRepository, type ActiveTableOrder, type Order, type StaffMember } from '../../store';
import { Alert } from '../../ui';
import { CAFE_INFO, getActiveTenantId } from '../config';
import type { BillCalc } from './bill';
import { paymentKey, releaseStoredTable } from './orderSteps';
import { BILL_NOT_PRINTED, errorMessage, printSafely, ticketTime, type TicketPrinter } from './printing';
import type { FloorTable } from './useFloorTables';

export interface PaymentSuccessData {
  billNumber: string;
  amount: number;
  /** The chosen key as it was, "split" included. */
  method: string;
  /** Cash only; not rounded. */
  change: number;
  tableLabel: string;
  timestamp: string;
}

export interface ConfirmPaymentInput {
  table: FloorTable | null | undefined;
  staff: StaffMember | null | undefined;
  activeTableOrder: ActiveTableOrder | null | undefined;
  billCalc: BillCalc;
  orderType: string;
  onSettled: () => void;
}

export interface UsePaymentOptions {
  onToast?: (message: string) => void;
  /** The shared printer service unless a test hands in its own. */
  printer?: TicketPrinter;
}

// The dialog's own bill lines carry no dish of the menu.
const SPECIAL_ITEM_ID = 'item_special';

/** An order this holder opened for a table whose payment then failed: the retry settles it instead of opening another. */
interface UnsettledOrder {
  tableId: string;
  order: Order;
  linesStored: boolean;
}

/** The leading decimal number of the typed text; none, or 0, means the exact amount. */
function tenderedAmount(typed: string, amount: number): number {
  const value = Number.parseFloat(typed);
  return Number.isFinite(value) && value !== 0 ? value : amount;
}

export function usePayment({ onToast, printer = printerService }: UsePaymentOptions = {}) {
  const [showPaymentModal, setShowPaymentModal] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState('cash');
  const [cashTendered, setCashTendered] = useState('');
  const [selectedTipPercent, setSelectedTipPercent] = useState(0);
  const [isProcessingPayment, setIsProcessingPayment] = useState(false);
  const [splitCount, setSplitCount] = useState(2);
  const [paymentSuccessData, setPaymentSuccessData] = useState<PaymentSuccessData | null>(null);
  const unsettled = useRef<UnsettledOrder | null>(null);

  const handleConfirmPayment = useCallback(
    async ({ table, staff, activeTableOrder, billCalc, orderType, onSettled }: ConfirmPaymentInput): Promise<void> => {
      if (!table || !staff) return;
      const method = paymentMethod;
      const typed = cashTendered;
      setIsProcessingPayment(true);
      try {
        const tenantId = getActiveTenantId();
        const amount = billCalc.grandTotal;
        let order: Pick<Order, 'id' | 'order_number'>;
        if (activeTableOrder) {
          order = activeTableOrder;
        } else {
          let opened = unsettled.current?.tableId === table.id ? unsettled.current : null;
          if (!opened) {
            opened = { tableId: table.id, order: await OrderRepository.createOrder(tenantId, table.id, orderType), linesStored: false };
            unsettled.current = opened;
          }
          if (!opened.linesStored) {
            await OrderRepository.addOrderItems(
              tenantId,
              opened.order.id,
              billCalc.items.map((line) => ({
                menuItemId: SPECIAL_ITEM_ID,
                qty: line.qty,
                priceAtOrder: line.unitPrice,
                seatNumber: line.seatNumber,
                staffId: staff.id,
              })),
            );
            opened.linesStored = true;
          }
          order = opened.order;
        }
        await OrderRepository.recordPayment(tenantId, order.id, paymentKey(method), amount);
        if (unsettled.current?.order.id === order.id) unsettled.current = null;
        await releaseStoredTable(table.id);
        onSettled();

        const billNumber = order.order_number || order.id;
        const timestamp = ticketTime();
        const bill: BillTicket = {
          cafeName: CAFE_INFO.name,
          address: CAFE_INFO.address,
          phone: CAFE_INFO.phone,
          billNumber,
          tableLabel: table.label,
          cashierName: staff.name,
          timestamp,
          items: billCalc.items,
          subtotal: billCalc.subtotal,
          tax: billCalc.tax,
          serviceCharge: billCalc.serviceCharge,
          total: amount,
          paymentMethod: method.toUpperCase(),
        };
        // The payment is recorded by now: a bill that did not print is told, not reported as a failed payment.
        if (!(await printSafely(() => printer.printBill(bill), 'Bill'))) onToast?.(BILL_NOT_PRINTED);

        const tendered = tenderedAmount(typed, amount);
        setShowPaymentModal(false);
        setPaymentSuccessData({
          billNumber,
          amount,
          method,
          change: method === 'cash' && tendered > amount ? tendered - amount : 0,
          tableLabel: table.label,
          timestamp,
        });
      } catch (error) {
        Alert.alert('Payment Error', errorMessage(error) ?? 'Payment settlement failed.');
      } finally {
        setIsProcessingPayment(false);
      }
    },
    [paymentMethod, cashTendered, onToast, printer],
  );

  const handleDismissPaymentSuccess = useCallback(
    (next: (tableLabel: string, amount: number) => void) => {
      const held = paymentSuccessData;
      setPaymentSuccessData(null);
      next(held?.tableLabel ?? 'Table', held?.amount ?? 0);
    },
    [paymentSuccessData],
  );

  const handleShareDigitalBill = useCallback(
    (channel: string, bill?: BillTicket | null) => {
      const billNumber = bill?.billNumber || paymentSuccessData?.billNumber || 'BILL';
      const label = bill?.tableLabel || paymentSuccessData?.tableLabel || 'Table';
      const total = bill?.total ?? paymentSuccessData?.amount ?? 0;
      Alert.alert(
        `Digital Receipt Sent (${channel.toUpperCase()})`,
        `Receipt sent for ${label} (#${billNumber.slice(-6).toUpperCase()}) - Total: ₹${total.toFixed(2)}.`,
      );
    },
    [paymentSuccessData],
  );

  return {
    showPaymentModal,
    setShowPaymentModal,
    paymentMethod,
    setPaymentMethod,
    cashTendered,
    setCashTendered,
    selectedTipPercent,
    setSelectedTipPercent,
    isProcessingPayment,
    splitCount,
    setSplitCount,
    paymentSuccessData,
    setPaymentSuccessData,
    handleConfirmPayment,
    handleDismissPaymentSuccess,
    handleShareDigitalBill,
  };
}
