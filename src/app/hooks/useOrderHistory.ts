// The day's orders for the drawer, the Billing tab and the order-history screen, with reprint and void.
import { useCallback, useState } from 'react';
import { printerService } from '../../printing';
import { OrderRepository, type OrderHistoryEntry, type StaffMember } from '../../store';
import { getActiveTenantId } from '../config';
import { requestPin, useWriteGuard } from '../../ui';
import { approverPinCheck, reprintBill, voidOrder, type TicketPrinter, type VoidDecision, type VoidRequest } from '../workflows';

export interface UseOrderHistoryOptions {
  currentStaff: StaffMember | null | undefined;
  onToast: (message: string) => void;
  /** The shared printer service unless a test hands in its own. */
  printer?: TicketPrinter;
}

/**
 * Shown when a reprint ends without printing and gives no message of its own, so the toast reads
 * "❌ Print failed: Printer error".
 */
const PRINTER_ERROR = 'Printer error';
const VOID_PIN_REQUEST = { title: 'Manager Approval', subtitle: 'A manager or admin PIN is needed to void this order' };

/**
 * An unreadable date counts as 0, because a NaN in the sort's subtraction would leave the order
 * undefined. Such entries end up last in the newest-first list.
 */
const createdMs = (entry: OrderHistoryEntry) => {
  const ms = Date.parse(entry.createdAt);
  return Number.isNaN(ms) ? 0 : ms;
};

export function useOrderHistory({ currentStaff, onToast, printer = printerService }: UseOrderHistoryOptions) {
  const [isHistoryDrawerOpen, setIsHistoryDrawerOpen] = useState(false);
  const [orderHistoryList, setOrderHistoryList] = useState<OrderHistoryEntry[]>([]);
  const [historyFilter, setHistoryFilter] = useState('all');
  const [isLoadingHistory, setIsLoadingHistory] = useState(false);
  const [reprintingOrderId, setReprintingOrderId] = useState<string | null>(null);
  const [, guardReprint] = useWriteGuard();
  // Only the id feeds the loader, so a new staff object with the same id does not give
  // loadOrderHistory a new identity. With nobody signed in, the query receives null.
  const staffId = currentStaff?.id ?? null;
  const staffName = currentStaff?.name;

  // A failed read is logged and swallowed: the previous list stays on screen and callers awaiting
  // this carry on as normal.
  const loadOrderHistory = useCallback(async (): Promise<void> => {
    setIsLoadingHistory(true);
    try {
      const entries = await OrderRepository.getStaffOrderHistory(getActiveTenantId(), staffId, { todayOnly: true });
      // Sorts a copy, since sort works in place and the array belongs to the repository's answer.
      // Entries created at 09:00, 11:00 and 10:00 come out as 11:00, 10:00, 09:00.
      setOrderHistoryList([...entries].sort((a, b) => createdMs(b) - createdMs(a)));
    } catch (error) {
      console.warn('Failed to load staff order history:', error);
    } finally {
      setIsLoadingHistory(false);
    }
  }, [staffId]);

  // The drawer opens without waiting for the read, so it shows the list already held until the new
  // one arrives.
  const openHistoryDrawer = useCallback(() => {
    setIsHistoryDrawerOpen(true);
    void loadOrderHistory();
  }, [loadOrderHistory]);

  const closeHistoryDrawer = useCallback(() => setIsHistoryDrawerOpen(false), []);

  const handleReprintHistoryBill = useCallback(
    async (entry: OrderHistoryEntry): Promise<void> => {
      await guardReprint(async () => {
        setReprintingOrderId(entry.id);
        try {
          const outcome = await reprintBill(printer, { entry, cashierName: staffName || 'Staff' });
          if (outcome.kind === 'printed') {
            // Closes only after a successful print; on failure the drawer stays as it was, with
            // the entry still at hand for another try.
            setIsHistoryDrawerOpen(false);
            onToast(`🖨️ Re-printed Bill for Table ${entry.tableLabel}`);
          } else {
            onToast(`❌ Print failed: ${(outcome.kind === 'failed' && outcome.message) || PRINTER_ERROR}`);
          }
        } finally {
          // Runs even when the print throws, so the entry is not left marked as reprinting.
          setReprintingOrderId(null);
        }
      });
    },
    [guardReprint, staffName, onToast, printer],
  );

  const handleCancelOrder = useCallback(
    async (entry: OrderHistoryEntry, authorise?: (request: VoidRequest) => Promise<VoidDecision>): Promise<void> => {
      const tenantId = getActiveTenantId();
      const outcome = await voidOrder({
        orderId: entry.id,
        actor: currentStaff ?? null,
        // Every void passes the approval unless the caller brings its own.
        authorise: authorise ?? approverPinCheck(() => requestPin(VOID_PIN_REQUEST), tenantId),
        tenantId,
        tableId: entry.tableId,
      });
      // A refusal without a message ends silently. Neither this exit nor the next reloads the
      // list.
      if (outcome.kind === 'not-authorised') {
        if (outcome.message) onToast(`❌ ${outcome.message}`);
        return;
      }
      if (outcome.kind === 'refused') {
        onToast(`❌ Failed to void order: ${outcome.message ?? 'Error'}`);
        return;
      }
      // tableReleased has three cases: false, true and absent. The strict test for false comes
      // first because an absent value is falsy too, and must give the plain "voided" text rather
      // than claim another open order.
      onToast(
        outcome.tableReleased === false
          ? `✓ Order #${entry.orderNumber} voided; the table still has an open order`
          : outcome.tableReleased
            ? `✓ Order #${entry.orderNumber} voided & table released`
            : `✓ Order #${entry.orderNumber} voided`,
      );
      await loadOrderHistory();
    },
    [currentStaff, onToast, loadOrderHistory],
  );

  return {
    isHistoryDrawerOpen,
    setIsHistoryDrawerOpen,
    orderHistoryList,
    historyFilter,
    setHistoryFilter,
    isLoadingHistory,
    reprintingOrderId,
    loadOrderHistory,
    openHistoryDrawer,
    closeHistoryDrawer,
    handleReprintHistoryBill,
    handleCancelOrder,
  };
}
