// The orders of the audit's own window (a day, yesterday, the last 7 days),
// read from the store rather than taken from the dashboard's last load.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSession } from '../app/hooks';
import { getSalesRangeTotals, OrderRepository } from '../store';
import { auditWindow, type AuditRange } from './rules/audit';
import { deviceClock, type ReportClock } from './rules/clock';
import { recentOrdersOf, type RecentOrder } from './rules/reportEngine';

/** Orders listed at most for one window; more are reported as capped. */
export const AUDIT_ORDER_LIMIT = 2000;

/** The window's revenue, paid orders and orders as the store sums them over all its orders, listed or not. */
export interface AuditTotals {
  revenue: number;
  paid: number;
  count: number;
}

export interface AuditOrders {
  orders: RecentOrder[];
  /** True when the window held more orders than are listed. */
  capped: boolean;
  totals: AuditTotals | null;
  reload: () => Promise<void>;
}

export function useAuditOrders(range: AuditRange, offset: number, clock: () => ReportClock = deviceClock): AuditOrders {
  const [state, setState] = useState<{ orders: RecentOrder[]; capped: boolean; totals: AuditTotals | null }>({
    orders: [],
    capped: false,
    totals: null,
  });
  const lastAsked = useRef(0);
  const clockRef = useRef(clock);
  const { tenantId } = useSession();

  const reload = useCallback(async () => {
    const ticket = ++lastAsked.current;
    const now = clockRef.current();
    const { start, end } = auditWindow(range, offset, now);
    try {
      const [entries, sums] = await Promise.all([
        OrderRepository.getStaffOrderHistory(tenantId, null, {
          todayOnly: false,
          startDate: start.toISOString(),
          ...(end ? { endDate: new Date(end.getTime() - 1).toISOString() } : {}),
          limit: AUDIT_ORDER_LIMIT + 1,
        }),
        getSalesRangeTotals(tenantId, { start: start.toISOString(), ...(end ? { end: end.toISOString() } : {}), topLimit: 0 }),
      ]);
      if (ticket !== lastAsked.current) return;
      setState({
        orders: recentOrdersOf(entries.slice(0, AUDIT_ORDER_LIMIT), now),
        capped: entries.length > AUDIT_ORDER_LIMIT,
        totals: { revenue: sums.revenue, paid: sums.paidCount, count: sums.keptCount + sums.cancelledCount },
      });
    } catch (error) {
      console.error('[Manager] Load audit orders error:', error);
    }
  }, [range, offset, tenantId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
