// Lines picked but not yet sent to the kitchen: one cart per table, each line tied to a seat.
import { useCallback, useMemo, useRef, useState } from 'react';
import { lineSum, type MenuItem } from '../../store';
import { cartWithout, isSameLine as sameLine, type CartLine } from '../workflows';

export type { CartLine };

export const DEFAULT_CART_KEY = '__default__';

type Carts = Record<string, CartLine[]>;

function withoutKey(all: Carts, cartKey: string): Carts {
  if (!Object.hasOwn(all, cartKey)) return all;
  const { [cartKey]: _removed, ...rest } = all;
  return rest;
}

export function useCart({ selectedTableId }: { selectedTableId: string | null | undefined }) {
  const [carts, setCarts] = useState<Carts>({});
  const [orderType, setOrderType] = useState('dine_in');
  const [selectedSeat, setSelectedSeat] = useState<number | null>(1);
  const [seatTable, setSeatTable] = useState(selectedTableId ?? null);
  const key = selectedTableId || DEFAULT_CART_KEY;
  // The carts as last drawn, for a road that ends after the tap that started it.
  const cartsNow = useRef(carts);
  cartsNow.current = carts;
  // Per cart: the lines a KOT or BILL is storing right now. They are not "unsaved".
  const [sending, setSending] = useState<Carts>({});
  const sendingNow = useRef(sending);
  const showSending = useCallback((change: (all: Carts) => Carts) => {
    sendingNow.current = change(sendingNow.current);
    setSending(sendingNow.current);
  }, []);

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
      setCarts((all) => withoutKey(all, target));
    },
    [key],
  );

  /**
   * Takes lines that were stored off a table's cart (the table they were sent
   * for, whichever is selected now); what was added meanwhile stays and is
   * returned.
   */
  const removeSentLines = useCallback((cartKey: string, sent: readonly CartLine[]): CartLine[] => {
    const remaining = cartWithout(cartsNow.current[cartKey] ?? [], sent);
    cartsNow.current = { ...cartsNow.current, [cartKey]: remaining };
    showSending((all) => withoutKey(all, cartKey));
    setCarts((all) => {
      const lines = all[cartKey];
      if (!lines) return all;
      const left = cartWithout(lines, sent);
      if (left === lines) return all;
      return left.length > 0 ? { ...all, [cartKey]: left } : withoutKey(all, cartKey);
    });
    return remaining;
  }, [showSending]);

  /**
   * A road takes these lines of a table's cart to store them: false when
   * another road already holds that cart's lines (a second tap, which the
   * road refuses). The one that got true calls `endSending` when it ends.
   */
  const startSending = useCallback(
    (cartKey: string, lines: CartLine[]): boolean => {
      if (Object.hasOwn(sendingNow.current, cartKey)) return false;
      showSending((all) => ({ ...all, [cartKey]: lines }));
      return true;
    },
    [showSending],
  );
  const endSending = useCallback((cartKey: string) => showSending((all) => withoutKey(all, cartKey)), [showSending]);

  const clearAllCarts = useCallback(() => setCarts({}), []);

  const setCart = useCallback(
    (next: CartLine[] | ((lines: CartLine[]) => CartLine[])) => updateCurrent((lines) => (typeof next === 'function' ? next(lines) : next)),
    [updateCurrent],
  );

  const cart = useMemo(() => carts[key] ?? [], [carts, key]);
  const totalCartQty = useMemo(() => cart.reduce((sum, l) => sum + l.qty, 0), [cart]);
  const cartSubtotal = useMemo(() => lineSum(cart), [cart]);
  /** The lines no road is storing: what leaving the table would lose. */
  const unsentLines = useMemo(() => cartWithout(cart, sending[key] ?? []), [cart, sending, key]);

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
    removeSentLines,
    startSending,
    endSending,
    unsentLines,
    clearAllCarts,
    setCart,
  };
}
