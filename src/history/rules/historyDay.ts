// The order-history screen's figures: the summary of a list of orders, the three-way filter and its texts.
import { collectionOf, soleMethodOf, type DayOrderSummary, type OrderHistoryEntry, type PaymentCollections } from '../../store';

export type HistoryFilter = 'all' | 'active' | 'paid';

/** The most orders one read of a day lists. */
export const DAY_LIST_LIMIT = 250;

const isActive = (entry: Pick<OrderHistoryEntry, 'status'>) => entry.status === 'open' || entry.status === 'billed';
const isPaid = (entry: Pick<OrderHistoryEntry, 'status'>) => entry.status === 'paid';
const amountOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export type DayFigures = Pick<DayOrderSummary, 'orderCount' | 'activeCount' | 'paidCount' | 'paidSales' | 'collections'>;

/**
 * The figures of the orders listed: a paid order paid by more than one method is shared out
 * by each payment's amount; one method, or none, takes the whole total.
 */
export function summariseOrders(entries: readonly OrderHistoryEntry[]): DayFigures {
  const collections: PaymentCollections = { cash: 0, upi: 0, card: 0 };
  let paidSales = 0;
  let paidCount = 0;
  for (const entry of entries) {
    if (!isPaid(entry)) continue;
    paidCount += 1;
    const total = amountOf(entry.total);
    paidSales += total;
    const payments = entry.payments ?? [];
    const methods = new Set(payments.map((p) => (p.method ?? '').toLowerCase()).filter((m) => m !== ''));
    if (methods.size > 1) {
      const paidSum = payments.reduce((sum, p) => sum + amountOf(p.amount), 0);
      if (paidSum <= 0) continue;
      for (const p of payments) collections[collectionOf(p.method)] += (amountOf(p.amount) / paidSum) * total;
    } else {
      collections[collectionOf(soleMethodOf(payments, entry.paymentMethod))] += total;
    }
  }
  return { orderCount: entries.length, activeCount: entries.filter(isActive).length, paidCount, paidSales, collections };
}

export function filterOrders(entries: readonly OrderHistoryEntry[], filter: HistoryFilter): OrderHistoryEntry[] {
  if (filter === 'active') return entries.filter(isActive);
  if (filter === 'paid') return entries.filter(isPaid);
  return [...entries];
}

export function emptyListLine(filter: HistoryFilter, isToday: boolean, label: string): string {
  if (filter === 'active') return 'No active table orders at this moment.';
  if (filter === 'paid') return isToday ? 'No settled orders yet today.' : `No settled orders on ${label}.`;
  return isToday ? 'No orders recorded today yet.' : `No orders recorded on ${label}.`;
}

/** Said when the day holds more orders than one read lists; nothing otherwise. */
export function cappedListNote(listed: number, dayTotal: number): string | null {
  if (dayTotal <= listed) return null;
  return `Showing the newest ${listed} of ${dayTotal} orders of this day; the summary counts them all.`;
}
