// Month grids, month steps and the quick months of the picker and the cash-flow view (the device's calendar).
import { startOfDay } from './days';

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** A Sunday-first grid: as many leading blanks as the first day's weekday, then every day of the month. */
export function monthGrid(year: number, month: number): { leading: number; days: number } {
  return { leading: new Date(year, month - 1, 1).getDay(), days: daysInMonth(year, month) };
}

/** The month `delta` months away, across year ends. */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export interface DayCellLook {
  chosen: boolean;
  today: boolean;
  disabled: boolean;
}

/** How one day of the grid looks: chosen wins over today; a day after the last pickable one is disabled. */
export function dayCellLook(day: Date, { selected, today, maxDate }: { selected: Date; today: Date; maxDate: Date }): DayCellLook {
  const at = startOfDay(day).getTime();
  const chosen = at === startOfDay(selected).getTime();
  return { chosen, today: !chosen && at === startOfDay(today).getTime(), disabled: at > startOfDay(maxDate).getTime() };
}

/** The next month can be browsed while its first day is not after the last pickable day. */
export function canBrowseNext(browsed: YearMonth, maxDate: Date): boolean {
  const next = shiftMonth(browsed, 1);
  return new Date(next.year, next.month - 1, 1).getTime() <= startOfDay(maxDate).getTime();
}

export interface QuickMonth extends YearMonth {
  short: string;
}

/** Six chips, newest first: "This Month", then the five months before it by their short names. */
export function quickMonths(mount: Date, locale?: string): QuickMonth[] {
  const current = { year: mount.getFullYear(), month: mount.getMonth() + 1 };
  return Array.from({ length: 6 }, (_, k) => {
    const at = shiftMonth(current, -k);
    // Mid-month at noon UTC names the month the same in every zone.
    const name = new Date(Date.UTC(at.year, at.month - 1, 15, 12)).toLocaleDateString(locale, { month: 'short', timeZone: 'UTC' });
    return { ...at, short: k === 0 ? 'This Month' : name };
  });
}

/** The browsed month's full name and year, as the locale writes them. */
export const monthTitle = ({ year, month }: YearMonth, locale?: string): string =>
  new Date(Date.UTC(year, month - 1, 15, 12)).toLocaleDateString(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
