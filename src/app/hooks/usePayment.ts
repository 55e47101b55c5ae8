// The payment dialog and its success dialog, held once by the shell. The
// dialog never opens an order: it settles the table's open order through the
// same road as the bill sheet, with the total it showed, so a bill that
// changed meanwhile is refused rather than charged.
import { useCallback, useState } from 'react';
import type { BillTicket } from '../../printing';
import { formatMoney, parseTypedAmount, type MoneyProfile } from '../../store';
import { Alert, shareReceipt, useWriteGuard } from '../../ui';
import { getRestaurantProfile } from '../restaurantProfile';
import { ticketTime, type BillCalc } from '../workflows';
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

/**
 * Settles the table by the chosen method when the store's bill is still
 * `shownTotal`, printing the bill with the time `at`; false when nothing was
 * settled (the road has told the staff why).
 */
export type SettleRoad = (method: string, shownTotal: number, at: Date) => Promise<boolean | void>;

export interface ConfirmPaymentInput {
  table: FloorTable | null | undefined;
  /** The bill the dialog shows. */
  billCalc: BillCalc;
  settle: SettleRoad;
}

/** What the floor is told once the success dialog is put away. */
export const releasedMessage = (tableLabel: string, amount: number, money: MoneyProfile): string =>
  `✓ ${tableLabel} settled (${formatMoney(amount, money)}) & released to Available!`;

/** The toast of the payment dialog's "Print Bill", shown as the guest check starts printing. */
export const BILL_SENT_TO_PRINTER = '🖨️ Bill printed to thermal printer';

/** The typed amount handed over; nothing readable, or 0, means the exact amount. */
function tenderedAmount(typed: string, amount: number): number {
  const value = parseTypedAmount(typed);
  return value !== null && value !== 0 ? value : amount;
}

export function usePayment() {
  const [showPaymentModal, setShowPaymentModal] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState('cash');
  const [cashTendered, setCashTendered] = useState('');
  const [selectedTipPercent, setSelectedTipPercent] = useState(0);
  const [splitCount, setSplitCount] = useState(2);
  const [paymentSuccessData, setPaymentSuccessData] = useState<PaymentSuccessData | null>(null);
  // A second Confirm before the first settle answers is ignored, even within one render.
  const [isProcessingPayment, guardConfirm] = useWriteGuard();

  // The sheet sets the method as it is picked there; the dialog itself opens on cash with nothing tendered.
  const openPaymentModal = useCallback(() => {
    setPaymentMethod('cash');
    setCashTendered('');
    setShowPaymentModal(true);
  }, []);

  const handleConfirmPayment = useCallback(
    async ({ table, billCalc, settle }: ConfirmPaymentInput): Promise<void> => {
      if (!table) return;
      // The method and tendered text as they were when Confirm was pressed.
      const method = paymentMethod;
      const typed = cashTendered;
      const amount = billCalc.grandTotal;
      await guardConfirm(async () => {
        // One reading of the clock for the printed bill and the success dialog, which would differ across a minute.
        const at = new Date();
        try {
          if ((await settle(method, amount, at)) === false) return;
          const tendered = tenderedAmount(typed, amount);
          setShowPaymentModal(false);
          setPaymentSuccessData({
            billNumber: billCalc.billNumber,
            amount,
            method,
            change: method === 'cash' && tendered > amount ? tendered - amount : 0,
            tableLabel: table.label,
            timestamp: ticketTime(at),
          });
        } catch (error) {
          Alert.alert('Payment Error', error instanceof Error && error.message ? error.message : 'Payment settlement failed.');
        }
      });
    },
    [paymentMethod, cashTendered, guardConfirm],
  );

  const handleDismissPaymentSuccess = useCallback(
    (next?: (tableLabel: string, amount: number) => void) => {
      const held = paymentSuccessData;
      setPaymentSuccessData(null);
      next?.(held?.tableLabel ?? 'Table', held?.amount ?? 0);
    },
    [paymentSuccessData],
  );

  /** Hands the receipt to the share sheet; what the staff are told follows what really happened. */
  const handleShareDigitalBill = useCallback(
    async (channel: string, bill?: BillTicket | null) => {
      const billNumber = bill?.billNumber || paymentSuccessData?.billNumber || 'BILL';
      const label = bill?.tableLabel || paymentSuccessData?.tableLabel || 'Table';
      const total = bill?.total ?? paymentSuccessData?.amount ?? 0;
      return shareReceipt(
        `Receipt (${channel.toUpperCase()})`,
        `Receipt for ${label} (#${billNumber.slice(-6).toUpperCase()}) - Total: ${formatMoney(total, getRestaurantProfile())}.`,
      );
    },
    [paymentSuccessData],
  );

  return {
    showPaymentModal,
    setShowPaymentModal,
    openPaymentModal,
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

export type PaymentState = ReturnType<typeof usePayment>;
/** What the ordering screen's payment dialog reads and sets. */
export type PaymentDialogState = Pick<
  PaymentState,
  | 'showPaymentModal'
  | 'setShowPaymentModal'
  | 'openPaymentModal'
  | 'paymentMethod'
  | 'setPaymentMethod'
  | 'cashTendered'
  | 'setCashTendered'
  | 'splitCount'
  | 'setSplitCount'
  | 'isProcessingPayment'
  | 'handleConfirmPayment'
>;
