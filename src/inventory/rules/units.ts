// The raw-item editor's units of measure and its catalogue auto-fill.
import type { Ingredient, MenuItem, UnitOfMeasure } from '../../store';

export type UnitOptionCategory = 'Weight' | 'Volume' | 'Count' | 'Packaging';
export interface UnitOption {
  symbol: string;
  name: string;
  category: UnitOptionCategory;
}

const u = (symbol: string, name: string, category: UnitOptionCategory): UnitOption => ({ symbol, name, category });

export const STANDARD_UNITS: readonly UnitOption[] = [
  u('kg', 'Kilogram', 'Weight'),
  u('g', 'Gram', 'Weight'),
  u('mg', 'Milligram', 'Weight'),
  u('lb', 'Pound', 'Weight'),
  u('oz', 'Ounce', 'Weight'),
  u('L', 'Liter', 'Volume'),
  u('ml', 'Milliliter', 'Volume'),
  u('cl', 'Centiliter', 'Volume'),
  u('cup', 'Cup', 'Volume'),
  u('fl oz', 'Fluid Ounce', 'Volume'),
  u('gal', 'Gallon', 'Volume'),
  u('pcs', 'Pieces', 'Count'),
  u('portion', 'Portion', 'Count'),
  u('unit', 'Unit', 'Count'),
  u('dozen', 'Dozen', 'Count'),
  u('pack', 'Pack', 'Packaging'),
  u('bottle', 'Bottle', 'Packaging'),
  u('can', 'Can', 'Packaging'),
  u('box', 'Box', 'Packaging'),
  u('bag', 'Bag', 'Packaging'),
];

export const QUICK_UNITS: readonly Pick<UnitOption, 'symbol' | 'name'>[] = [
  { symbol: 'kg', name: 'Kilogram' },
  { symbol: 'g', name: 'Gram' },
  { symbol: 'L', name: 'Liter' },
  { symbol: 'ml', name: 'Milliliter' },
  { symbol: 'pcs', name: 'Pieces' },
  { symbol: 'cup', name: 'Cup' },
  { symbol: 'portion', name: 'Portion' },
  { symbol: 'pack', name: 'Pack' },
  { symbol: 'bottle', name: 'Bottle' },
];

export const UNIT_TABS = ['All', 'Weight', 'Volume', 'Count', 'Packaging'] as const;
export type UnitTab = (typeof UNIT_TABS)[number];

const STORED_CATEGORY: Record<string, UnitOptionCategory> = { weight: 'Weight', volume: 'Volume', discrete: 'Count' };

/** The standard units, then each stored unit whose symbol is new (ignoring case). */
export function unitOptions(stored: readonly Pick<UnitOfMeasure, 'symbol' | 'name' | 'category'>[] = []): UnitOption[] {
  const options = [...STANDARD_UNITS];
  const seen = new Set(options.map((o) => o.symbol.toLowerCase()));
  for (const unit of stored) {
    const symbol = String(unit.symbol ?? '');
    if (seen.has(symbol.toLowerCase())) continue;
    seen.add(symbol.toLowerCase());
    options.push(u(symbol, unit.name, STORED_CATEGORY[unit.category] ?? 'Packaging'));
  }
  return options;
}

export function unitDisplay(unit: string, options: readonly UnitOption[]): string {
  if (!unit) return 'Select Unit...';
  const wanted = unit.trim().toLowerCase();
  const match = options.find((o) => o.symbol.toLowerCase() === wanted || o.name.toLowerCase() === wanted);
  return match ? `${match.symbol} (${match.name})` : unit;
}

export const sameUnit = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function matchingUnits(options: readonly UnitOption[], tab: UnitTab, search: string): UnitOption[] {
  const inTab = tab === 'All' ? options : options.filter((o) => o.category === tab);
  if (!search.trim()) return [...inTab];
  const needle = search.toLowerCase();
  return inTab.filter((o) => [o.symbol, o.name, o.category].some((s) => s.toLowerCase().includes(needle)));
}

export interface CatalogFillEntry {
  name: string;
  unit: string;
  costPrice: number;
  threshold: number;
  tag: 'Ingredient' | 'Recipe' | 'Packaged';
}

export function catalogEntries(
  ingredients: readonly Pick<Ingredient, 'name' | 'unit' | 'cost_price' | 'low_stock_threshold'>[],
  menuItems: readonly Pick<MenuItem, 'name' | 'unit' | 'cost_price' | 'deduction_type'>[],
): CatalogFillEntry[] {
  const seen = new Set<string>();
  const entries: CatalogFillEntry[] = [];
  const fresh = (name: string) => {
    const key = String(name ?? '').trim().toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  for (const i of ingredients) {
    if (!fresh(i.name)) continue;
    entries.push({
      name: i.name,
      unit: i.unit || 'pcs',
      costPrice: Number(i.cost_price) || 0,
      threshold: Number(i.low_stock_threshold) || 5,
      tag: 'Ingredient',
    });
  }
  for (const m of menuItems) {
    if (!fresh(m.name)) continue;
    const packaged = m.deduction_type === 'ready_made';
    entries.push({
      name: m.name,
      unit: m.unit || (packaged ? 'pcs' : 'portion'),
      costPrice: Number(m.cost_price) || 0,
      threshold: 5,
      tag: packaged ? 'Packaged' : 'Recipe',
    });
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name));
}
