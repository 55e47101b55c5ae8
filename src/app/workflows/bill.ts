// Bill arithmetic: lines grouped by dish and seat, then tax, service charge and tip, each to cents.
import { billOf, dishSeatKey, mergeLines, pricedOrderLines, roundCents, type ActiveTableOrder, type BillRates, type MenuItem } from '../../store';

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
  const { subtotal, tax, serviceCharge } = billOf(pricedOrderLines(orderItems), rates);
  const tip = roundCents((subtotal * tipPercent) / 100);
  const billNumber = order
    ? order.order_number || order.id
    : `BILL-${tableId.toUpperCase()}-${String(Math.trunc(nowMs)).slice(-4)}`;
  return { items, subtotal, tax, serviceCharge, tip, grandTotal: roundCents(subtotal + tax + serviceCharge + tip), billNumber };
}
