/*
 * Checks the functions behind the catalogue lists on plain objects, with no database and no
 * rendering. One small menu and one ingredient list are built when the module loads, and the tests
 * share them. The raw list is derived once from both, then filtered and counted beside the menu,
 * so many expected results rest on which ingredients that first step dropped. Order matters in the
 * expected names, because the arrays are compared element by element.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient, MenuItem, UnitOfMeasure } from '../../src/store';
import { builtInUnits } from '../../src/store';
import {
  assignedText,
  catalogCounts,
  menuRows,
  NO_FILTERS,
  rawList,
  rawRows,
  toggled,
  unitSections,
  type CatalogFilters,
} from '../../src/manager/rules/catalog';

const item = (id: string, name: string, deduction_type: string, is_available = true, over: Partial<MenuItem> = {}): MenuItem => ({
  id, tenant_id: 't', category_id: 'drinks', name, price: 100, is_available, image_url: null, deduction_type,
  created_at: null, cost_price: null, unit: 'pcs', sku: null, description: null, ...over,
});
const ing = (id: string, name: string, over: Partial<Ingredient> = {}): Ingredient => ({
  id, tenant_id: 't', name, unit: 'kg', current_stock: 1, low_stock_threshold: 5, cost_price: 0, image_url: null,
  created_at: null, entry_date: null, expiry_date: null, serial_number: null, ...over,
});

const MENU = [
  item('cola', 'Cola', 'ready_made'),
  item('tea', 'Iced Tea Large', 'recipe', true, { sku: 'TEA-L', category_id: 'cold' }),
  item('green', 'Green Tea', 'recipe', false),
  item('cone', 'Cone', 'ready_made', false, { sku: 'KG-CONE' }),
];
const INGREDIENTS = [
  ing('i1', ' COLA '),
  ing('i2', 'cola'),
  ing('i3', 'Green Tea', { unit: 'l' }),
  ing('i4', 'Flour', { serial_number: 'LOT-9' }),
  ing('i5', 'Sugar', { unit: '' }),
];
const RAW = rawList(MENU, INGREDIENTS);
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name);
/**
 * Each case names just the filters it changes, on top of NO_FILTERS. Raw rows are put before menu
 * rows, which is why "Green Tea" can appear twice in a result: first as an ingredient, then as a
 * recipe item.
 */
const rows = (over: Partial<CatalogFilters>) => {
  const filters = { ...NO_FILTERS, ...over };
  return [...names(rawRows(RAW, filters)), ...names(menuRows(MENU, filters))];
};

describe('the catalogue lists', () => {
  it('hides the stock of packaged items by name, never that of a recipe item', () => {
    // Both cola ingredients go, since their names match the packaged Cola once case and outer
    // blanks are ignored. Green Tea stays, because the menu item of that name is a recipe item.
    expect(names(RAW)).toEqual(['Green Tea', 'Flour', 'Sugar']);
  });

  it('counts over the whole lists, raw items as hidden', () => {
    // Total is 3 raw plus 4 menu items. Hidden is the 3 raw plus the unavailable Green Tea and
    // Cone, which leaves 2 in POS.
    expect(catalogCounts(MENU, RAW)).toEqual({ total: 7, raw: 3, packaged: 2, recipe: 2, inPos: 2, hidden: 5 });
    expect(catalogCounts([], [])).toEqual({ total: 0, raw: 0, packaged: 0, recipe: 0, inPos: 0, hidden: 0 });
  });

  // A search of nothing but blanks filters nothing, yet a blank beside text is matched as typed:
  // "tea " is found inside "Iced Tea Large" but not in "Green Tea", where the name ends after the
  // "a".
  it.each([
    ['no filter: raw first, then the menu', {}, ['Green Tea', 'Flour', 'Sugar', 'Cola', 'Iced Tea Large', 'Green Tea', 'Cone']],
    ['raw in POS', { type: 'raw', status: 'pos' }, []],
    ['hidden of every type', { status: 'hidden' }, ['Green Tea', 'Flour', 'Sugar', 'Green Tea', 'Cone']],
    ['packaged only', { type: 'ready_made' }, ['Cola', 'Cone']],
    ['a category, whatever the type', { categoryId: 'cold', type: 'all' }, ['Iced Tea Large']],
    ['a search of blanks', { search: '   ' }, ['Green Tea', 'Flour', 'Sugar', 'Cola', 'Iced Tea Large', 'Green Tea', 'Cone']],
    ['"tea " with its blank', { search: 'tea ' }, ['Iced Tea Large']],
    ['"kg" by unit and SKU', { search: 'kg' }, ['Flour', 'Cone']],
    ['a batch number', { search: 'lot-9' }, ['Flour']],
    ['a SKU in another case', { search: 'TEA-l' }, ['Iced Tea Large']],
  ] as const)('with %s', (_case, over, expected) => {
    expect(rows(over as Partial<CatalogFilters>)).toEqual(expected);
  });

  it('makes the hidden count equal the rows shown without category or search', () => {
    expect(rows({ status: 'hidden' })).toHaveLength(catalogCounts(MENU, RAW).hidden);
  });

  it('toggles a metric between its value and all', () => {
    expect(toggled<string>('all', 'raw')).toBe('raw');
    expect(toggled<string>('raw', 'raw')).toBe('all');
    expect(toggled<string>('recipe', 'raw')).toBe('raw');
  });

  it('sorts the built-in units into their four sections', () => {
    const sections = unitSections(builtInUnits('t'));
    expect(Object.fromEntries(Object.entries(sections).map(([k, v]) => [k, v.length]))).toEqual({
      discrete: 2,
      packaging: 4,
      volume: 4,
      weight: 2,
    });
    // An empty category falls into the discrete section, while an unknown one such as "time" must
    // stay out of it.
    const odd = unitSections([{ id: 'x', category: '' }, { id: 'y', category: 'time' }] as unknown as UnitOfMeasure[]);
    expect(odd.discrete.map((u) => u.id)).toEqual(['x']);
  });

  it.each([
    [0, '0 items assigned'],
    [1, '1 item assigned'],
    [2, '2 items assigned'],
  ])('%d reads %s', (n, text) => {
    expect(assignedText(n)).toBe(text);
  });
});
