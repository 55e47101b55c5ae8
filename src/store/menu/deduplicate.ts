// One menu item per name: the maintenance pass that merges same-named items.
import { mirrorAfterCommit } from '../backendPort';
import { recordAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { inUnitOfWork } from '../db/unitOfWork';
import type { MenuItemRow } from '../types';
import { nameKey, num, text } from '../values';
import { isEmpty } from './rows';

/**
 * One live item per name, for same-named rows that came from other tablets.
 * The keeper is the oldest row unless a later one has an SKU (or a real unit
 * where the keeper has none); it takes the others' filled fields, order lines
 * and recipe rows, and their ids become aliases of it. Two guards keep a
 * merge from eating real dishes: a row edited here since the last push is
 * never merged away (it is the keeper, and a group with two such rows is left
 * alone), and order lines move between two ids only when both rows came from
 * the backend; a row whose lines cannot move stays. Hidden dishes take no
 * part. Each group merges in one unit of work, whose backend writes follow
 * its commit without being waited for (a pull that tidies must not hang on
 * them). Never fails its caller.
 */
export async function deduplicateMenuItems(tenantId: string): Promise<void> {
  try {
    const db = await getDatabase();
    const rows = await db.getAll<MenuItemRow>(
      'SELECT * FROM menu_items WHERE tenant_id = ? AND COALESCE(is_archived, 0) = 0 ORDER BY created_at ASC, rowid ASC',
      [tenantId],
    );
    const named = new Set(
      (await db.getAll<{ id: string }>('SELECT DISTINCT menu_item_id AS id FROM order_items WHERE tenant_id = ?', [tenantId])).map((r) => r.id),
    );
    const groups = new Map<string, MenuItemRow[]>();
    for (const row of rows) {
      const key = nameKey(row.name);
      groups.set(key, [...(groups.get(key) ?? []), row]);
    }
    for (const group of groups.values()) {
      if (group.length < 2) continue;
      const editedHere = group.filter((row) => row.edited_locally_at);
      if (editedHere.length > 1) continue;
      let keeper = editedHere[0] ?? group[0];
      if (!editedHere.length) {
        for (const row of group) {
          if (row.sku?.trim() && !keeper.sku?.trim()) keeper = row;
          else if (row.unit && row.unit !== 'pcs' && !keeper.unit) keeper = row;
        }
      }
      const pulled = (row: MenuItemRow) => row.from_backend === 1;
      const others = group.filter((row) => row !== keeper && (!named.has(row.id) || (pulled(row) && pulled(keeper))));
      if (others.length === 0) continue;
      const filled = {
        sku: keeper.sku,
        unit: keeper.unit,
        cost_price: keeper.cost_price,
        description: keeper.description,
        category_id: keeper.category_id,
        image_url: keeper.image_url,
      };
      for (const row of others) {
        for (const key of Object.keys(filled) as Array<keyof typeof filled>) {
          if (isEmpty(filled[key]) && !isEmpty(row[key])) (filled as Record<string, unknown>)[key] = row[key];
        }
      }
      await inUnitOfWork(undefined, async (w) => {
        const tx = w.db;
        for (const row of others) {
          await tx.run('UPDATE recipe_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [keeper.id, tenantId, row.id]);
          await tx.run('UPDATE order_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [keeper.id, tenantId, row.id]);
          await tx.run('DELETE FROM menu_items WHERE id = ?', [row.id]);
          await recordAlias(tx, 'menu_item', tenantId, row.id, keeper.id);
        }
        await tx.run(
          `UPDATE menu_items SET sku = ?, unit = ?, description = ?, cost_price = ?,
             category_id = COALESCE(?, category_id), image_url = COALESCE(?, image_url) WHERE id = ?`,
          [
            text(filled.sku),
            text(filled.unit),
            text(filled.description),
            num(filled.cost_price, 0),
            text(filled.category_id),
            text(filled.image_url),
            keeper.id,
          ],
        );
        // The catalogue push sends the keeper later; the backend keeps a duplicate whose writes fail until then.
        mirrorAfterCommit(w, async (m) => {
          for (const row of others) {
            await m.update('order_items', { menu_item_id: keeper.id }, [['menu_item_id', row.id]]);
            await m.update('recipe_items', { menu_item_id: keeper.id }, [['menu_item_id', row.id]]);
            await m.remove('menu_items', [['id', row.id]]);
          }
        });
      });
    }
  } catch (error) {
    console.warn('[MenuRepository] deduplicateMenuItems check skipped:', error);
  }
}
