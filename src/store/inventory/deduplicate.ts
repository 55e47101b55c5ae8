// One ingredient per name: the maintenance pass that merges same-named rows.
import { mirrorAfterCommit } from '../backendPort';
import { recordAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { inUnitOfWork } from '../db/unitOfWork';
import type { Ingredient } from '../types';
import { nameKey } from '../values';
import { roundStock } from './stockFigures';

/**
 * One row per name: the row with the most stock keeps the group, gains the
 * others' stock (negative stock too, so the figure stays the ledger's sum)
 * and their recipe and ledger references. Each group merges in one unit of
 * work, whose backend deletes follow its commit without being waited for.
 * Never fails its caller.
 */
export async function deduplicateIngredients(tenantId: string): Promise<void> {
  try {
    const db = await getDatabase();
    const rows = await db.getAll<Ingredient>(
      'SELECT * FROM ingredients WHERE tenant_id = ? ORDER BY created_at IS NOT NULL, created_at ASC, rowid ASC',
      [tenantId],
    );
    const groups = new Map<string, Ingredient[]>();
    for (const row of rows) {
      const key = nameKey(row.name);
      groups.set(key, [...(groups.get(key) ?? []), row]);
    }
    for (const group of groups.values()) {
      if (group.length < 2) continue;
      const keeper = group.reduce((best, row) => (row.current_stock > best.current_stock ? row : best));
      let total = keeper.current_stock;
      await inUnitOfWork(undefined, async (w) => {
        const tx = w.db;
        const removed: string[] = [];
        for (const row of group) {
          if (row === keeper) continue;
          removed.push(row.id);
          total += Number(row.current_stock) || 0;
          await tx.run('UPDATE recipe_items SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [keeper.id, tenantId, row.id]);
          await tx.run('UPDATE stock_adjustments SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [keeper.id, tenantId, row.id]);
          await tx.run('DELETE FROM ingredients WHERE id = ?', [row.id]);
          await recordAlias(tx, 'ingredient', tenantId, row.id, keeper.id);
        }
        await tx.run('UPDATE ingredients SET current_stock = ? WHERE id = ?', [roundStock(total), keeper.id]);
        // The backend keeps a duplicate whose delete fails until a later pass.
        mirrorAfterCommit(w, async (m) => {
          for (const id of removed) await m.remove('ingredients', [['id', id]]);
        });
      });
    }
  } catch (error) {
    console.warn('[InventoryRepository] Deduplication check skipped:', error);
  }
}

