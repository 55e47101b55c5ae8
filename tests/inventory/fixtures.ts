/*
 * Builds complete ingredient and menu item rows from a partial one; the patch is spread last, so a
 * field it gives wins over the default, the id included.
 */
import type { Ingredient, MenuItem } from '../../src/store';

/**
 * The id is derived from the name, so "Basmati Rice" gets "basmati-rice", and two rows of one name
 * share an id unless the patch sets it.
 */
export function ingredient(patch: Partial<Ingredient> & { name: string }): Ingredient {
  return {
    id: patch.name.toLowerCase().replace(/\s+/g, '-'),
    tenant_id: 't',
    unit: 'kg',
    current_stock: 10,
    low_stock_threshold: 5,
    cost_price: null,
    image_url: null,
    created_at: null,
    entry_date: null,
    expiry_date: null,
    serial_number: null,
    ...patch,
  };
}

export function menuItem(patch: Partial<MenuItem> & { name: string }): MenuItem {
  return {
    id: patch.name.toLowerCase().replace(/\s+/g, '-'),
    tenant_id: 't',
    category_id: null,
    price: 0,
    is_available: true,
    image_url: null,
    deduction_type: 'recipe',
    created_at: null,
    unit: null,
    sku: null,
    description: null,
    ...patch,
  };
}
