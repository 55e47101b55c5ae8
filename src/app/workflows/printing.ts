// What the waiter roads need of the printer, so a test can hand in its own service.
import type { PrinterService } from '../../printing';
import { formatTimeOfDay } from '../../store';

export type TicketPrinter = Pick<PrinterService, 'printKOT' | 'printBill'>;

export const KOT_NOT_PRINTED = '❌ KOT not printed — check the printer';
/** The table is settled by then: the order's card offers to print it again. */
export const KOT_NOT_PRINTED_AFTER_SETTLE = "❌ KOT not printed — print it again from the order's card";
/** A card's KOT when every line of the order has printed already. */
export const KITCHEN_HAS_EVERY_LINE = '✓ The kitchen has had every dish of this order';
export const BILL_NOT_PRINTED = '❌ Bill not printed — check the printer';

/** The time printed on tickets: the device locale's two-digit hour and minute. */
export const ticketTime = (at: Date = new Date()): string => formatTimeOfDay(at);

/** The error's own message, when it has a non-empty one. */
export function errorMessage(error: unknown): string | undefined {
  const message = typeof error === 'string' ? error : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** A ticket that could not be laid out counts as not printed, like a refused write. */
export async function printSafely(print: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return (await print()) === true;
  } catch (error) {
    console.warn(`[Waiter] ${what} not printed:`, error);
    return false;
  }
}
