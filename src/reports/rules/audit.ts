// The orders audit's window, filters and figures.
import { addDays, subDays } from 'date-fns';
import { formatIn, localDayStart, type ReportClock } from './clock';
import type { RecentOrder } from './reportEngine';

export type AuditRange = 'today' | 'yesterday' | 'week';
export type AuditStatus = 'all' | 'paid' | 'open' | 'cancelled';

export interface AuditView {
  range: AuditRange;
  /** 0 or below: under "today", the day that many days from today. */
  offset: number;
  status: AuditStatus;
  search: string;
}

/** The audit's span: a local day, or from 7 days ago with no end. `end` is excluded. */
export function auditWindow(range: AuditRange, offset: number, clock: ReportClock): { start: Date; end: Date | null } {
  if (range === 'week') return { start: new Date(+subDays(localDayStart(clock), 7)), end: null };
  const start = localDayStart(clock, range === 'yesterday' ? -1 : Math.min(0, offset));
  return { start: new Date(+start), end: new Date(+addDays(start, 1)) };
}

export function filterAuditOrders(orders: readonly RecentOrder[], view: AuditView, clock: ReportClock): RecentOrder[] {
  const { start, end } = auditWindow(view.range, view.offset, clock);
  const needle = view.search.trim().toLowerCase();
  return orders.filter((o) => {
    const at = Date.parse(o.createdAt);
    if (!(at >= start.getTime()) || (end && at >= end.getTime())) return false;
    if (view.status === 'paid' && o.status !== 'paid') return false;
    if (view.status === 'open' && o.status !== 'open' && o.status !== 'billed') return false;
    if (view.status === 'cancelled' && o.status !== 'cancelled') return false;
    if (!needle) return true;
    return [o.orderNumber, o.tableLabel, o.paymentMethod].some((f) => (f ?? '').toLowerCase().includes(needle));
  });
}

/**
 * The audit's figures over the shown orders; `windowTotals`, the store's sums
 * over the whole window, stand for Revenue and Paid (and, when it has one, the
 * count) when the list shows the window unfiltered (a capped list holds only
 * the newest orders).
 */
export function auditMetrics(
  shown: readonly RecentOrder[],
  windowTotals: { revenue: number; paid: number; count?: number } | null = null,
): { count: number; revenue: number; paid: number; active: number } {
  let revenue = 0;
  let paid = 0;
  let active = 0;
  for (const o of shown) {
    if (o.status === 'paid') {
      paid += 1;
      revenue += o.total || 0;
    } else if (o.status === 'open' || o.status === 'billed') active += 1;
  }
  if (windowTotals) return { count: windowTotals.count ?? shown.length, revenue: windowTotals.revenue, paid: windowTotals.paid, active };
  return { count: shown.length, revenue, paid, active };
}

export function auditDayLabel(offset: number, clock: ReportClock): string {
  if (offset === 0) return 'Today';
  if (offset === -1) return 'Yesterday';
  return formatIn(clock, localDayStart(clock, offset), { month: 'short', day: 'numeric', year: 'numeric' });
}
