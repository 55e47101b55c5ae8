// Menu items: list, create (updating a same-named one), edit, delete, availability.
import type { DatabaseAdapter, SqlParam } from '../db/adapter';
import { getDatabase } from '../db/database';
import { inUnitOfWork } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { looksPackaged } from '../money';
import type { BackendRecord } from '../backendPort';
import type { Ingredient, MenuItem, MenuItemRow } from '../types';
import { num, text } from '../values';
import { backendMenuItem, firstByName, menuMirror, presentItem } from './rows';
import type { MenuItemInput, MenuItemPatch } from './types';

// The only columns a patch may name, in the order they are written.
const PATCH_COLUMNS = [
  'name',
  'price',
  'cost_price',
  'unit',
  'sku',
  'description',
  'category_id',
  'deduction_type',
  'image_url',
  'is_available',
] as const satisfies ReadonlyArray<keyof MenuItemPatch>;
// Cost, unit, SKU and description stay on the device.
const BACKEND_PATCH_COLUMNS: ReadonlySet<string> = new Set(['name', 'price', 'category_id', 'deduction_type', 'image_url', 'is_available']);

const DEFAULT_THRESHOLD = 5;

/** The tenant's items by name. A read only: the same-name pass runs as maintenance. */
export async function getMenuItems(tenantId: string, categoryId?: string | null): Promise<MenuItem[]> {
  const db = await getDatabase();
  const rows = categoryId
    ? await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ? AND category_id = ? ORDER BY name ASC', [tenantId, categoryId])
    : await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ? ORDER BY name ASC', [tenantId]);
  return rows.map((row) => presentItem({ ...row, deduction_type: displayedDeductionType(row) }));
}

/**
 * The stored kind as it is. Only an item stored without one is shown with a
 * default: ready-made for a packaged good's name, else recipe.
 */
function displayedDeductionType(row: MenuItemRow): string {
  if (row.deduction_type) return row.deduction_type;
  return looksPackaged(row.name) ? 'ready_made' : 'recipe';
}



/**
 * A create of a name the tenant already has (trimmed, ignoring case) updates
 * that item. A new ready-made item is linked to its ingredient (found by name
 * or made) through one recipe row; that link stays on the device until the
 * catalogue push.
 */
