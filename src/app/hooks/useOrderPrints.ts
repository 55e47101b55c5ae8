// The print actions of the waiter's screens: the running order's KOT, a
// listed order's owed KOT and a table's guest check. Nothing here is stored
// but the kitchen marks of the lines a KOT printed.
import { useCallback } from 'react';
import type { ActiveTableOrder, OrderHistoryEntry, StaffMember } from '../../store';
import { OrderRepository } from '../../store';
import { Alert, useWriteGuard } from '../../ui';
import { getActiveTenantId } from '../config';
import {
  BILL_NOT_PRINTED,
  errorMessage,
  KITCHEN_HAS_EVERY_LINE,
  KOT_NOT_PRINTED,
  printGuestCheck,
  printListedOrderKot,
  reprintKot,
  type BillCalc,
  type TicketPrinter,
} from '../workflows';
import type { FloorTable } from './useFloorTables';
import type { KitchenMarks } from './useKitchenMarks';

export interface OrderPrintsInput {
  /** The selected table's running order. */
  activeTableOrder: ActiveTableOrder | null;
  dishName: (menuItemId: string) => string;
  getTableBillData: (table: FloorTable, order: ActiveTableOrder | null | undefined, tipPercent?: number) => BillCalc;
  kitchen: Pick<KitchenMarks, 'oneKitchenPrint'>;
  onToast?: (message: string) => void;
  printer: TicketPrinter;
}

export function useOrderPrints({ activeTableOrder, dishName, getTableBillData, kitchen, onToast, printer }: OrderPrintsInput) {
  const { oneKitchenPrint } = kitchen;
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

  // One guest check at a time: taps while one prints are ignored.
  const [, guardGuestCheck] = useWriteGuard();
  /**
   * The guest check of a table's unpaid lines, read from the store: the table
   * may be any on the floor, not only the one whose order is loaded.
   * `announce` is toasted as the print starts; when it then fails, the toast
   * says so instead of leaving the announcement up.
   */
  const handlePrintBill = useCallback(
    async (table: FloorTable | null | undefined, staff: StaffMember | null | undefined, tipPercent = 0, announce?: string): Promise<boolean> => {
      if (!table || !staff) return false;
      const printed = await guardGuestCheck(async () => {
        if (announce) onToast?.(announce);
        const refuse = (title: string, message: string) => {
          Alert.alert(title, message);
          if (announce) onToast?.(BILL_NOT_PRINTED);
          return false;
        };
        let order: ActiveTableOrder | null;
        try {
          order = await OrderRepository.getActiveOrderByTable(table.id, getActiveTenantId());
        } catch (error) {
          return refuse('Print Error', errorMessage(error) ?? 'Could not read the table\'s order');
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
        if (outcome.kind === 'failed') return refuse('Print Error', outcome.message ?? 'Could not print guest bill');
        if (outcome.kind === 'not-printed') {
          onToast?.(BILL_NOT_PRINTED);
          return false;
        }
        onToast?.(`🖨️ Guest check printed for ${table.label}`);
        return true;
      });
      return printed ?? false;
    },
    [getTableBillData, onToast, printer, guardGuestCheck],
  );

  return { handlePrintActiveKOT, handlePrintOrderKot, handlePrintBill };
}
