// The catalogue screen's derived lists, counts, filters and search.
import type { Category, Ingredient, MenuItem, UnitOfMeasure } from '../../store';

/**
 * Works out what the catalogue shows from the stored lists, without changing them. rawList first
 * removes ingredients that duplicate a packaged item, and catalogCounts and rawRows take a raw
 * list such as it returns. rawRows and menuRows read the same CatalogFilters, so one set of
 * choices drives both halves of the list. The remaining helpers group units, count items per
 * category and produce label text.
 */
export type TypeFilter = 'all' | 'raw' | 'ready_made' | 'recipe';
export type StatusFilter = 'all' | 'pos' | 'hidden';

export interface CatalogFilters {
  type: TypeFilter;
  status: StatusFilter;
  categoryId: string | null;
  search: string;
}

/**
 * Frozen because it is one shared object: a change of filter has to be made on a copy.
 */
export const NO_FILTERS: CatalogFilters = Object.freeze({ type: 'all', status: 'all', categoryId: null, search: '' });

const key = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

/** Ingredients that are not the stock of a packaged item of the same name. */
export function rawList(menuItems: readonly MenuItem[], ingredients: readonly Ingredient[]): Ingredient[] {
  // Names are compared through key, so an ingredient " Cola " is dropped when a packaged item is
  // called "cola".
  const packaged = new Set(menuItems.filter((m) => m.deduction_type === 'ready_made').map((m) => key(m.name)));
  return ingredients.filter((i) => !packaged.has(key(i.name)));
}

export interface CatalogCounts {
  total: number;
  raw: number;
  packaged: number;
  recipe: number;
  inPos: number;
  hidden: number;
}

export function catalogCounts(menuItems: readonly MenuItem[], raw: readonly Ingredient[]): CatalogCounts {
  let packaged = 0;
  let recipe = 0;
  let inPos = 0;
  for (const item of menuItems) {
    // An item of some other deduction type still counts in the total, but in neither of these two.
    // With 2 packaged items and 1 recipe, 2 of the three available, plus 4 raw items, the result
    // is total 7, inPos 2 and hidden 3 - 2 + 4 = 5.
    if (item.deduction_type === 'ready_made') packaged++;
    else if (item.deduction_type === 'recipe') recipe++;
    if (item.is_available) inPos++;
  }
  return {
    total: menuItems.length + raw.length,
    raw: raw.length,
    packaged,
    recipe,
    inPos,
    hidden: menuItems.length - inPos + raw.length,
  };
}

/** The needle as typed, lower-cased; none while the text is blank. */
function needleOf(search: string): string | null {
  return search.trim() === '' ? null : search.toLowerCase();
}

const contains = (field: string | null | undefined, needle: string) => !!field && field.toLowerCase().includes(needle);

export function rawRows(raw: readonly Ingredient[], filters: CatalogFilters): Ingredient[] {
  // Raw items count as hidden and are given no category here, so a POS filter or a chosen category
  // leaves none of them, while the "hidden" status keeps them all, in step with catalogCounts.
  if (filters.type === 'ready_made' || filters.type === 'recipe' || filters.status === 'pos' || filters.categoryId) return [];
  const needle = needleOf(filters.search);
  if (needle === null) return raw.slice();
  return raw.filter((i) => contains(i.name, needle) || contains(i.unit, needle) || contains(i.serial_number, needle));
}

export function menuRows(menuItems: readonly MenuItem[], filters: CatalogFilters): MenuItem[] {
  if (filters.type === 'raw') return [];
  const needle = needleOf(filters.search);
  // The tests are combined with "and", and each passes when its filter is neutral, so NO_FILTERS
  // returns every menu item.
  return menuItems.filter(
    (item) =>
      (filters.type === 'all' || item.deduction_type === filters.type) &&
      (filters.status !== 'pos' || item.is_available) &&
      (filters.status !== 'hidden' || !item.is_available) &&
      (!filters.categoryId || item.category_id === filters.categoryId) &&
      (needle === null || contains(item.name, needle) || contains(item.sku, needle)),
  );
}

/** A metric cell toggles its filter between its value and "all". */
export function toggled<T extends string>(current: T, value: T): T | 'all' {
  return current === value ? 'all' : value;
}

export const UNIT_SECTIONS = ['discrete', 'packaging', 'volume', 'weight'] as const;
export type UnitSection = (typeof UNIT_SECTIONS)[number];

export function unitSections(units: readonly UnitOfMeasure[]): Record<UnitSection, UnitOfMeasure[]> {
  const sections: Record<UnitSection, UnitOfMeasure[]> = { discrete: [], packaging: [], volume: [], weight: [] };
  for (const unit of units) {
    // A unit without a category goes under discrete; one filed under, say, "length" appears in no
    // section.
    const section = (unit.category || 'discrete') as UnitSection;
    if (section in sections) sections[section].push(unit);
  }
  return sections;
}

export function itemsPerCategory(menuItems: readonly MenuItem[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of menuItems) {
    // Categories without items get no entry, so a reader must take a missing count as 0.
    if (item.category_id) counts.set(item.category_id, (counts.get(item.category_id) ?? 0) + 1);
  }
  return counts;
}

export function categoryNames(categories: readonly Category[]): Map<string, string> {
  return new Map(categories.map((c) => [c.id, c.name]));
}

export function categoryLabel(names: ReadonlyMap<string, string>, categoryId: string | null | undefined): string {
  // The fallback also covers an id that is no longer in the map and a category whose name is
  // empty.
  return (categoryId && names.get(categoryId)) || 'Uncategorized';
}

export function assignedText(n: number): string {
  return `${n} item${n === 1 ? '' : 's'} assigned`;
}
