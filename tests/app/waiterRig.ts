// The waiter holders wired together as the shell wires them for the two main roads.
import { useCart, useFloorTables, useMenu, useOrders, useToast, type TicketPrinter } from '../../src/app/hooks';
import type { StaffMember } from '../../src/store';

export function useWaiterRig(printer: TicketPrinter, staff: StaffMember | null) {
  const toast = useToast();
  const floor = useFloorTables();
  const menu = useMenu();
  const cart = useCart({ selectedTableId: floor.selectedTableId });
  const orders = useOrders({
    selectedTableId: floor.selectedTableId,
    menuItemsMap: menu.menuItemsMap,
    onToast: toast.showToast,
    printer,
  });
  const table = floor.currentSelectedTable;

  const fireKOT = () =>
    orders.handleSubmitOrder({
      table,
      cart: cart.cart,
      staff,
      orderType: cart.orderType,
      onSuccess: (amount) => {
        if (table) floor.updateTableAfterOrder(table.id, amount);
        cart.clearCart();
        void menu.refreshStock();
      },
    });

  const checkout = (method: string) =>
    orders.handleQSRCheckout({
      table,
      cart: cart.cart,
      staff,
      orderType: cart.orderType,
      paymentMethod: method,
      onItemsStored: (amount) => {
        if (table) floor.updateTableAfterOrder(table.id, amount);
        cart.clearCart();
      },
      onSuccess: () => {
        if (table) floor.releaseTableAfterPayment(table.id);
        cart.clearCart();
        void menu.refreshStock();
      },
    });

  return { toast, floor, menu, cart, orders, fireKOT, checkout };
}
