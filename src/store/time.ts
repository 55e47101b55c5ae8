// Local calendar days and months, as bounds in stored (ISO-8601 UTC) text.

export function localMonthBounds(year: number, month: number): { start: string; end: string } {
  const start = new Date(year, month - 1, 1, 0, 0, 0, 0);
  const end = new Date(year, month, 0, 23, 59, 59, 999);
  return { start: start.toISOString(), end: end.toISOString() };
}

export function localDayBounds(day: Date): { start: string; end: string } {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
  return { start: start.toISOString(), end: end.toISOString() };
}

/** "YYYY-MM-DD" of a local calendar day. */
export function localDateKey(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

// One formatter while the zone stays: making one per call costs far more than
// formatting (a month's cash flow formats every order's time). The zone is
// told apart by its winter and summer offsets, which are cheap to read.
let timeFormat: { zone: string; format: Intl.DateTimeFormat } | null = null;

const zoneSignature = (year: number) => `${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;

/** The formatter of `formatTimeOfDay` for times of one year: a loop over a month's orders takes it once. */
export function timeOfDayFormat(year: number): Intl.DateTimeFormat {
  const zone = zoneSignature(year);
  if (timeFormat?.zone !== zone) timeFormat = { zone, format: new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }) };
  return timeFormat.format;
}

/** Hour and minute of two digits each, as the device locale writes them. */
export function formatTimeOfDay(when: Date): string {
  if (Number.isNaN(when.getTime())) return when.toLocaleTimeString();
  return timeOfDayFormat(when.getFullYear()).format(when);
}
