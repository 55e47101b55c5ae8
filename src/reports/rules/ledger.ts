// The month's stock ledger as the ledger view shows and exports it.
import { formatFixed, formatMoney, unitChangeOf, type MoneyProfile } from '../../store';
import { TZDate } from '@date-fns/tz';
import { subMonths } from 'date-fns';
import type { StockMovementEntry } from '../../store';
import { formatIn, localDateKey, monthLabel, timeOfDay, zoned, type ReportClock } from './clock';
import type { MonthlyStockLedger, ReportPeriod } from './reportEngine';

export type LedgerDirection = 'all' | 'in' | 'out';

export interface LedgerDayGroup {
  dateKey: string;
  formattedDate: string;
  dailyInValue: number;
  dailyOutValue: number;
  items: StockMovementEntry[];
}

export interface MonthPill extends ReportPeriod {
  label: string;
}

/** What a row's reason says on screen: a unit change in words ("Unit changed: l → ml"), any other reason as stored. */
export function movementReasonText(m: Pick<StockMovementEntry, 'reason'>): string {
  const change = unitChangeOf(m.reason);
  if (!change) return m.reason;
  return change.from ? `Unit changed: ${change.from} → ${change.to}` : 'Unit changed';
}

/** The movements that pass the direction and the search, in the given order. */
export function shownMovements(items: readonly StockMovementEntry[], direction: LedgerDirection, search: string): StockMovementEntry[] {
  const needle = search.trim().toLowerCase();
  return items.filter((m) => {
    if (direction === 'in' && m.type !== 'IN') return false;
    if (direction === 'out' && m.type !== 'OUT') return false;
    if (!needle) return true;
    return [m.name, m.reason, movementReasonText(m), m.staffName].some((field) => !!field && field.toLowerCase().includes(needle));
  });
}

/** True when the ledger lists fewer movements than the month holds. */
export const ledgerIsCapped = (ledger: MonthlyStockLedger): boolean => ledger.items.length < ledger.movementCount;

/**
 * Day groups of the shown movements, newest day first. Daily values sum the
 * shown movements; a capped ledger without a search takes them from the
 * month's daily totals over every movement instead.
 */
export function ledgerDayGroups(
  ledger: MonthlyStockLedger,
  shown: readonly StockMovementEntry[],
  options: { direction: LedgerDirection; search: string },
  clock: ReportClock,
): LedgerDayGroup[] {
  const groups = new Map<string, LedgerDayGroup>();
  for (const m of shown) {
    const key = localDateKey(clock, m.createdAt);
    let group = groups.get(key);
    if (!group) {
      group = { dateKey: key, formattedDate: formatIn(clock, m.createdAt, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }), dailyInValue: 0, dailyOutValue: 0, items: [] };
      groups.set(key, group);
    }
    group.items.push(m);
    if (m.type === 'IN') group.dailyInValue += m.totalCost;
    else if (m.type === 'OUT') group.dailyOutValue += m.totalCost;
  }
  const whole = ledgerIsCapped(ledger) && !options.search.trim();
  const list = [...groups.values()].sort((a, b) => (a.dateKey < b.dateKey ? 1 : a.dateKey > b.dateKey ? -1 : 0));
  if (whole) {
    for (const group of list) {
      const day = ledger.dayTotals[group.dateKey];
      if (!day) continue;
      group.dailyInValue = options.direction === 'out' ? 0 : day.inValue;
      group.dailyOutValue = options.direction === 'in' ? 0 : day.outValue;
    }
  }
  return list;
}

/** The current month and the five before it, newest first. */
export function monthPills(clock: ReportClock): MonthPill[] {
  const now = zoned(clock, clock.now);
  const first = new TZDate(now.getFullYear(), now.getMonth(), 1, clock.timeZone);
  return [0, 1, 2, 3, 4, 5].map((back) => {
    const d = subMonths(first, back);
    const year = d.getFullYear();
    const month = d.getMonth() + 1;
    return { year, month, label: monthLabel(clock, year, month) };
  });
}

export const previousMonth = ({ year, month }: ReportPeriod): ReportPeriod =>
  month <= 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
export const nextMonth = ({ year, month }: ReportPeriod): ReportPeriod =>
  month >= 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };

export function ledgerEmptyText(search: string, label: string): string {
  return search
    ? `No entries match "${search}" in ${label}.`
    : `No inventory additions or consumptions recorded for ${label}.`;
}

const RULE = '='.repeat(40);

/**
 * The plain-text export: the whole month's summary, then the day groups as
 * shown. Its figures are fixed decimals without grouping (a pasted figure must
 * read as a number in a spreadsheet), the sign of a negative after the currency.
 */
export function ledgerExportText(ledger: MonthlyStockLedger, groups: readonly LedgerDayGroup[], clock: ReportClock, profile: MoneyProfile): string {
  const money = (value: number) => formatMoney(value, profile, 'fixed');
  const signed = (value: number) => `${value >= 0 ? '+' : ''}${money(value)}`;
  const lines = [
    RULE,
    '📦 MONTHLY INVENTORY IN-OUT & VALUATION REPORT',
    `📅 Month: ${ledger.monthLabel}`,
    `⏰ Generated: ${clock.now.toLocaleString(clock.locale, { timeZone: clock.timeZone })}`,
    RULE,
    '',
    '📊 MONTHLY VALUATION SUMMARY:',
    `  • Inward Stock Added Value: +${money(ledger.inwardValue)} (+${formatFixed(ledger.inwardQty, 1)} units)`,
    `  • Outward Consumed Value: -${money(ledger.outwardValue)} (-${formatFixed(ledger.outwardQty, 1)} units)`,
    `  • Net Movement Valuation: ${signed(ledger.netMovementValue)}`,
    `  • Total Transactions: ${ledger.movementCount}`,
    ...(ledgerIsCapped(ledger) ? [`  • Listed below: the newest ${ledger.items.length} of ${ledger.movementCount} movements`] : []),
    '',
    RULE,
    '📋 DATE-WISE STOCK MOVEMENT DETAILS:',
    RULE,
    '',
  ];
  for (const group of groups) {
    lines.push(`[${group.formattedDate}]  (IN: +${money(group.dailyInValue)} | OUT: -${money(group.dailyOutValue)})`);
    for (const m of group.items) {
      lines.push(
        m.type === 'UNIT'
          ? `  • ${timeOfDay(clock, m.createdAt)} | [${m.type}] ${m.name}: ${movementReasonText(m)}`
          : `  • ${timeOfDay(clock, m.createdAt)} | [${m.type}] ${m.name}: ${m.changeQty > 0 ? '+' : ''}${formatFixed(m.changeQty, 1)} ${m.unit} @ ${money(m.unitPrice)} = ${money(m.totalCost)} (${m.reason})`,
      );
    }
    lines.push('');
  }
  return lines.map((line) => `${line}\n`).join('');
}
