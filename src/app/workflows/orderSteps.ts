// Steps the order and payment roads share.
import { TableRepository, type OrderLineInput, type StaffMember } from '../../store';
/** One line not yet sent to the kitchen: at most one per dish and seat. */
export interface CartLine {
  menuItemId: string;
  name: string;
  /** The price when the line was made; it becomes the price at order time. */
  price: number;
  qty: number;
  /** None: the whole table ("All Seats"). */
  seatNumber: number | null;
  notes?: string;
}

/** The line's identity in a cart: its dish and its seat. */
export const isSameLine = (line: Pick<CartLine, 'menuItemId' | 'seatNumber'>, menuItemId: string, seatNumber: number | null): boolean =>
  line.menuItemId === menuItemId && line.seatNumber === seatNumber;

/**
 * The cart once `sent` has been stored: each sent line's units come off the
 * line of the same dish and seat, and a line with none left goes. What was
 * added while they were being sent (another dish, another unit) stays.
 */
export function cartWithout(lines: readonly CartLine[], sent: readonly CartLine[]): CartLine[] {
  const left: CartLine[] = [];
  for (const line of lines) {
    const sentQty = sent.filter((s) => isSameLine(s, line.menuItemId, line.seatNumber)).reduce((sum, s) => sum + s.qty, 0);
    const qty = line.qty - sentQty;
    if (qty > 0) left.push(sentQty > 0 ? { ...line, qty } : line);
  }
  return left.length === lines.length && left.every((line, i) => line === lines[i]) ? (lines as CartLine[]) : left;
}

/** The stored payment method: card and UPI as given, anything else as cash. */
export function paymentKey(method: string): 'card' | 'upi' | 'cash' {
  return method === 'card' || method === 'upi' ? method : 'cash';
}

export function cartLinesToOrderLines(cart: readonly CartLine[], staff: Pick<StaffMember, 'id'>): OrderLineInput[] {
  return cart.map((line) => ({
    menuItemId: line.menuItemId,
    qty: line.qty,
    notes: line.notes,
    priceAtOrder: line.price,
    seatNumber: line.seatNumber,
    staffId: staff.id,
  }));
}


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
