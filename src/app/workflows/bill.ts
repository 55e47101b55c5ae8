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

/** A table's whole bill, paid and unpaid lines alike, grouped by dish and seat. */
export function calculateTableBill(
  tableId: string,
  order: ActiveTableOrder | null | undefined,
  menuItemsMap: MenuLookup,
  rates: BillRates,
  tipPercent = 0,
  nowMs: number = Date.now(),
): BillCalc {
  const groups = new Map<string, BillLine>();
  for (const item of order?.items ?? []) {
    const key = `${item.menu_item_id}_s${item.seat_number ?? 'shared'}`;
    const line = groups.get(key);
    if (line) {
      line.qty += item.qty;
      line.total += item.price_at_order * item.qty;
    } else {
      groups.set(key, {
        name: menuItemsMap[item.menu_item_id]?.name ?? 'Chef Special',
        qty: item.qty,
        unitPrice: item.price_at_order,
        total: item.price_at_order * item.qty,
        seatNumber: item.seat_number ?? null,
      });
    }
  }
  const items = [...groups.values()];
  const { subtotal, tax, serviceCharge } = billOf((order?.items ?? []).map((item) => ({ price: item.price_at_order, qty: item.qty })), rates);
  const tip = roundCents((subtotal * tipPercent) / 100);
  const billNumber = order
    ? order.order_number || order.id
    : `BILL-${tableId.toUpperCase()}-${String(Math.trunc(nowMs)).slice(-4)}`;
  return { items, subtotal, tax, serviceCharge, tip, grandTotal: roundCents(subtotal + tax + serviceCharge + tip), billNumber };
}
