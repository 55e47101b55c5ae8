// Amounts on the waiter screens: "₹" and two decimals, no digit grouping, an exact half going up.
import { roundCents } from '../../store';

export function rupees(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const rounded = roundCents(value);
  return `₹${(Object.is(rounded, -0) ? 0 : rounded).toFixed(2)}`;
}
