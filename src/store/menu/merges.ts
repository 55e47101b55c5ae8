// Backend rows of the menu tables in.
import { recordAlias, resolveAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { nowIso } from '../ids';
import type { ChangedSince } from '../sync/localChanges';
import type { CategoryMergeRow, MenuItemMergeRow } from '../mergeRows';
import type { MenuItemRow } from '../types';
import type { DatabaseAdapter } from '../db/adapter';
import { sameName } from './rows';

async function liveItemsNamed(db: DatabaseAdapter, tenantId: string, name: string): Promise<MenuItemRow[]> {
  const rows = await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ? AND COALESCE(is_archived, 0) = 0 ORDER BY rowid', [tenantId]);
  return rows.filter((row) => sameName(row.name, name));
}

/** By id alone; a pulled category keeps its name as it comes. A row changed here since a pull's read began stays. */
export async function upsertCategories(rows: readonly CategoryMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    if (changedHere?.has('category', row.id)) continue;
    await db.run(
      `INSERT INTO categories (id, tenant_id, name, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name`,
      [row.id, row.tenant_id, row.name ?? null, row.created_at || nowIso()],
    );
  }
}

/**
 * A pulled item whose name matches a local item under another id is folded
 * into the local item: the local id stays, the pulled id becomes an alias of
 * it, and anything here naming the pulled id is repointed. Cost and unit are
 * the device's own unless the row brings them; SKU and description are
 * never touched.
 */
export async function upsertMenuItems(rows: readonly MenuItemMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    const tenantId = row.tenant_id;
    const incomingId = row.id;
    const name = (row.name ?? '').trim();
    if (!name) throw new Error(`[MenuRepository] menu item ${incomingId} has no name`);
    // A row that does not say is taken as available.
    const available = row.is_available === false ? 0 : 1;
    const incomingCost = row.cost_price ?? 0;
    await db.transaction(async (tx) => {
      const aliased = await resolveAlias(tx, 'menu_item', incomingId);
      // A hidden dish keeps its name for old bills only: a pulled dish of that name is a dish of its own.
      const byName = (await liveItemsNamed(tx, tenantId, name))[0];
      const targetId = byName?.id ?? aliased;
      if (targetId !== incomingId) {
        await tx.run('UPDATE recipe_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [targetId, tenantId, incomingId]);
        await tx.run('UPDATE order_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [targetId, tenantId, incomingId]);
        await recordAlias(tx, 'menu_item', tenantId, incomingId, targetId);
      }
      if (changedHere?.has('menu_item', targetId)) return;
      await tx.run(
        `INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, image_url, deduction_type, created_at, cost_price, unit,
           is_archived, from_backend)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name, category_id = excluded.category_id, price = excluded.price,
           is_available = excluded.is_available, image_url = excluded.image_url, deduction_type = excluded.deduction_type,
           cost_price = CASE WHEN excluded.cost_price > 0 THEN excluded.cost_price ELSE cost_price END,
           unit = COALESCE(excluded.unit, unit),
           is_archived = CASE WHEN ? IS NULL THEN is_archived ELSE excluded.is_archived END, from_backend = 1`,
        [
          targetId,
          tenantId,
          row.category_id || null,
          name,
          row.price ?? 0,
          available,
          row.image_url || null,
          row.deduction_type || 'recipe',
          row.created_at || nowIso(),
          incomingCost > 0 ? incomingCost : 0,
          row.unit || null,
          row.is_archived ? 1 : 0,
          row.is_archived === undefined ? null : 1,
        ],
      );
    });
  }
}


/**
 * A catalogue row deleted at the backend goes here too, for the tenant given
 * only. A dish that local order lines name is hidden instead, so its bills
 * and reports keep its name.
 */
export async function deleteMergedRow(table: 'menu_items' | 'categories' | 'recipe_items', tenantId: string, id: string): Promise<void> {
  const db = await getDatabase();
  if (table === 'menu_items') {
    const named = await db.getFirst('SELECT 1 AS n FROM order_items WHERE tenant_id = ? AND menu_item_id = ? LIMIT 1', [tenantId, id]);
    if (named) {
      await db.run('UPDATE menu_items SET is_archived = 1, is_available = 0 WHERE id = ? AND tenant_id = ?', [id, tenantId]);
      return;
    }
  }
  await db.run(`DELETE FROM ${table} WHERE id = ? AND tenant_id = ?`, [id, tenantId]);
}
