// Printing a bill that settles nothing: the guest check of an open table, and
// a past order's bill printed again. Neither stores anything.
import type { BillTicket } from '../../printing';
import type { OrderHistoryEntry } from '../../store';
import type { BillCalc } from './bill';
import { billParts, buildBillTicket, GUEST_CHECK, historyBillInput } from './billTicket';
import { errorMessage, type TicketPrinter } from './printing';

export type PrintBillOutcome =
  | { kind: 'printed'; bill: BillTicket }
  | { kind: 'not-printed'; bill: BillTicket }
  /** The ticket could not be made or laid out; `message` is the failure's own text when it has one. */
  | { kind: 'failed'; message?: string };

async function print(printer: TicketPrinter, make: () => BillTicket): Promise<PrintBillOutcome> {
  try {
    const bill = make();
    return (await printer.printBill(bill)) ? { kind: 'printed', bill } : { kind: 'not-printed', bill };
  } catch (error) {
    return { kind: 'failed', message: errorMessage(error) };
  }
}

export function printGuestCheck(
  printer: TicketPrinter,
  input: { calc: BillCalc; tableLabel: string; cashierName: string },
): Promise<PrintBillOutcome> {
  return print(printer, () =>
    buildBillTicket({
      ...billParts(input.calc),
      billNumber: input.calc.billNumber,
      tableLabel: input.tableLabel,
      cashierName: input.cashierName,
      paymentMethod: GUEST_CHECK,
    }),
  );
}

export function reprintBill(printer: TicketPrinter, input: { entry: OrderHistoryEntry; cashierName: string }): Promise<PrintBillOutcome> {
  return print(printer, () => buildBillTicket(historyBillInput(input.entry, input.cashierName)));
}
