// Tickets the floor screens print or share, built from what they show.
import { buildBillTicket, GUEST_CHECK, type CartLine } from '../app/hooks';
import type { BillTicket } from '../printing';
import type { ActiveTableOrder, StaffMember } from '../store';
import { formatOrderNumber, formatMoney } from '../store';
import type { BillSheetLine, SheetBill } from './rules/billSheet';

/**
 * Turns the sheet's lines and charges into a ticket, and a ticket's fields into plain text.
 * guestCheckTicket drops paid lines but copies the amounts from bill without adding them up again,
 * so bill has to be worked out from the same lines or the items will not match the total.
 */
interface GuestCheckInput {
  order: Pick<ActiveTableOrder, 'id' | 'order_number'> | null | undefined;
  tableLabel: string;
  staff: Pick<StaffMember, 'name'> | null | undefined;
  lines: readonly BillSheetLine[];
  bill: SheetBill;
  now: Date;
}

/** The guest check of the sheet: its unpaid lines and the same charges the settle takes. */
export function guestCheckTicket({ order, tableLabel, staff, lines, bill, now }: GuestCheckInput): BillTicket {
  // The bill number is the order number, else the order id, else "ORD-" with the last four digits
  // of the clock in milliseconds: 1700000012345 gives ORD-2345. That fallback repeats every ten
  // seconds, so it is not a unique key.
  return buildBillTicket({
    billNumber: order?.order_number || order?.id || `ORD-${String(now.getTime()).slice(-4)}`,
    tableLabel,
    cashierName: staff?.name || 'Staff',
    at: now,
    items: lines
      .filter((line) => !line.paid)
      .map((line) => ({ name: line.name, qty: line.qty, unitPrice: line.price, total: line.total, seatNumber: line.seatNumber })),
    subtotal: bill.subtotal,
    tax: bill.tax,
    serviceCharge: bill.serviceCharge,
    total: bill.total,
    paymentMethod: GUEST_CHECK,
  });
}

/** The receipt as plain text for the platform's share sheet. */
export function receiptText(
  bill: Pick<BillTicket, 'cafeName' | 'tableLabel' | 'billNumber' | 'items' | 'subtotal' | 'tax' | 'serviceCharge' | 'total' | 'currency'>,
): string {
  const money = (amount: number) => formatMoney(amount, { currency: bill.currency ?? '' });
  // Tax and service charge get a line only above zero, and a missing value counts as 0. Subtotal
  // and total are printed even at 0.
  const lines = [
    bill.cafeName,
    `Table ${bill.tableLabel} • Bill #${formatOrderNumber(bill.billNumber)}`,
    '',
    ...bill.items.map((item) => `${item.qty}x ${item.name}  ${money(item.total)}`),
    '',
    `Subtotal ${money(bill.subtotal)}`,
    ...((bill.tax ?? 0) > 0 ? [`Tax / GST ${money(bill.tax ?? 0)}`] : []),
    ...((bill.serviceCharge ?? 0) > 0 ? [`Service Charge ${money(bill.serviceCharge ?? 0)}`] : []),
    `TOTAL ${money(bill.total)}`,
  ];
  return lines.join('\n');
}

export type { CartLine };
