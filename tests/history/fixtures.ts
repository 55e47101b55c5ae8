import type { OrderHistoryEntry } from '../../src/store';

/** An order as the history query answers it; only what a test names differs. */
export function entry(overrides: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry {
  return {
    id: 'o1',
    orderNumber: '007',
    tableId: 'tbl_3',
    tableLabel: 'T-03',
    zone: 'Main Dining',
    type: 'dine_in',
    status: 'open',
    createdAt: '2026-03-05T08:30:00.000Z',
    itemCount: 2,
    subtotal: 91,
    tax: 0,
    serviceCharge: 0,
    total: 91,
    paymentMethod: null,
    paymentAmount: null,
    payments: [],
    items: [{ id: 'l1', menuItemId: 'm1', name: 'Masala Chai', qty: 2, price: 45.5, deductionType: 'recipe', notes: null, seatNumber: 1 }],
    ...overrides,
  };
}
