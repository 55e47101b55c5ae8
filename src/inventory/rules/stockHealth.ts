// The manager inventory list: low, expiring and optimal, row prices and the filter.
import { isLowOnStock, type Ingredient, type MenuItem } from '../../store';

export type InventoryFilter = 'all' | 'low_stock' | 'expiring_soon' | 'optimal';

const DAY_MS = 86_400_000;
const EXPIRING_DAYS = 7;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function isRealDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** Minutes east of UTC that a time zone shows at an instant. */
function zoneOffsetMinutes(instant: number, timeZone?: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** A wall-clock time of a time zone as an instant. */
function zonedInstant(wallUtc: number, timeZone?: string): number {
  const first = wallUtc - zoneOffsetMinutes(wallUtc, timeZone) * 60_000;
  return wallUtc - zoneOffsetMinutes(first, timeZone) * 60_000;
}

/**
 * The instant an expiry text stands for: a date alone is 00:00 UTC of that day,
 * a date with a time is read as written (in `timeZone` when it has no offset).
 * Null for a text that is no real date.
 */
export function expiryInstant(text: string | null | undefined, timeZone?: string): number | null {
  const value = (text ?? '').trim();
  const day = DATE_ONLY.exec(value);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    return isRealDay(y, m, d) ? Date.UTC(y, m - 1, d) : null;
  }
  const dt = DATE_TIME.exec(value);
  if (!dt) return null;
  const [y, m, d, hh, mm] = [1, 2, 3, 4, 5].map((i) => Number(dt[i]));
  const ss = Number(dt[6] ?? 0);
  const ms = dt[7] ? Math.round(Number(dt[7]) * 1000) : 0;
  if (!isRealDay(y, m, d) || hh > 23 || mm > 59 || ss > 59) return null;
  const wall = Date.UTC(y, m - 1, d, hh, mm, ss, ms);
  const zone = dt[8];
  if (!zone) return zonedInstant(wall, timeZone);
  if (zone.toUpperCase() === 'Z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return wall - sign * offset * 60_000;
}

/** A text that is empty or a real date; for checking a typed date before it is stored. */
export const isDateTextOk = (text: string | null | undefined): boolean => !(text ?? '').trim() || expiryInstant(text, 'UTC') !== null;

export interface HealthClock {
  now: number;
  timeZone?: string;
}

export const isLow: (i: Pick<Ingredient, 'current_stock' | 'low_stock_threshold'>) => boolean = isLowOnStock;

/** Seven days or less of shelf life left; a date that has passed is not expiring. */
export function isExpiring(i: Pick<Ingredient, 'expiry_date'>, clock: HealthClock): boolean {
  if (!i.expiry_date) return false;
  const at = expiryInstant(i.expiry_date, clock.timeZone);
  if (at === null) return false;
  const days = (at - clock.now) / DAY_MS;
  return days >= 0 && days <= EXPIRING_DAYS;
}

export interface HealthCounts {
  total: number;
  low: number;
  expiring: number;
  optimal: number;
}

export function healthCounts(ingredients: readonly Ingredient[], clock: HealthClock): HealthCounts {
  let low = 0;
  let expiring = 0;
  for (const i of ingredients) {
    if (isLow(i)) low += 1;
    if (isExpiring(i, clock)) expiring += 1;
  }
  return { total: ingredients.length, low, expiring, optimal: ingredients.length - low };
}

export function filterIngredients(
  ingredients: readonly Ingredient[],
  { search, filter, clock }: { search: string; filter: string; clock: HealthClock },
): Ingredient[] {
  const needle = search.trim().toLowerCase();
  return ingredients.filter((i) => {
    if (needle) {
      const hay = [i.name, i.serial_number ?? '', i.unit ?? ''].map((s) => String(s).toLowerCase());
      if (!hay.some((s) => s.includes(needle))) return false;
    }
    if (filter === 'low_stock') return isLow(i);
    if (filter === 'expiring_soon') return isExpiring(i, clock);
    if (filter === 'optimal') return !isLow(i);
    return true;
  });
}

const key = (name: unknown) => String(name ?? '').trim().toLowerCase();

/** The last menu item named as the ingredient is (trimmed, ignoring case). */
export function menuMatch<M extends Pick<MenuItem, 'name'>>(ingredient: Pick<Ingredient, 'name'>, menuItems: readonly M[] | undefined): M | null {
  return menuMatcher(menuItems)(ingredient);
}

/** `menuMatch` for a whole list: the menu is indexed once, not scanned per row; the last of a name wins. */
export function menuMatcher<M extends Pick<MenuItem, 'name'>>(menuItems: readonly M[] | undefined): (ingredient: Pick<Ingredient, 'name'>) => M | null {
  const byName = new Map<string, M>();
  for (const m of menuItems ?? []) byName.set(key(m.name), m);
  return (ingredient) => byName.get(key(ingredient.name)) ?? null;
}

export function rowPrice(ingredient: Ingredient, match: Pick<MenuItem, 'price' | 'cost_price'> | null): number {
  if (match && Number(match.price) > 0) return Number(match.price);
  if (Number(ingredient.cost_price)) return Number(ingredient.cost_price);
  if (match && Number(match.cost_price)) return Number(match.cost_price);
  return 0;
}

export const rowPicture = (ingredient: Ingredient, match: Pick<MenuItem, 'image_url'> | null): string | null =>
  ingredient.image_url || match?.image_url || null;

/** The "Exp: " date: the instant's calendar day where the device is; the text itself when it is no date. */
export function expiryLabel(text: string, { locale, timeZone }: { locale?: string; timeZone?: string } = {}): string {
  const at = expiryInstant(text, timeZone);
  if (at === null) return text;
  return new Date(at).toLocaleDateString(locale, { timeZone });
}
