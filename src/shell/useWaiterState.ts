// Every waiter state holder, created once when the shell mounts, whatever gate
// shows; they live as long as the shell, so sign-out keeps carts and lists.
import { useAuth, useCart, useClock, useFloorTables, useMenu, useOrderHistory, useOrders, usePayment, useSync, useToast } from '../app/hooks';

export function useWaiterState() {
  const auth = useAuth();
  useClock();
  const toast = useToast();
  const sync = useSync();
  const floor = useFloorTables();
  const menu = useMenu();
  const cart = useCart({ selectedTableId: floor.selectedTableId });
  const orders = useOrders({ selectedTableId: floor.selectedTableId, menuItemsMap: menu.menuItemsMap, onToast: toast.showToast });
  const payment = usePayment();
  const history = useOrderHistory({ currentStaff: auth.currentStaff, onToast: toast.showToast });
  return { auth, toast, sync, floor, menu, cart, orders, payment, history };
}

export type WaiterState = ReturnType<typeof useWaiterState>;
