// The sales chart's buckets: two-hour windows of today, the last seven days,
// or six five-day windows of the last thirty days.
import { addDays, setHours, subDays } from 'date-fns';
import type { TimeWindow } from '../../store';
import { formatIn, localDayStart, storedTime, type ReportClock } from './clock';

export type ReportRange = 'today' | 'week' | 'month';

export interface SalesBucket {
  hourLabel: string;
  windowLabel: string;
  /** today: the window's start hour; week: days back; month: five-day windows back. */
  hour: number;
  revenue: number;
  orders: number;
}

export interface SalesWindow extends TimeWindow {
  hour: number;
  hourLabel: string;
  windowLabel: string;
}

export interface SalesPoint {
  createdAt: string;
  total?: number | null;
}

export const NO_PEAK_LABEL = '12:00';
/**
 * Start hours of the two-hour windows, which together run from 08:00 to midnight. A sale before
 * 08:00 belongs to none of them, so the bars of a day can sum to less than its revenue.
 */
const TODAY_HOURS = [8, 10, 12, 14, 16, 18, 20, 22];
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const hh = (h: number) => `${String(h).padStart(2, '0')}`;

/** The chart's windows for a range, oldest first, with their labels. */
export function salesBucketWindows(range: ReportRange, clock: ReportClock): SalesWindow[] {
  const today = localDayStart(clock);
  const day = (d: Date, options: Intl.DateTimeFormatOptions) => formatIn(clock, d, options);
  if (range === 'today') {
    return TODAY_HOURS.map((hour) => {
      const start = setHours(today, hour);
      // The 22 window ends at the next day's midnight, as 22 + 2 reaches 24; its label still reads
      // "22:00 - 24:00".
      const end = hour + 2 >= 24 ? addDays(today, 1) : setHours(today, hour + 2);
      return {
        hour,
        hourLabel: `${hh(hour)}h`,
        windowLabel: `Window: ${hh(hour)}:00 - ${hh(hour + 2)}:00`,
        start: storedTime(start),
        end: storedTime(end),
      };
    });
  }
  if (range === 'week') {
    // Days back from today, oldest first, so the chart ends with today's bar.
    return [6, 5, 4, 3, 2, 1, 0].map((k) => {
      const start = subDays(today, k);
      return {
        hour: k,
        hourLabel: k === 0 ? 'Today' : SHORT_WEEKDAYS[start.getDay()],
        windowLabel: `${WEEKDAYS[start.getDay()]}, ${day(start, { month: 'short', day: 'numeric' })}`,
        start: storedTime(start),
        end: storedTime(addDays(start, 1)),
      };
    });
  }
  return [5, 4, 3, 2, 1, 0].map((k) => {
    // Both days are inside the window, and neighbours touch without overlap: k = 0 spans 4 days
    // back to today, k = 1 spans 9 to 5 days back, k = 5 spans 29 to 25. The end is the midnight
    // after the last day.
    const first = subDays(today, 5 * k + 4);
    const last = subDays(today, 5 * k);
    const numeric = { month: 'numeric', day: 'numeric' } as const;
    const short = { month: 'short', day: 'numeric' } as const;
    return {
      hour: k,
      hourLabel: `${day(first, numeric)}-${day(last, numeric)}`,
      windowLabel: `${day(first, short)} - ${day(last, short)}`,
      start: storedTime(first),
      end: storedTime(addDays(last, 1)),
    };
  });
}

/** Buckets from windows and each window's paid sales, with the peak label. */
export function fillSalesBuckets(
  range: ReportRange,
  windows: readonly SalesWindow[],
  sales: readonly { revenue: number; orders: number }[],
): { buckets: SalesBucket[]; peakHourLabel: string } {
  // Windows and sales are paired by position, so the sales must come in the order of the windows;
  // a window without an entry gets zeros.
  const buckets = windows.map((w, i) => ({
    hourLabel: w.hourLabel,
    windowLabel: w.windowLabel,
    hour: w.hour,
    revenue: sales[i]?.revenue ?? 0,
    orders: sales[i]?.orders ?? 0,
  }));
  let best = 0;
  let peak: SalesBucket | null = null;
  for (const bucket of buckets) {
    // The strict comparison from 0 leaves the peak to the earliest of equal buckets, and a range
    // without revenue has no peak and keeps the default label.
    if (bucket.revenue > best) {
      best = bucket.revenue;
      peak = bucket;
    }
  }
  let peakHourLabel = NO_PEAK_LABEL;
  // For today the peak at hour 12 reads "12h - 14:00"; the other ranges reuse the bucket's window
  // label.
  if (peak) peakHourLabel = range === 'today' ? `${peak.hourLabel} - ${hh(peak.hour + 2)}:00` : peak.windowLabel;
  return { buckets, peakHourLabel };
}

/** The buckets of a range from its paid orders: each order falls into the window holding its creation time, or none. */
export function buildSalesBuckets(
  range: ReportRange,
  paidOrders: readonly SalesPoint[],
  clock: ReportClock,
): { buckets: SalesBucket[]; peakHourLabel: string } {
  const windows = salesBucketWindows(range, clock);
  const bounds = windows.map((w) => [Date.parse(w.start), Date.parse(w.end)] as const);
  const sales = windows.map(() => ({ revenue: 0, orders: 0 }));
  for (const order of paidOrders) {
    const at = Date.parse(order.createdAt);
    // The start is included and the end is not, so an order at exactly 14:00 counts only in the 14
    // window. An unreadable date parses to NaN, matches no window and is skipped.
    const i = bounds.findIndex(([start, end]) => at >= start && at < end);
    if (i < 0) continue;
    // A missing total adds no revenue, yet the order is still counted.
    sales[i].revenue += Number(order.total) || 0;
    sales[i].orders += 1;
  }
  return fillSalesBuckets(range, windows, sales);
}
