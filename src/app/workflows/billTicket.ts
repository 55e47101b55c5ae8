// The one builder of a bill ticket: the restaurant's header, the order's
// number and table, the lines and the charges, and how it was paid.
import type { BillItem, BillTicket } from '../../printing';
import type { OrderHistoryEntry } from '../../store';
import { getRestaurantProfile, restaurantHeader } from '../restaurantProfile';
import type { BillCalc } from './bill';
import { ticketTime } from './printing';

export interface BillTicketInput {
  billNumber: string;
  tableLabel: string;
  cashierName: string;
  items: readonly BillItem[];
  subtotal: number;
  tax: number;
  serviceCharge: number;
  total: number;
  /** "cash", "GUEST CHECK", ...; printed upper-cased. */
  paymentMethod: string;
  /** When the ticket prints unless given (a reprint shows the order's own time). */
  at?: Date;
}

export function buildBillTicket(input: BillTicketInput): BillTicket {
  const profile = getRestaurantProfile();
  const header = restaurantHeader(profile);
  return {
    cafeName: header.name,
    address: header.address,
    phone: header.phone,
    currency: profile.currency,
    billNumber: input.billNumber,
    tableLabel: input.tableLabel,
    cashierName: input.cashierName,
    timestamp: ticketTime(input.at),
    items: [...input.items],
    subtotal: input.subtotal,
    tax: input.tax,
    serviceCharge: input.serviceCharge,
    total: input.total,
    paymentMethod: input.paymentMethod.toUpperCase(),
  };
}

/** The payment line of a bill not paid yet: a guest check, or a past order still open. */
export const GUEST_CHECK = 'GUEST CHECK - UNPAID';
export const UNPAID = 'UNPAID';

/** The lines and charges of a table's computed bill (its grand total, tip included). */
export function billParts(calc: BillCalc): Pick<BillTicketInput, 'items' | 'subtotal' | 'tax' | 'serviceCharge' | 'total'> {
  return { items: calc.items, subtotal: calc.subtotal, tax: calc.tax, serviceCharge: calc.serviceCharge, total: calc.grandTotal };
}

/** A past order's bill as the history shows it. */
export function historyBillInput(entry: OrderHistoryEntry, cashierName: string): BillTicketInput {
  const at = new Date(entry.createdAt);
  return {
    billNumber: entry.orderNumber,
    tableLabel: entry.tableLabel,
    cashierName,
    items: entry.items.map((item) => ({ name: item.name, qty: item.qty, unitPrice: item.price, total: item.price * item.qty })),
    subtotal: entry.subtotal,
    tax: entry.tax,
    serviceCharge: entry.serviceCharge,
    total: entry.total,
    // Only a paid order names how it was paid; one still open says so.
    paymentMethod: entry.status === 'paid' ? entry.paymentMethod || 'cash' : UNPAID,
    at: Number.isNaN(at.getTime()) ? undefined : at,
  };
}
