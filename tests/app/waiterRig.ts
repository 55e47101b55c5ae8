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

  const fireKOT = () => {
    // The cart is captured before the submit, so only these lines are removed on success and a
    // dish added while the order is being sent stays in the cart.
    const sent = cart.cart;
    return orders.handleSubmitOrder({
      table,
      cart: sent,
      staff,
      orderType: cart.orderType,
      // Without a table nothing is cleaned up. The two refreshes are started but not awaited.
      onSuccess: () => {
        if (!table) return;
        cart.removeSentLines(table.id, sent);
        void floor.updateTableAfterOrder(table.id);
        void menu.refreshStock();
      },
    });
  };

  const checkout = (method: string) => {
    const sent = cart.cart;
    return orders.handleQSRCheckout({
      table,
      cart: sent,
      staff,
      orderType: cart.orderType,
      paymentMethod: method,
      // Stored lines leave the cart before the payment is known to succeed. If they stayed until
      // onSuccess, a retry after a failed payment would send them a second time.
      onItemsStored: () => {
        if (table) cart.removeSentLines(table.id, sent);
      },
      onSuccess: () => {
        if (table) floor.releaseTableAfterPayment(table.id);
        cart.clearCart();
        void menu.refreshStock();
      },
    });
  };

  return { toast, floor, menu, cart, orders, fireKOT, checkout };
}
