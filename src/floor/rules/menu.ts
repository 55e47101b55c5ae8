// The ordering screen's rules: the title, the dish photo, the per-dish counts and the dock texts.
import { formatMoney, type MoneyProfile } from '../../store';
import { getOptimizedImageUrl, isCloudinaryUrl } from '../../cloud';

/** "T-01" → "Table 1", "07" → "Table 07", "table 3" stays, anything else gets "Table " in front. */
export function tableTitle(label: string | null | undefined): string {
  const text = (label ?? '').trim();
  if (!text) return 'Table';
  const numbered = /^[Tt][-_ ]*0*(\d+)$/.exec(text);
  if (numbered) return `Table ${numbered[1]}`;
  if (/^\d+$/.test(text)) return `Table ${text}`;
  if (/^table/i.test(text)) return text;
  return `Table ${text}`;
}

const stock = (photo: string) => `https://images.unsplash.com/${photo}?w=500&fit=crop&q=80`;

/** Keyword → stock photograph, tried in this order; "default" is for any other dish. */
export const CULINARY_IMAGE_FALLBACKS: ReadonlyArray<readonly [string, string]> = [
  ['latte', stock('photo-1561882468-9110e03e0f78')],
  ['cappuccino', stock('photo-1572442388796-11668a67e53d')],
  ['coffee', stock('photo-1509042239860-f550ce710b93')],
  ['espresso', stock('photo-1510707577719-ae7c14805e3a')],
  ['croissant', stock('photo-1555507036-ab1f4038808a')],
  ['gelato', stock('photo-1497034825429-c343d7c6a68f')],
  ['icecream', stock('photo-1497034825429-c343d7c6a68f')],
  ['burger', stock('photo-1568901346375-23c9450c58cd')],
  ['pizza', stock('photo-1513104890138-7c749659a591')],
  ['fries', stock('photo-1573080496219-bb080dd4f877')],
  ['chips', stock('photo-1566478989037-eec170784d0b')],
  ['water', stock('photo-1548839140-29a749e1cf4d')],
  ['beverage', stock('photo-1544145945-f90425340c7e')],
  ['soda', stock('photo-1581636625402-29b2a704ef13')],
  ['pasta', stock('photo-1621996346565-e3dbc646d9a9')],
  ['salad', stock('photo-1512621776951-a57141f2eefd')],
  ['tiramisu', stock('photo-1571877227200-a0d98ea607e9')],
  ['dessert', stock('photo-1551024601-bec78aea704b')],
  ['default', stock('photo-1504674900247-0877df9cc836')],
];

const DEFAULT_PHOTO = CULINARY_IMAGE_FALLBACKS[CULINARY_IMAGE_FALLBACKS.length - 1][1];

/** The photo of a dish card; never empty. */
export function getDishImageUrl(name: string | null | undefined, imageUrl: string | null | undefined): string {
  const own = (imageUrl ?? '').trim();
  if (own) return isCloudinaryUrl(own) ? (getOptimizedImageUrl(own, 'thumbnail') ?? own) : own;
  const lower = (name ?? '').toLowerCase();
  return CULINARY_IMAGE_FALLBACKS.find(([key]) => key !== 'default' && lower.includes(key))?.[1] ?? DEFAULT_PHOTO;
}

/** Units per menu item id over a list of lines. */
export function quantitiesByDish<T>(lines: readonly T[] | null | undefined, idOf: (line: T) => string, qtyOf: (line: T) => number): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines ?? []) counts.set(idOf(line), (counts.get(idOf(line)) ?? 0) + qtyOf(line));
  return counts;
}

export interface DockText {
  kind: 'cart' | 'table';
  badge: number;
  amount: string;
  caption: string;
}

interface DockInput {
  cartQty: number;
  cartSubtotal: number;
  tableUnits: number;
  tableSubtotal: number;
}

/** The dock along the ordering screen's bottom edge, or none while the cart and the table are empty. */
export function dockText({ cartQty, cartSubtotal, tableUnits, tableSubtotal }: DockInput, money: MoneyProfile): DockText | null {
  if (cartQty > 0) {
    return {
      kind: 'cart',
      badge: tableUnits + cartQty,
      amount: formatMoney(tableSubtotal + cartSubtotal, money),
      caption: tableUnits > 0 ? `+${formatMoney(cartSubtotal, money)} new • Tap to Bill` : 'Draft Order • Tap to Bill',
    };
  }
  if (tableUnits > 0) {
    return {
      kind: 'table',
      badge: tableUnits,
      amount: formatMoney(tableSubtotal, money),
      caption: `${tableUnits} item${tableUnits === 1 ? '' : 's'} on table • Tap to Bill`,
    };
  }
  return null;
}

/** The question before leaving a table with a cart: lines are counted, not units. */
export function leaveTableMessage(lineCount: number, title: string): string {
  return `You have ${lineCount} item${lineCount > 1 ? 's' : ''} in the cart for ${title}. Discard and return to tables?`;
}
