// The bill-and-settle sheet's lines: the table's order and the cart merged by dish and seat.
import type { BillCalc, CartLine } from '../../app/hooks';
import { roundCents, type ActiveOrderItem, type ActiveTableOrder, type MenuItem } from '../../store';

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

const seatKey = (seat: number | null | undefined) => (seat === null || seat === undefined ? 'shared' : String(seat));

/** Ordered items first, oldest first, then the cart; one line per dish, seat and paid state. */
export function buildBillSheetLines(
  order: { items: readonly OrderItemFacts[] } | null | undefined,
  cart: readonly CartLine[],
  menuItemsMap: NameLookup,
): BillSheetLine[] {
  const lines = new Map<string, BillSheetLine>();
  const join = (key: string, fresh: () => BillSheetLine, qty: number, price: number) => {
    const line = lines.get(key);
    if (line) {
      line.qty += qty;
      line.total += price * qty;
    } else lines.set(key, fresh());
  };
  for (const item of order?.items ?? []) {
    const paid = item.isPaid === true;
    const key = `${item.menu_item_id}_s${seatKey(item.seat_number)}${paid ? '_paid' : ''}`;
    join(
      key,
      () => ({
        id: item.id,
        name: menuItemsMap[item.menu_item_id]?.name ?? 'Dish Item',
        qty: item.qty,
        price: item.price_at_order,
        total: item.price_at_order * item.qty,
        seatNumber: item.seat_number ?? null,
        paid,
      }),
      item.qty,
      item.price_at_order,
    );
  }
  for (const line of cart) {
    const key = `${line.menuItemId}_s${seatKey(line.seatNumber)}`;
    join(
      key,
      () => ({
        id: line.seatNumber === null || line.seatNumber === undefined ? line.menuItemId : `${line.menuItemId}_s${line.seatNumber}`,
        name: line.name,
        qty: line.qty,
        price: line.price,
        total: line.price * line.qty,
        seatNumber: line.seatNumber ?? null,
        paid: false,
      }),
      line.qty,
      line.price,
    );
  }
  return [...lines.values()];
}

/**
 * The order the settle will charge: the unpaid items with the cart lines
 * added, so the shell's one bill computation prices the sheet.
 */
export function chargeableOrder(
  order: ActiveTableOrder | null | undefined,
  cart: readonly CartLine[],
  tableId: string,
): ActiveTableOrder | null {
  const unpaid = (order?.items ?? []).filter((item) => !item.isPaid);
  if (unpaid.length === 0 && cart.length === 0) return null;
  const cartItems: ActiveOrderItem[] = cart.map((line, index) => ({
    id: `cart_${index}`,
    order_id: order?.id ?? '',
    menu_item_id: line.menuItemId,
    qty: line.qty,
    price_at_order: line.price,
    seat_number: line.seatNumber ?? null,
    notes: line.notes ?? null,
    isPaid: false,
  }) as ActiveOrderItem);
  const items = [...unpaid, ...cartItems];
  const subtotal = items.reduce((sum, item) => sum + item.price_at_order * item.qty, 0);
  const base = order ?? ({ id: '', order_number: null, table_id: tableId, type: 'dine_in', status: 'open' } as unknown as ActiveTableOrder);
  return { ...base, items, subtotal, unpaidSubtotal: subtotal, seats: [] };
}

/** What the sheet shows, prints and charges: the lines' sum with the restaurant's charges. */
export interface SheetBill {
  subtotal: number;
  tax: number;
  serviceCharge: number;
  total: number;
}

type Charged = Pick<BillCalc, 'subtotal' | 'tax' | 'serviceCharge' | 'grandTotal'>;

export function sheetBillFrom(calc: Charged | null, fallbackSubtotal = 0): SheetBill {
  if (!calc) return { subtotal: fallbackSubtotal, tax: 0, serviceCharge: 0, total: roundCents(fallbackSubtotal) };
  return { subtotal: calc.subtotal, tax: calc.tax, serviceCharge: calc.serviceCharge, total: calc.grandTotal };
}
