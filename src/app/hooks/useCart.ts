// Lines picked but not yet sent to the kitchen: one cart per table, each line tied to a seat.
import { useCallback, useMemo, useState } from 'react';
import type { MenuItem } from '../../store';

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

export const DEFAULT_CART_KEY = '__default__';

type Carts = Record<string, CartLine[]>;

const sameLine = (line: CartLine, menuItemId: string, seatNumber: number | null) =>
  line.menuItemId === menuItemId && line.seatNumber === seatNumber;

export function useCart({ selectedTableId }: { selectedTableId: string | null | undefined }) {
  const [carts, setCarts] = useState<Carts>({});
  const [orderType, setOrderType] = useState('dine_in');
  const [selectedSeat, setSelectedSeat] = useState<number | null>(1);
  const [seatTable, setSeatTable] = useState(selectedTableId ?? null);
  const key = selectedTableId || DEFAULT_CART_KEY;

  // Every change of table starts again on seat 1.
  if ((selectedTableId ?? null) !== seatTable) {
    setSeatTable(selectedTableId ?? null);
    setSelectedSeat(1);
  }

  const updateCurrent = useCallback(
    (change: (lines: CartLine[]) => CartLine[]) => setCarts((all) => ({ ...all, [key]: change(all[key] ?? []) })),
    [key],
  );

  const handleAddToCart = useCallback(
    (item: MenuItem) =>
      updateCurrent((lines) =>
        lines.some((l) => sameLine(l, item.id, selectedSeat))
          ? lines.map((l) => (sameLine(l, item.id, selectedSeat) ? { ...l, qty: l.qty + 1 } : l))
          : [...lines, { menuItemId: item.id, name: item.name, price: item.price, qty: 1, seatNumber: selectedSeat }],
      ),
    [updateCurrent, selectedSeat],
  );

  const handleUpdateQty = useCallback(
    (menuItemId: string, change: number, seatNumber: number | null) =>
      updateCurrent((lines) =>
        lines.flatMap((l) => {
          if (!sameLine(l, menuItemId, seatNumber)) return [l];
          const qty = l.qty + change;
          return qty > 0 ? [{ ...l, qty }] : [];
        }),
      ),
    [updateCurrent],
  );

  const handleUpdateNotes = useCallback(
    (menuItemId: string, notes: string, seatNumber: number | null) =>
      updateCurrent((lines) => lines.map((l) => (sameLine(l, menuItemId, seatNumber) ? { ...l, notes } : l))),
    [updateCurrent],
  );

  const clearCart = useCallback(
    (cartKey?: string) => {
      const target = cartKey ?? key;
      setCarts((all) => {
        if (!Object.hasOwn(all, target)) return all;
        const { [target]: _removed, ...rest } = all;
        return rest;
      });
    },
    [key],
  );

  const clearAllCarts = useCallback(() => setCarts({}), []);

  const setCart = useCallback(
    (next: CartLine[] | ((lines: CartLine[]) => CartLine[])) => updateCurrent((lines) => (typeof next === 'function' ? next(lines) : next)),
    [updateCurrent],
  );

  const cart = useMemo(() => carts[key] ?? [], [carts, key]);
  const totalCartQty = useMemo(() => cart.reduce((sum, l) => sum + l.qty, 0), [cart]);
  const cartSubtotal = useMemo(() => cart.reduce((sum, l) => sum + l.price * l.qty, 0), [cart]);

  return {
    cart,
    orderType,
    setOrderType,
    selectedSeat,
    setSelectedSeat,
    totalCartQty,
    cartSubtotal,
    handleAddToCart,
    handleUpdateQty,
    handleUpdateNotes,
    clearCart,
    clearAllCarts,
    setCart,
  };
}
