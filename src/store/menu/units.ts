import type { UnitCategory, UnitOfMeasure } from '../types';

/** What the unit editor hands in; the symbol is what ingredients and menu items store. */
export interface UnitOfMeasureInput {
  name: string;
  symbol: string;
  category: UnitCategory | string;
}

// Offered until the restaurant defines a unit of its own; never stored.
const BUILT_IN: ReadonlyArray<[name: string, symbol: string, category: UnitCategory]> = [
  ['Kilogram', 'kg', 'weight'],
  ['Gram', 'g', 'weight'],
  ['Liter', 'l', 'volume'],
  ['Milliliter', 'ml', 'volume'],
  ['Centiliter', 'cl', 'volume'],
  ['Pieces', 'pcs', 'discrete'],
  ['Bottle', 'bottle', 'packaging'],
  ['Can', 'can', 'packaging'],
  ['Pack', 'pack', 'packaging'],
  ['Box', 'box', 'packaging'],
  ['Cup', 'cup', 'volume'],
  ['Portion', 'portion', 'discrete'],
];

export function builtInUnits(tenantId: string): UnitOfMeasure[] {
  return BUILT_IN.map(([name, symbol, category]) => ({
    id: `uom_${symbol}`,
    tenant_id: tenantId,
    name,
    symbol,
    category,
    is_custom: false,
    created_at: null,
  }));
}
