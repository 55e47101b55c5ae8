// The actions that tie a screen to several state holders at once.
import { useCallback, useState } from 'react';
import type { OrderHistoryEntry, StaffMember } from '../store';
import { BILL_SENT_TO_PRINTER, releasedMessage, useRestaurantProfile, type FloorTable } from '../app/hooks';
import type { MenuOpening } from './screenProps';
import { focusOutcome } from './focusTable';
import type { WaiterState } from './useWaiterState';

export function useShellActions(state: WaiterState, staff: StaffMember, openTab: (key: string) => void) {
  const { floor, menu, cart, orders, payment, history, toast } = state;
  const table = floor.currentSelectedTable;
  const { updateTableAfterOrder, releaseTableAfterPayment, setSelectedTableId, refreshActiveTablesFromDb, floorTables } = floor;
  const { clearCart, removeSentLines, startSending, endSending } = cart;
  const { refreshStock } = menu;
  const { showToast } = toast;

  // What the ordering screen opens on arrival, asked for from the floor's table panel.
  const [menuOpening, setMenuOpening] = useState<MenuOpening | null>(null);
  const openTableMenu = useCallback(
    (opening: MenuOpening) => {
      setMenuOpening(opening);
      openTab('menu');
    },
    [openTab],
  );
  const onOpenTableBill = useCallback(() => openTableMenu('bill'), [openTableMenu]);
  const onOpenTablePayment = useCallback(() => openTableMenu('payment'), [openTableMenu]);
  const onMenuOpeningShown = useCallback(() => setMenuOpening(null), []);
  const onPrintTableBill = useCallback((panelTable: FloorTable) => void orders.handlePrintBill(panelTable, staff), [orders, staff]);
  // The payment dialog's "Print Bill": a guest check of the selected table, told at once.
  const { selectedTipPercent } = payment;
  const onPrintPaymentBill = useCallback(() => {
    if (table) void orders.handlePrintBill(table, staff, selectedTipPercent, BILL_SENT_TO_PRINTER);
  }, [table, orders, staff, selectedTipPercent]);
  // The success dialog put away: the freed table is no longer drawn as selected.
  const profile = useRestaurantProfile();
  const onPaymentDismissed = useCallback(
    (tableLabel: string, amount: number) => {
      setSelectedTableId(null);
      openTab('floor');
      showToast(releasedMessage(tableLabel, amount, profile));
    },
    [setSelectedTableId, openTab, showToast, profile],
  );

  // A road sends the cart as it was at the tap; once stored, exactly those lines leave it.
  const onFireKOT = useCallback(async (): Promise<boolean> => {
    if (!table) return false;
    const sent = cart.cart;
    const holds = startSending(table.id, sent);
    try {
      return await orders.handleSubmitOrder({
        table,
        cart: sent,
        staff,
        orderType: cart.orderType,
        onSuccess: () => {
          removeSentLines(table.id, sent);
          void updateTableAfterOrder(table.id);
          void refreshStock();
        },
      });
    } finally {
      if (holds) endSending(table.id);
    }
  }, [table, orders, cart.cart, cart.orderType, staff, updateTableAfterOrder, removeSentLines, startSending, endSending, refreshStock]);

  const onQuickQSRCheckout = useCallback(
    async (method: string, shownTotal?: number, at?: Date): Promise<boolean> => {
      if (!table) return false;
      const sent = cart.cart;
      let stored = false;
      const holds = startSending(table.id, sent);
      try {
        return await orders.handleQSRCheckout({
          table,
          cart: sent,
          staff,
          orderType: cart.orderType,
          paymentMethod: method,
          shownTotal,
          at,
          // Stored lines leave the cart at once, so a retry never stores them twice.
          onItemsStored: () => {
            stored = true;
            removeSentLines(table.id, sent);
          },
          onSuccess: () => {
            releaseTableAfterPayment(table.id);
            const left = removeSentLines(table.id, stored ? [] : sent);
            void refreshStock();
            // A dish added while the bill ran stays in sight, for the table's next order.
            if (left.length === 0) openTab('floor');
          },
        });
      } finally {
        if (holds) endSending(table.id);
      }
    },
    [table, orders, cart.cart, cart.orderType, staff, releaseTableAfterPayment, removeSentLines, startSending, endSending, refreshStock, openTab],
  );

  const onPrintActiveKOT = useCallback(
    async (): Promise<boolean> => (table ? orders.handlePrintActiveKOT(table, staff) : false),
    [table, orders, staff],
  );

  const onCloseTable = useCallback(() => {
    if (floor.selectedTableId) clearCart(floor.selectedTableId);
    setSelectedTableId(null);
    openTab('floor');
  }, [floor.selectedTableId, clearCart, setSelectedTableId, openTab]);

  const onCancelOrder = useCallback(
    async (entry: OrderHistoryEntry): Promise<void> => {
      await history.handleCancelOrder(entry);
      void refreshActiveTablesFromDb();
    },
    [history, refreshActiveTablesFromDb],
  );

  /** Selects the entry's table; a table that is not on the floor is never stood in for by another. */
  const focusTable = useCallback(
    (tableId: string, tableLabel: string): boolean => {
      const outcome = focusOutcome(floorTables, tableId, tableLabel);
      showToast(outcome.toast);
      if (outcome.kind === 'missing') return false;
      setSelectedTableId(outcome.table.id);
      openTab('floor');
      return true;
    },
    [floorTables, setSelectedTableId, openTab, showToast],
  );

  const onFocusTable = useCallback(
    (entry: OrderHistoryEntry) => {
      if (focusTable(entry.tableId ?? '', entry.tableLabel ?? '')) openTab('menu');
    },
    [focusTable, openTab],
  );

  return {
    onFireKOT,
    onQuickQSRCheckout,
    onPrintActiveKOT,
    onCloseTable,
    onCancelOrder,
    onFocusTable,
    menuOpening,
    onMenuOpeningShown,
    onOpenTableBill,
    onOpenTablePayment,
    onPrintTableBill,
    onPrintPaymentBill,
    onPaymentDismissed,
  };
}
