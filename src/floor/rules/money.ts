// Amounts on the waiter screens: "₹" and two decimals, no digit grouping, an exact half going up.
import { twoDecimals } from '../../ui/tiles/money';

export const rupees = (amount: number | null | undefined): string => `₹${twoDecimals(amount ?? 0)}`;
