// The payment dialog and its success dialog: settle a table's bill for its grand total.
import { useCallback, useRef, useState } from 'react';
import { printerService, type BillTicket } from '../../printing';
import { formatMoney, parseTypedAmount, type ActiveTableOrder, type StaffMember } from '../../store';
import { Alert, shareReceipt } from '../../ui';
import { getActiveTenantId } from '../config';
import {
  BILL_NOT_PRINTED,
  billChangedMessage,
  errorMessage,
  NOTHING_TO_PAY,
  ORDER_NOT_OPEN,
  settleTable,
  type BillCalc,
  type SettleTableOutcome,
  type TicketPrinter,
} from '../workflows';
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


/** The typed amount handed over; nothing readable, or 0, means the exact amount. */
function tenderedAmount(typed: string, amount: number): number {
  const value = parseTypedAmount(typed);
  return value !== null && value !== 0 ? value : amount;
}

export function usePayment({ onToast, printer = printerService }: UsePaymentOptions = {}) {
  const [showPaymentModal, setShowPaymentModal] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState('cash');
  const [cashTendered, setCashTendered] = useState('');
  const [selectedTipPercent, setSelectedTipPercent] = useState(0);
  const [isProcessingPayment, setIsProcessingPayment] = useState(false);
  const [splitCount, setSplitCount] = useState(2);
  const [paymentSuccessData, setPaymentSuccessData] = useState<PaymentSuccessData | null>(null);
  // The table whose dialog lines this holder stored while its payment then
  // failed: the retry settles the stored order instead of storing them again.
  const linesStoredFor = useRef<string | null>(null);
  const [lastSettleOutcome, setLastSettleOutcome] = useState<SettleTableOutcome | null>(null);

  const handleConfirmPayment = useCallback(
    async ({ table, staff, activeTableOrder, billCalc, orderType, onSettled }: ConfirmPaymentInput): Promise<void> => {
      if (!table || !staff) return;
      const method = paymentMethod;
      const typed = cashTendered;
      setIsProcessingPayment(true);
      try {
        const storeLines = !activeTableOrder && linesStoredFor.current !== table.id;
        const outcome = await settleTable(printer, {
          table,
          staff,
          orderType,
          method,
          tenantId: getActiveTenantId(),
          charge: { kind: 'bill', bill: billCalc },
          expectedOrderId: activeTableOrder?.id ?? null,
          newLines: storeLines
            ? billCalc.items.map((line) => ({
                menuItemId: SPECIAL_ITEM_ID,
                qty: line.qty,
                priceAtOrder: line.unitPrice,
                seatNumber: line.seatNumber,
                staffId: staff.id,
              }))
            : [],
          onStored: () => {
            linesStoredFor.current = table.id;
          },
          onPaid: () => {
            if (linesStoredFor.current === table.id) linesStoredFor.current = null;
            onSettled();
          },
        });
        setLastSettleOutcome(outcome);
        if (outcome.kind === 'bill-changed') {
          Alert.alert('Bill Changed', billChangedMessage(outcome.total));
          return;
        }
        if (outcome.kind !== 'settled') {
          const text = outcome.kind === 'order-not-open' ? ORDER_NOT_OPEN : outcome.kind === 'nothing-to-pay' ? NOTHING_TO_PAY : errorMessage(outcome.error);
          Alert.alert('Payment Error', text ?? 'Payment settlement failed.');
          return;
        }
        // The payment is recorded by now: a bill that did not print is told, not reported as a failed payment.
        if (!outcome.printed) onToast?.(BILL_NOT_PRINTED);

        const amount = outcome.total;
        const tendered = tenderedAmount(typed, amount);
        setShowPaymentModal(false);
        setPaymentSuccessData({
          billNumber: outcome.billNumber,
          amount,
          method,
          change: method === 'cash' && tendered > amount ? tendered - amount : 0,
          tableLabel: table.label,
          timestamp: outcome.bill.timestamp,
        });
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

  /** Hands the receipt to the share sheet; what the staff are told follows what really happened. */
  const handleShareDigitalBill = useCallback(
    async (channel: string, bill?: BillTicket | null) => {
      const billNumber = bill?.billNumber || paymentSuccessData?.billNumber || 'BILL';
      const label = bill?.tableLabel || paymentSuccessData?.tableLabel || 'Table';
      const total = bill?.total ?? paymentSuccessData?.amount ?? 0;
      return shareReceipt(
        `Receipt (${channel.toUpperCase()})`,
        `Receipt for ${label} (#${billNumber.slice(-6).toUpperCase()}) - Total: ${formatMoney(total)}.`,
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
    lastSettleOutcome,
    handleConfirmPayment,
    handleDismissPaymentSuccess,
    handleShareDigitalBill,
  };
}
