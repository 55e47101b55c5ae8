// Calendar days as the history screen and the date picker see them: local days of the device,
// or of the time zone a caller names.

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface DayFormat {
  /** BCP 47 locale; the device's when absent. */
  locale?: string;
  /** IANA zone; the device's when absent. */
  timeZone?: string;
}

const partsFormat = new Map<string, Intl.DateTimeFormat>();

/** The calendar day a moment falls on, in the given zone (the device's by default). */
export function calendarDay(when: Date, timeZone?: string): CalendarDay {
  if (!timeZone) return { year: when.getFullYear(), month: when.getMonth() + 1, day: when.getDate() };
  let format = partsFormat.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    partsFormat.set(timeZone, format);
  }
  const part = (type: string) => Number(format.formatToParts(when).find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** "YYYY-MM-DD" of the local day of a moment. */
export function formatDateStr(when: Date, timeZone?: string): string {
  const { year, month, day } = calendarDay(when, timeZone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A day count that orders calendar days: equal days give equal numbers, one day apart differ by 1. */
export const dayNumber = ({ year, month, day }: CalendarDay): number => Date.UTC(year, month - 1, day) / 86_400_000;

export const sameDay = (a: Date, b: Date, timeZone?: string): boolean =>
  dayNumber(calendarDay(a, timeZone)) === dayNumber(calendarDay(b, timeZone));

/** The same time of day, `days` calendar days later (earlier when negative), in the device's calendar. */
export function shiftDays(when: Date, days: number): Date {
  const moved = new Date(when.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Local midnight of a day of the device's calendar. */
export const startOfDay = (when: Date): Date => new Date(when.getFullYear(), when.getMonth(), when.getDate());

// Noon UTC of the day names it in every zone from -12 to +11 alike.
const noonOf = ({ year, month, day }: CalendarDay) => new Date(Date.UTC(year, month - 1, day, 12));

/** "Today, 5 Mar", "Yesterday, 4 Mar", else "3 Mar 2026", in the locale's order and names. */
export function dayLabel(selected: Date, { now, locale, timeZone }: DayFormat & { now: Date }): string {
  const day = calendarDay(selected, timeZone);
  const gap = dayNumber(calendarDay(now, timeZone)) - dayNumber(day);
  const short = (options: Intl.DateTimeFormatOptions) =>
    noonOf(day).toLocaleDateString(locale, { ...options, month: 'short', day: 'numeric', timeZone: 'UTC' });
  if (gap === 0) return `Today, ${short({})}`;
  if (gap === 1) return `Yesterday, ${short({})}`;
  return short({ year: 'numeric' });
}
