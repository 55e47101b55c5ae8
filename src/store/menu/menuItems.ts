// Menu items: list, create, edit, delete (hiding a dish that order lines name), availability.
import type { DatabaseAdapter, SqlParam } from '../db/adapter';
import { getDatabase } from '../db/database';
import { inUnitOfWork } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { looksPackaged } from '../money';
import type { BackendRecord } from '../backendPort';
import type { Ingredient, MenuItem, MenuItemRow } from '../types';
import { OPEN } from '../orders/activeOrder';
import { tableLabel } from '../reports/rules';
import { RefusedWrite, refuseBadPrice, refuseNameInUse } from '../refusal';
import { noteLocalChange } from '../sync/localChanges';
import { num, text } from '../values';
import { backendMenuItem, firstByName, menuMirror, presentItem, sameName } from './rows';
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

const LIVE = 'COALESCE(is_archived, 0) = 0';

/**
 * The tenant's live items by name. Hidden dishes are left out unless asked
 * for (`withHidden`), as the ordering side does to name them on open orders;
 * they then carry `is_archived`. A read only: the same-name pass runs as maintenance.
 */
export async function getMenuItems(tenantId: string, categoryId?: string | null, options: { withHidden?: boolean } = {}): Promise<MenuItem[]> {
  const db = await getDatabase();
  const live = options.withHidden ? '' : ` AND ${LIVE}`;
  const rows = categoryId
    ? await db.getAll<MenuItemRow>(`SELECT * FROM menu_items WHERE tenant_id = ? AND category_id = ?${live} ORDER BY name ASC`, [tenantId, categoryId])
    : await db.getAll<MenuItemRow>(`SELECT * FROM menu_items WHERE tenant_id = ?${live} ORDER BY name ASC`, [tenantId]);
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
 * A new item; a name another live item has (trimmed, ignoring case) is
 * refused. A new ready-made item is linked to its ingredient (found by name
 * or made) through one recipe row; that link stays on the device until the
 * catalogue push.
 */
export async function createMenuItem(tenantId: string, input: MenuItemInput): Promise<MenuItem> {
  const price = refuseBadPrice(input.price);
  if (input.costPrice !== undefined && input.costPrice !== null) refuseBadPrice(input.costPrice, 'The cost');
  return inUnitOfWork(undefined, async (w) => {
    const name = input.name.trim();
    if (!name) throw new RefusedWrite('Item name is required.');
    const available = (input.isAvailable ?? true) ? 1 : 0;
    const cost = num(input.costPrice, 0);
    await refuseNameInUse(w.db, 'menu_items', tenantId, name);
    if (input.deductionType === 'ready_made') await refuseRawItemName(w.db, tenantId, name);

    const row: MenuItemRow = {
      id: generateUUID(),
      tenant_id: tenantId,
      category_id: text(input.categoryId),
      name,
      price,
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
         deduction_type, created_at, edited_locally_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [row.id, tenantId, row.category_id, name, row.price, cost, row.unit, row.sku, row.description, available, row.image_url, row.deduction_type, row.created_at, nowIso()],
    );
    if (row.deduction_type === 'ready_made') {
      try {
        // A savepoint: a failed link leaves the item created.
        await w.db.transaction((tx) => linkReadyMade(tx, row));
      } catch (error) {
        console.warn('[MenuRepository] Error auto-linking ready-made ingredient:', error);
      }
    }
    // A pulled dish of the same name would fold into this one.
    noteLocalChange('menu_item', [row.id]);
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

/**
 * A packaged dish sells from the ingredient of its own name, so it may not
 * take that name from a raw item: an ingredient no packaged dish (`ownerId`,
 * the dish renamed, or a hidden one) holds as its stock, or one that a
 * recipe uses.
 */
async function refuseRawItemName(db: DatabaseAdapter, tenantId: string, name: string, ownerId?: string): Promise<void> {
  const ingredient = await firstByName<Ingredient>(db, 'ingredients', tenantId, name);
  if (!ingredient) return;
  const users = await db.getAll<{ id: string; deduction_type: string | null; name: string }>(
    `SELECT m.id AS id, m.deduction_type AS deduction_type, m.name AS name FROM recipe_items r JOIN menu_items m ON m.id = r.menu_item_id
     WHERE r.tenant_id = ? AND r.ingredient_id = ?`,
    [tenantId, ingredient.id],
  );
  const heldByPackaged = users.length > 0 && users.every((u) => u.deduction_type === 'ready_made' && (u.id === ownerId || sameName(u.name, name)));
  if (!heldByPackaged) throw new RefusedWrite(`A raw item named ${ingredient.name.trim()} already exists.`);
}

const NO_SUCH_ITEM = 'Nothing was saved: this item no longer exists. Reload and try again.';

/** Edits a live item; a name another live item has, a bad price, or no row to change is refused. */
export async function updateMenuItem(tenantId: string, id: string, patch: MenuItemPatch): Promise<void> {
  if (patch.price !== undefined) refuseBadPrice(patch.price);
  if (patch.cost_price !== undefined && patch.cost_price !== null) refuseBadPrice(patch.cost_price, 'The cost');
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
    if (typeof patch.name === 'string') {
      if (!patch.name.trim()) throw new RefusedWrite('Item name is required.');
      await refuseNameInUse(w.db, 'menu_items', tenantId, patch.name, id);
    }
    const stored = await w.db.getFirst<{ name: string; deduction_type: string | null }>('SELECT name, deduction_type FROM menu_items WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    const packaged = (patch.deduction_type ?? stored?.deduction_type) === 'ready_made';
    const renamed = stored && (!sameName(patch.name ?? stored.name, stored.name) || (patch.deduction_type === 'ready_made' && stored.deduction_type !== 'ready_made'));
    if (stored && packaged && renamed) await refuseRawItemName(w.db, tenantId, patch.name ?? stored.name, id);
    const result = await w.db.run(
      `UPDATE menu_items SET ${sets.join(', ')}, edited_locally_at = ? WHERE tenant_id = ? AND id = ? AND ${LIVE}`,
      [...params, nowIso(), tenantId, id],
    );
    if (result.rowsAffected === 0) throw new RefusedWrite(NO_SUCH_ITEM);
    noteLocalChange('menu_item', [id]);
    if (Object.keys(remote).length === 0) return;
    menuMirror(w, 'Supabase updateMenuItem sync', (m) => m.update('menu_items', remote, [['id', id]]));
  });
}

export type MenuItemRemoval = 'deleted' | 'hidden';

/** Labels of the tables whose open order holds the dish, for the delete question. */
export async function openTablesWithItem(tenantId: string, id: string): Promise<string[]> {
  const db = await getDatabase();
  const rows = await db.getAll<{ label: string | null; table_id: string | null }>(
    `SELECT DISTINCT t.label AS label, o.table_id AS table_id FROM order_items oi
       JOIN orders o ON o.id = oi.order_id AND o.status IN ${OPEN}
       LEFT JOIN tables t ON t.id = o.table_id
     WHERE oi.tenant_id = ? AND oi.menu_item_id = ?`,
    [tenantId, id],
  );
  // A table the device never stored a row for (the fixed floor) is still named by its label.
  const labels = new Map(rows.filter((r) => r.label && r.table_id).map((r) => [r.table_id!, r.label!]));
  return [...new Set(rows.map((r) => (r.table_id ? tableLabel(r.table_id, labels) : 'a takeaway order')))];
}

/**
 * A dish no order line names is deleted with its recipe. One that order
 * lines name is only hidden (off the menu and the catalogue), so bills, the
 * history and the reports keep its name; the backend row is hidden likewise,
 * and deleted there only when it plainly has no order lines either.
 */
export async function deleteMenuItem(tenantId: string, id: string): Promise<MenuItemRemoval> {
  return inUnitOfWork(undefined, async (w) => {
    noteLocalChange('menu_item', [id]);
    noteLocalChange('recipe', [id]);
    const named = await w.db.getFirst<{ n: number }>('SELECT 1 AS n FROM order_items WHERE tenant_id = ? AND menu_item_id = ? LIMIT 1', [tenantId, id]);
    if (named) {
      const result = await w.db.run(
        `UPDATE menu_items SET is_archived = 1, is_available = 0, edited_locally_at = ? WHERE tenant_id = ? AND id = ? AND ${LIVE}`,
        [nowIso(), tenantId, id],
      );
      if (result.rowsAffected === 0) throw new RefusedWrite(NO_SUCH_ITEM);
      menuMirror(w, 'Supabase deleteMenuItem sync', (m) => m.update('menu_items', { is_available: false, is_archived: true }, [['id', id]]));
      return 'hidden';
    }
    await w.db.run('DELETE FROM recipe_items WHERE tenant_id = ? AND menu_item_id = ?', [tenantId, id]);
    const result = await w.db.run('DELETE FROM menu_items WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    if (result.rowsAffected === 0) throw new RefusedWrite(NO_SUCH_ITEM);
    menuMirror(w, 'Supabase deleteMenuItem sync', async (m) => {
      await m.remove('recipe_items', [['menu_item_id', id]]);
      // Only a clear "no order lines" allows the delete; an unanswered check keeps the row.
      const hasLines = await m.exists('order_items', [['menu_item_id', id]]);
      if (hasLines === false) await m.remove('menu_items', [['id', id]]);
      else await m.update('menu_items', { is_available: false, is_archived: true }, [['id', id]]);
    });
    return 'deleted';
  });
}

export async function toggleAvailability(id: string, isAvailable: boolean): Promise<void> {
  await inUnitOfWork(undefined, async (w) => {
    const result = await w.db.run(`UPDATE menu_items SET is_available = ?, edited_locally_at = ? WHERE id = ? AND ${LIVE}`, [
      isAvailable ? 1 : 0,
      nowIso(),
      id,
    ]);
    if (result.rowsAffected === 0) throw new RefusedWrite(NO_SUCH_ITEM);
    noteLocalChange('menu_item', [id]);
    menuMirror(w, 'Supabase toggleAvailability sync', (m) => m.update('menu_items', { is_available: isAvailable }, [['id', id]]));
  });
}
