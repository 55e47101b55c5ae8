/*
 * Builds a fixed sample bill whose amounts agree (280 + 200 = 480, plus 24 tax = 504); its zero
 * service charge prints no line, and only the timestamp varies.
 */
import { formatTicketTime } from './ticketTime';
import type { BillTicket } from './tickets';

/** The receipt the printer set-up prints to check a printer. */
export function testReceiptTicket(timestamp: string = formatTicketTime()): BillTicket {
  return {
    cafeName: 'Pelcora',
    address: 'Thermal Station',
    phone: '+91 98765 43210',
    billNumber: 'TEST-001',
    tableLabel: 'Table 1',
    cashierName: 'POS System',
    timestamp,
    items: [
      { name: 'Cold Brew Coffee', qty: 2, unitPrice: 140, total: 280 },
      { name: 'Grilled Sandwich', qty: 1, unitPrice: 200, total: 200 },
    ],
    subtotal: 480,
    tax: 24,
    serviceCharge: 0,
    total: 504,
    paymentMethod: 'TEST PRINT',
  };
}
