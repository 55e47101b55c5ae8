// The monthly cash flow as text: number forms, the peak line, the shown days and the share message.
import type { DailyCashFlow, MonthlyCashFlowReport } from '../../store';
import { twoDecimals } from './money';

export type CashFlowDayFilter = 'all' | 'active' | 'profit' | 'restock';

const finite = (n: number) => (Number.isFinite(n) ? n : 0);
const grouping2 = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const grouping = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 3 });

/** Indian digit grouping, exactly two decimals: 12,34,567.80. */
export const grouped2 = (n: number): string => grouping2.format(finite(n));
/** Indian digit grouping, two to three decimals. */
export const grouped = (n: number): string => grouping.format(finite(n));
/** Two decimals, no grouping: 1234567.80. */
export const fixed2 = (n: number): string => twoDecimals(finite(n));
/** The nearest whole number, a half going up: 1235. */
export const whole = (n: number): string => String(Math.round(finite(n)));
/** The shortest decimal form: 23.5, -4.2, 0. */
export const plain = (n: number): string => String(finite(n) === 0 ? 0 : finite(n));

/** "1 order", "3 orders". */
export const counted = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "Peak: 5 Mar (₹1235)", or "Peak: None" without a best day. */
export function peakLine(bestDay: MonthlyCashFlowReport['bestDay'] | undefined): string {
  if (!bestDay) return 'Peak: None';
  return `Peak: ${bestDay.dayLabel.split(' ').slice(0, 2).join(' ')} (₹${whole(bestDay.totalSale)})`;
}

/** The month on the navigation card: the held report's label, else "3/2026". */
export const monthNavLabel = (report: Pick<MonthlyCashFlowReport, 'monthLabel'> | null, year: number, month: number): string =>
  report ? report.monthLabel : `${month}/${year}`;

type DayFields = Pick<DailyCashFlow, 'dateKey' | 'dayNumber' | 'dayLabel' | 'dayOfWeek' | 'totalSale' | 'totalRestock' | 'netCashFlow'>;

const FILTER_TESTS: Record<CashFlowDayFilter, (day: DayFields) => boolean> = {
  all: () => true,
  active: (d) => d.totalSale > 0 || d.totalRestock > 0,
  profit: (d) => d.netCashFlow > 0,
  restock: (d) => d.totalRestock > 0,
};

/** The days the list shows, in the report's order: by filter, then by a search on label, weekday, day number or date. */
export function shownDays<D extends DayFields>(days: readonly D[], filter: CashFlowDayFilter, search: string): D[] {
  const q = search.trim().toLowerCase();
  return days.filter(
    (d) =>
      FILTER_TESTS[filter](d) &&
      (q === '' ||
        d.dayLabel.toLowerCase().includes(q) ||
        d.dayOfWeek.toLowerCase().includes(q) ||
        String(d.dayNumber) === q ||
        d.dateKey.includes(q)),
  );
}

/** "2 orders • No restock". */
export const dayCountLine = (day: Pick<DailyCashFlow, 'orderCount' | 'restockCount'>): string =>
  `${day.orderCount === 0 ? 'No orders' : counted(day.orderCount, 'order')} • ${
    day.restockCount === 0 ? 'No restock' : counted(day.restockCount, 'restock')
  }`;

/** A signed amount of a day card: "+" above 0, "-" below, no sign at 0. */
export const signedDayNet = (net: number): string => `${net > 0 ? '+' : net < 0 ? '-' : ''}₹${grouped(Math.abs(net))}`;

/** A signed month figure: "+" at 0 and above. */
export const signedMonthNet = (net: number): string => `${net >= 0 ? '+' : '-'}₹${grouped2(Math.abs(net))}`;

export const MORE_ORDERS_AFTER = 10;

const RULE = '='.repeat(37);
const summaryLine = (label: string, value: string) => `${label.padEnd(25)}${value}`;

export interface CashFlowShare {
  title: string;
  message: string;
}

/**
 * The plain-text month summary handed to the share sheet. It names the restaurant, never the tenant id,
 * which scopes backend access and has no place in a chat.
 */
export function cashFlowShareText(report: MonthlyCashFlowReport, restaurantName: string): CashFlowShare {
  const net = report.netProfitLoss;
  const lines = [
    RULE,
    '📊 MONTHLY CASH FLOW REPORT',
    `📅 Month: ${report.monthLabel}`,
    `🏪 Restaurant: ${restaurantName}`,
    RULE,
    '',
    '💰 SUMMARY TOTALS:',
    summaryLine('• Total Sale (Inflow):', `₹${grouped(report.totalSale)}`),
    summaryLine('• Total Restock/Expense:', `₹${grouped(report.totalExpense)}`),
    summaryLine('• Net Profit / Loss:', `${net >= 0 ? '+' : '-'}₹${grouped(Math.abs(net))} (${plain(report.profitMarginPercent)}%)`),
    summaryLine('• Paid Orders:', String(report.totalOrders)),
    summaryLine('• Restock Shipments:', String(report.totalRestockEvents)),
    summaryLine('• Avg Daily Sale:', `₹${grouped(report.averageDailySale)}`),
    '',
    '📅 DAY-BY-DAY BREAKDOWN:',
  ];
  for (const day of report.dailyBreakdown) {
    if (!(day.totalSale > 0 || day.totalRestock > 0)) continue;
    lines.push(
      `${day.dayLabel} (${day.dayOfWeek}):`,
      `   • Sale:    ₹${fixed2(day.totalSale)} (${day.orderCount} orders)`,
      `   • Restock: ${day.totalRestock > 0 ? `₹${fixed2(day.totalRestock)} (${day.restockCount} items)` : 'None'}`,
      `   • Net:     ${day.netCashFlow >= 0 ? '+' : '-'}₹${fixed2(Math.abs(day.netCashFlow))}`,
    );
  }
  lines.push('', 'Generated by Tarnwick POS Manager Portal');
  return { title: `Monthly Cash Flow Report - ${report.monthLabel}`, message: `${lines.join('\n')}\n` };
}
