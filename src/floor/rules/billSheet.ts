// The bill-and-settle sheet's lines: the table's order and the cart merged by dish and seat.
import type { CartLine } from '../../app/hooks';
import { billOf, dishSeatKey, mergeLines, type ActiveOrderItem, type Bill, type BillRates, type MenuItem } from '../../store';

export interface BillSheetLine {
  id: string;
  name: string;
  qty: number;
  /** The unit price of the first entry merged in. */
  price: number;
  /** Not rounded. */
  total: number;
  seatNumber: number | null;
  /** Lines already paid are shown apart and stay out of the total. */
  paid: boolean;
}

type NameLookup = Readonly<Record<string, Pick<MenuItem, 'name'> | undefined>>;
type OrderItemFacts = Pick<ActiveOrderItem, 'id' | 'menu_item_id' | 'qty' | 'price_at_order' | 'seat_number' | 'isPaid'>;

/** Ordered items first, oldest first, then the cart; one line per dish, seat and paid state. */
export function buildBillSheetLines(
  order: { items: readonly OrderItemFacts[] } | null | undefined,
  cart: readonly CartLine[],
  menuItemsMap: NameLookup,
): BillSheetLine[] {
  const ordered = (order?.items ?? []).map((item) => {
    const paid = item.isPaid === true;
    return {
      key: `${dishSeatKey(item.menu_item_id, item.seat_number)}${paid ? '_paid' : ''}`,
      line: {
        id: item.id,
        name: menuItemsMap[item.menu_item_id]?.name ?? 'Dish Item',
        qty: item.qty,
        price: item.price_at_order,
        total: item.price_at_order * item.qty,
        seatNumber: item.seat_number ?? null,
        paid,
      },
    };
  });
  const unsent = cart.map((line) => ({
    key: dishSeatKey(line.menuItemId, line.seatNumber),
    line: {
      id: line.seatNumber === null || line.seatNumber === undefined ? line.menuItemId : `${line.menuItemId}_s${line.seatNumber}`,
      name: line.name,
      qty: line.qty,
      price: line.price,
      total: line.price * line.qty,
      seatNumber: line.seatNumber ?? null,
      paid: false,
    },
  }));
  return mergeLines<BillSheetLine>([...ordered, ...unsent]);
}

/** What the sheet and the payment dialog show, print and charge: the unpaid lines with the restaurant's charges. */
export type SheetBill = Bill;

/** The settle charges the same: the unpaid lines' sum, tax and service charge each to cents, then their sum. */
export function sheetBill(lines: readonly BillSheetLine[], rates: BillRates): SheetBill {
  // A merged line counts as its own sum, once (its entries may differ in price).
  return billOf(lines.filter((line) => !line.paid).map((line) => ({ price: line.total, qty: 1 })), rates);
}
