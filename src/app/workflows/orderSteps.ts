// Steps the order and payment roads share.
import { TableRepository, type OrderLineInput, type StaffMember } from '../../store';
/** A line the waiter put together (a cart line): the dish, its name and price then, quantity, seat, note. */
export interface WaiterLine {
  menuItemId: string;
  name: string;
  price: number;
  qty: number;
  seatNumber: number | null;
  notes?: string;
}

/** The stored payment method: card and UPI as given, anything else as cash. */
export function paymentKey(method: string): 'card' | 'upi' | 'cash' {
  return method === 'card' || method === 'upi' ? method : 'cash';
}

export function cartLinesToOrderLines(cart: readonly WaiterLine[], staff: Pick<StaffMember, 'id'>): OrderLineInput[] {
  return cart.map((line) => ({
    menuItemId: line.menuItemId,
    qty: line.qty,
    notes: line.notes,
    priceAtOrder: line.price,
    seatNumber: line.seatNumber,
    staffId: staff.id,
  }));
}

/** Not rounded. */
export const cartAmount = (cart: readonly WaiterLine[]): number => cart.reduce((sum, line) => sum + line.price * line.qty, 0);

/**
 * Sets the stored table available unless it already is: settling the last
 * unpaid lines frees it in the same transaction, and a second step would
 * queue a table change the backend does not need. The fixed floor tables
 * need not exist as stored rows.
 */
export async function releaseStoredTable(tableId: string): Promise<void> {
  const row = await TableRepository.getById(tableId);
  if (row && row.status !== 'available') await TableRepository.updateStatus(tableId, 'available');
}
