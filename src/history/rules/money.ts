// Money as the order cards and the history screen show it.
import { twoDecimals } from '../../ui/tiles/money';

export { twoDecimals };

/** "₹" and two decimals, no grouping; an exact half goes up. */
export const rupees = (amount: number): string => `₹${twoDecimals(amount)}`;
