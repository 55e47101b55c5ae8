// The moment, time zone and locale every report rule is computed for, so the
// rules stay pure and tests can pin all three.
import { TZDate } from '@date-fns/tz';
import { addDays, startOfDay } from 'date-fns';

export interface ReportClock {
  now: Date;
  /** IANA zone, such as "Asia/Kolkata". */
  timeZone: string;
  /** BCP 47 locale; the device's when absent. */
  locale?: string;
}

/** The device's clock, zone and locale at this moment. */
export function deviceClock(now: Date = new Date()): ReportClock {
  return { now, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC' };
}

/** A moment seen in the clock's zone (its getters give local fields). */
export const zoned = (clock: ReportClock, at: Date | number | string): TZDate =>
  new TZDate(typeof at === 'string' ? Date.parse(at) : +at, clock.timeZone);

/** 00:00 local of the day `offset` days from today. */
export const localDayStart = (clock: ReportClock, offset = 0): TZDate => addDays(startOfDay(zoned(clock, clock.now)), offset);

/** A moment in the stored form: ISO-8601 in UTC. */
export const storedTime = (at: Date): string => new Date(at.getTime()).toISOString();

/** The clock's local calendar date, "YYYY-MM-DD". */
export function localDateKey(clock: ReportClock, at: Date | string): string {
  const d = zoned(clock, at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Making a formatter costs far more than using one, and a load formats thousands of times.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** A moment written in the clock's zone and locale. */
export function formatIn(clock: ReportClock, at: Date | string, options: Intl.DateTimeFormatOptions): string {
  const when = typeof at === 'string' ? new Date(at) : at;
  if (Number.isNaN(when.getTime())) return '';
  const key = JSON.stringify([clock.locale ?? '', clock.timeZone, options]);
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(clock.locale, { ...options, timeZone: clock.timeZone });
    formatters.set(key, formatter);
  }
  return formatter.format(when);
}

/** Hour and minute, two digits each. */
export const timeOfDay = (clock: ReportClock, at: Date | string): string => formatIn(clock, at, { hour: '2-digit', minute: '2-digit' });

/** Long month name and year of a month (1 to 12), such as "December 2026". */
export const monthLabel = (clock: ReportClock, year: number, month: number): string =>
  formatIn(clock, new TZDate(year, month - 1, 15, 12, clock.timeZone), { month: 'long', year: 'numeric' });

/** Local start of a month and of the month after it. */
export function monthBounds(clock: ReportClock, year: number, month: number): { start: TZDate; end: TZDate } {
  return { start: new TZDate(year, month - 1, 1, clock.timeZone), end: new TZDate(year, month, 1, clock.timeZone) };
}
