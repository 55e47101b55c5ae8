// Tickets the floor screens print or share, built from what they show.
import type { CartLine } from '../app/hooks';
import type { BillTicket } from '../printing';
import type { ActiveTableOrder, StaffMember } from '../store';
import { formatOrderNumber, formatTimeOfDay } from '../store';
import type { BillSheetLine, SheetBill } from './rules/billSheet';
import { rupees } from './rules/money';

interface GuestCheckInput {
  restaurant: { name: string; address: string; phone: string };
  order: Pick<ActiveTableOrder, 'id' | 'order_number'> | null | undefined;
  tableLabel: string;
  staff: Pick<StaffMember, 'name'> | null | undefined;
  lines: readonly BillSheetLine[];
  bill: SheetBill;
  now: Date;
}

/** The guest check of the sheet: its unpaid lines and the same charges the settle takes. */
export function guestCheckTicket({ restaurant, order, tableLabel, staff, lines, bill, now }: GuestCheckInput): BillTicket {
  return {
    cafeName: restaurant.name,
    address: restaurant.address,
    phone: restaurant.phone,
    billNumber: order?.order_number || order?.id || `ORD-${String(now.getTime()).slice(-4)}`,
    tableLabel,
    cashierName: staff?.name || 'Staff',
    timestamp: formatTimeOfDay(now),
    items: lines
      .filter((line) => !line.paid)
      .map((line) => ({ name: line.name, qty: line.qty, unitPrice: line.price, total: line.total, seatNumber: line.seatNumber })),
    subtotal: bill.subtotal,
    tax: bill.tax,
    serviceCharge: bill.serviceCharge,
    total: bill.total,
    paymentMethod: 'GUEST CHECK',
  };
}

/** The receipt as plain text for the platform's share sheet. */
export function receiptText(bill: Pick<BillTicket, 'cafeName' | 'tableLabel' | 'billNumber' | 'items' | 'subtotal' | 'tax' | 'serviceCharge' | 'total'>): string {
  const lines = [
    bill.cafeName,
    `Table ${bill.tableLabel} • Bill #${formatOrderNumber(bill.billNumber)}`,
    '',
    ...bill.items.map((item) => `${item.qty}x ${item.name}  ${rupees(item.total)}`),
    '',
    `Subtotal ${rupees(bill.subtotal)}`,
    ...((bill.tax ?? 0) > 0 ? [`Tax / GST ${rupees(bill.tax ?? 0)}`] : []),
    ...((bill.serviceCharge ?? 0) > 0 ? [`Service Charge ${rupees(bill.serviceCharge ?? 0)}`] : []),
    `TOTAL ${rupees(bill.total)}`,
  ];
  return lines.join('\n');
}

export type { CartLine };