export async function createMenuItem(tenantId: string, input: MenuItemInput): Promise<MenuItem> {
  return inUnitOfWork(undefined, async (w) => {
    const name = input.name.trim();
    const available = (input.isAvailable ?? true) ? 1 : 0;
    const cost = num(input.costPrice, 0);
    const found = await firstByName<MenuItemRow>(w.db, 'menu_items', tenantId, name);

    if (found) {
      const next = {
        price: input.price,
        cost_price: cost !== 0 ? cost : found.cost_price,
        unit: text(input.unit) ?? found.unit,
        sku: text(input.sku) ?? found.sku,
        description: text(input.description) ?? found.description,
        category_id: text(input.categoryId) ?? found.category_id,
        image_url: text(input.imageUrl) ?? found.image_url,
        deduction_type: input.deductionType,
        is_available: available,
      };
      await w.db.run(
        `UPDATE menu_items SET price = ?, cost_price = ?, unit = ?, sku = ?, description = ?, category_id = ?, image_url = ?,
           deduction_type = ?, is_available = ? WHERE id = ?`,
        [next.price, next.cost_price, next.unit, next.sku, next.description, next.category_id, next.image_url, next.deduction_type, available, found.id],
      );
      // The stored name stays; the backend gets the name as entered now.
      menuMirror(w, 'Cloud sync for existing createMenuItem', (m) =>
          m.upsert('menu_items', backendMenuItem(tenantId, { ...found, ...next, name })),
      );
      return presentItem({ ...found, ...next, name });
    }

    const row: MenuItemRow = {
      id: generateUUID(),
      tenant_id: tenantId,
      category_id: text(input.categoryId),
      name,
      price: input.price,
      is_available: available,
      image_url: text(input.imageUrl),
      deduction_type: input.deductionType,
      created_at: nowIso(),
      cost_price: cost,
      unit: text(input.unit),
      sku: text(input.sku),
      description: text(input.description),
    };
    await w.db.run(
      `INSERT INTO menu_items (id, tenant_id, category_id, name, price, cost_price, unit, sku, description, is_available, image_url,
         deduction_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [row.id, tenantId, row.category_id, name, row.price, cost, row.unit, row.sku, row.description, available, row.image_url, row.deduction_type, row.created_at],
    );
    if (row.deduction_type === 'ready_made') {
      try {
        // A savepoint: a failed link leaves the item created.
        await w.db.transaction((tx) => linkReadyMade(tx, row));
      } catch (error) {
        console.warn('[MenuRepository] Error auto-linking ready-made ingredient:', error);
      }
    }
    menuMirror(w, 'Cloud sync for createMenuItem', (m) => m.upsert('menu_items', backendMenuItem(tenantId, row)));
    return presentItem(row);
  });
}

async function linkReadyMade(db: DatabaseAdapter, item: MenuItemRow): Promise<void> {
  let ingredient = await firstByName<Ingredient>(db, 'ingredients', item.tenant_id, item.name);
  if (!ingredient) {
    ingredient = {
      id: generateUUID(),
      tenant_id: item.tenant_id,
      name: item.name,
      unit: item.unit ?? 'pcs',
      current_stock: 0,
      low_stock_threshold: DEFAULT_THRESHOLD,
      cost_price: item.cost_price ?? 0,
      image_url: null,
      created_at: item.created_at,
      entry_date: null,
      expiry_date: null,
      serial_number: null,
    };
    await db.run(
      'INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [ingredient.id, ingredient.tenant_id, ingredient.name, ingredient.unit, 0, DEFAULT_THRESHOLD, ingredient.cost_price, ingredient.created_at],
    );
  }
  await db.run('INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (?, ?, ?, ?, 1, ?)', [
    generateUUID(),
    item.tenant_id,
    item.id,
    ingredient.id,
    item.created_at,
  ]);
}

export async function updateMenuItem(tenantId: string, id: string, patch: MenuItemPatch): Promise<void> {
  const sets: string[] = [];
  const params: SqlParam[] = [];
  const remote: BackendRecord = {};
  for (const column of PATCH_COLUMNS) {
    if (!Object.hasOwn(patch, column) || patch[column] === undefined) continue;
    let value: SqlParam = patch[column];
    if (column === 'name' && typeof value === 'string') value = value.trim();
    if (column === 'is_available') value = value ? 1 : 0;
    sets.push(`${column} = ?`);
    params.push(value);
    if (BACKEND_PATCH_COLUMNS.has(column)) {
      remote[column] = column === 'category_id' ? text(value) : column === 'is_available' ? value === 1 : value;
    }
  }
  if (sets.length === 0) return;
  await inUnitOfWork(undefined, async (w) => {
    await w.db.run(`UPDATE menu_items SET ${sets.join(', ')} WHERE tenant_id = ? AND id = ?`, [...params, tenantId, id]);
    if (Object.keys(remote).length === 0) return;
    menuMirror(w, 'Supabase updateMenuItem sync', (m) => m.update('menu_items', remote, [['id', id]]));
  });
}

/** Local order lines keep naming the item; on the backend an item with order lines is only made unavailable. */
export async function deleteMenuItem(tenantId: string, id: string): Promise<void> {
  await inUnitOfWork(undefined, async (w) => {
    await w.db.run('DELETE FROM recipe_items WHERE tenant_id = ? AND menu_item_id = ?', [tenantId, id]);
    await w.db.run('DELETE FROM menu_items WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    menuMirror(w, 'Supabase deleteMenuItem sync', async (m) => {
      await m.remove('recipe_items', [['menu_item_id', id]]);
      // Only a clear "no order lines" allows the delete; an unanswered check keeps the row.
      const hasLines = await m.exists('order_items', [['menu_item_id', id]]);
      if (hasLines === false) await m.remove('menu_items', [['id', id]]);
      else await m.update('menu_items', { is_available: false }, [['id', id]]);
    });
  });
}

export async function toggleAvailability(id: string, isAvailable: boolean): Promise<void> {
  await inUnitOfWork(undefined, async (w) => {
    await w.db.run('UPDATE menu_items SET is_available = ? WHERE id = ?', [isAvailable ? 1 : 0, id]);
    menuMirror(w, 'Supabase toggleAvailability sync', (m) => m.update('menu_items', { is_available: isAvailable }, [['id', id]]));
  });
}

