// Bill arithmetic: lines grouped by dish and seat, then tax, service charge and tip, each to cents.
import { billOf, roundCents, type ActiveTableOrder, type BillRates, type MenuItem } from '../../store';

export interface BillLine {
  name: string;
  qty: number;
  unitPrice: number;
  /** Not rounded. */
  total: number;
  seatNumber: number | null;
}

export interface BillCalc {
  items: BillLine[];
  /** Not rounded. */
  subtotal: number;
  tax: number;
  serviceCharge: number;
  tip: number;
  grandTotal: number;
  billNumber: string;
}

export type { BillRates };

export const NO_CHARGES: BillRates = Object.freeze({ tax: 0, service: 0 });

type MenuLookup = Readonly<Record<string, Pick<MenuItem, 'name'> | undefined>>;

/** The key lines of one dish on one seat share; a line without a seat is the whole table's. */
export const dishSeatKey = (menuItemId: string, seat: number | null | undefined): string =>
  `${menuItemId}_s${seat === null || seat === undefined ? 'shared' : seat}`;

/**
 * Entries merged into one line per key, in the order of each key's first
 * entry: a merged line keeps its first entry's fields, with the quantities
 * and the sums (not rounded) added.
 */
export function mergeLines<L extends { qty: number; total: number }>(entries: Iterable<{ key: string; line: L }>): L[] {
  const merged = new Map<string, L>();
  for (const { key, line } of entries) {
    const held = merged.get(key);
    if (held) {
      held.qty += line.qty;
      held.total += line.total;
    } else merged.set(key, { ...line });
  }
  return [...merged.values()];
}

/** A table's whole bill, paid and unpaid lines alike, grouped by dish and seat. */
export function calculateTableBill(
  tableId: string,
  order: ActiveTableOrder | null | undefined,
  menuItemsMap: MenuLookup,
  rates: BillRates,
  tipPercent = 0,
  nowMs: number = Date.now(),
): BillCalc {
  const orderItems = order?.items ?? [];
  const items = mergeLines<BillLine>(
    orderItems.map((item) => ({
      key: dishSeatKey(item.menu_item_id, item.seat_number),
      line: {
        name: menuItemsMap[item.menu_item_id]?.name ?? 'Chef Special',
        qty: item.qty,
        unitPrice: item.price_at_order,
        total: item.price_at_order * item.qty,
        seatNumber: item.seat_number ?? null,
      },
    })),
  );
  const { subtotal, tax, serviceCharge } = billOf(orderItems.map((item) => ({ price: item.price_at_order, qty: item.qty })), rates);
  const tip = roundCents((subtotal * tipPercent) / 100);
  const billNumber = order
    ? order.order_number || order.id
    : `BILL-${tableId.toUpperCase()}-${String(Math.trunc(nowMs)).slice(-4)}`;
  return { items, subtotal, tax, serviceCharge, tip, grandTotal: roundCents(subtotal + tax + serviceCharge + tip), billNumber };
}
