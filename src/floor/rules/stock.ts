// The waiter stock list: which items pass its filters, and each item's value and badge.
import type { Category, MenuItem, StockLevel } from '../../store';

export type StockFilter = 'all' | 'low_stock' | 'out_of_stock';

/** The store's level; `tracked` false marks an item whose stock is not followed. */
export type StockLevelView = Pick<StockLevel, 'availableStock' | 'isOutOfStock' | 'isLowStock' | 'limitingIngredientName'> & {
  tracked?: boolean;
};

export type StockBadge = 'out' | 'low' | 'untracked' | 'healthy' | 'unknown';

export const BADGE_TEXT: Record<StockBadge, string> = {
  out: 'Out of Stock',
  low: 'Low Stock',
  untracked: 'Untracked',
  healthy: 'Healthy',
  unknown: 'Unknown',
};

export const VALUE_COLOR = { out: '#EF4444', low: '#F59E0B', fine: '#10B981', unknown: '#94A3B8' } as const;

export interface StockView {
  badge: StockBadge;
  value: string;
  valueColor: string;
}

export function stockView(level: StockLevelView | null | undefined): StockView {
  if (!level) return { badge: 'unknown', value: '—', valueColor: VALUE_COLOR.unknown };
  const untracked = level.tracked === false;
  const badge: StockBadge = level.isOutOfStock ? 'out' : level.isLowStock && !untracked ? 'low' : untracked ? 'untracked' : 'healthy';
  const amount = Number.isFinite(level.availableStock) ? level.availableStock : 0;
  const valueColor = level.isOutOfStock ? VALUE_COLOR.out : level.isLowStock ? VALUE_COLOR.low : VALUE_COLOR.fine;
  return { badge, value: untracked ? '∞' : String(amount), valueColor };
}

interface StockFilters {
  categoryId: string | null;
  search: string;
  filter: StockFilter;
}

/** Items in the given order that pass the category, the search (as typed) and the stock filter. */
export function filterStockItems<T extends Pick<MenuItem, 'id' | 'name' | 'category_id'>>(
  items: readonly T[],
  levels: Readonly<Record<string, StockLevelView | undefined>>,
  { categoryId, search, filter }: StockFilters,
): T[] {
  const needle = search.toLowerCase();
  return items.filter((item) => {
    if (categoryId && item.category_id !== categoryId) return false;
    if (needle && !(item.name ?? '').toLowerCase().includes(needle)) return false;
    const level = levels[item.id];
    if (filter === 'low_stock') return !!level && level.isLowStock && !level.isOutOfStock;
    if (filter === 'out_of_stock') return !!level && level.isOutOfStock;
    return true;
  });
}

export type { Category };

/**
 * The out-of-stock question before one more unit goes into the cart: asked
 * when the dish is out of stock, and whenever the cart would then take more
 * than the stock level shows. An untracked dish never asks.
 */
export function stockQuestion(
  name: string,
  level: StockLevelView | null | undefined,
  inCart: number,
): { title: string; message: string } | null {
  if (!level || level.tracked === false) return null;
  if (level.isOutOfStock) {
    return { title: 'Out of Stock', message: `"${name}" is currently marked as out of stock (0 available). Do you still want to take this order?` };
  }
  const available = Number.isFinite(level.availableStock) ? level.availableStock : Infinity;
  if (inCart + 1 <= available) return null;
  return {
    title: 'Out of Stock',
    message: `"${name}" has only ${available} in stock and the cart already holds ${inCart}. Do you still want to take this order?`,
  };
}
