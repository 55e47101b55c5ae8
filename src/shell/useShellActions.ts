// The actions that tie a screen to several state holders at once.
import { useCallback, useState } from 'react';
import type { OrderHistoryEntry, StaffMember } from '../store';
import type { FloorTable } from '../app/hooks';
import type { MenuOpening } from './screenProps';
import { focusOutcome } from './focusTable';
import type { WaiterState } from './useWaiterState';

export function useShellActions(state: WaiterState, staff: StaffMember, openTab: (key: string) => void) {
  const { floor, menu, cart, orders, history, toast } = state;
  const table = floor.currentSelectedTable;
  const { updateTableAfterOrder, releaseTableAfterPayment, setSelectedTableId, refreshActiveTablesFromDb, floorTables } = floor;
  const { clearCart } = cart;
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

  const onFireKOT = useCallback(async (): Promise<boolean> => {
    if (!table) return false;
    return orders.handleSubmitOrder({
      table,
      cart: cart.cart,
      staff,
      orderType: cart.orderType,
      onSuccess: (amount) => {
        updateTableAfterOrder(table.id, amount);
        clearCart();
        void refreshStock();
      },
    });
  }, [table, orders, cart.cart, cart.orderType, staff, updateTableAfterOrder, clearCart, refreshStock]);

  const onQuickQSRCheckout = useCallback(
    async (method: string, shownTotal?: number): Promise<boolean> => {
      if (!table) return false;
      return orders.handleQSRCheckout({
        table,
        cart: cart.cart,
        staff,
        orderType: cart.orderType,
        paymentMethod: method,
        shownTotal,
        // Stored lines leave the cart at once, so a retry never stores them twice.
        onItemsStored: () => clearCart(),
        onSuccess: () => {
          releaseTableAfterPayment(table.id);
          clearCart();
          void refreshStock();
          openTab('floor');
        },
      });
    },
    [table, orders, cart.cart, cart.orderType, staff, releaseTableAfterPayment, clearCart, refreshStock, openTab],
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
  };
}
