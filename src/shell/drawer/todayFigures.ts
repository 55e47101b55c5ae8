// The drawer's three figures for today.
import type { DayOrderSummary, OrderHistoryEntry } from '../../store';

export interface TodayFigures {
  orders: number;
  sales: number;
  active: number;
}

const isActive = (status: string) => status === 'open' || status === 'billed';

/** From the store's aggregate over every order of the day. */
export function figuresFromSummary(summary: DayOrderSummary): TodayFigures {
  return { orders: summary.orderCount, sales: summary.paidSales, active: summary.activeCount };
}

/**
 * From the loaded list, until the aggregate has answered: open or billed
 * entries of any day, and every other entry created since local midnight.
 */
export function figuresFromList(list: readonly OrderHistoryEntry[], now: Date = new Date()): TodayFigures {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const today = list.filter((entry) => {
    if (isActive(entry.status)) return true;
    const created = Date.parse(entry.createdAt);
    return !Number.isNaN(created) && created >= midnight;
  });
  return {
    orders: today.length,
    sales: today.filter((e) => e.status === 'paid').reduce((sum, e) => sum + (e.total || 0), 0),
    active: today.filter((e) => isActive(e.status)).length,
  };
}
