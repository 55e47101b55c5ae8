// Recipes and the stock levels they give each menu item.
import { mirrorAfterCommit } from '../backendPort';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { RefusedWrite } from '../refusal';
import { noteLocalChange } from '../sync/localChanges';
import type { Ingredient, MenuItem, RecipeItem, StockLevel } from '../types';
import { nameKey } from '../values';
import { isLowOnStock, roundStock, wholePortions } from './stockFigures';
import type { RecipeDetail } from './types';

/**
 * Stands in availableStock when there is no figure to give. A real count can also be 999, so
 * callers tell the two apart by the tracked flag, not by this number.
 */
const NOT_TRACKED = 999;

/** The dish's recipe rows; a row whose ingredient was deleted stays, with no name or unit, so it can be removed. */
export async function getRecipeDetails(tenantId: string, menuItemId: string): Promise<RecipeDetail[]> {
  const db = await getDatabase();
  // The LEFT JOIN keeps rows without a matching ingredient, and "i.name IS NULL" gives 0 for named
  // rows and 1 for the rest, so the orphans sort last.
  return db.getAll<RecipeDetail>(
    `SELECT r.id, r.menu_item_id, r.ingredient_id, r.qty_required, i.name AS ingredient_name, i.unit AS ingredient_unit,
       COALESCE(i.current_stock, 0) AS current_stock
     FROM recipe_items r LEFT JOIN ingredients i ON i.id = r.ingredient_id AND i.tenant_id = r.tenant_id
     WHERE r.tenant_id = ? AND r.menu_item_id = ? ORDER BY i.name IS NULL, i.name ASC`,
    [tenantId, menuItemId],
  );
}

/**
 * Replaces the whole recipe instead of patching it: the old rows are deleted and each given row is
 * inserted under a fresh id, so ids from an earlier read no longer match. An empty list clears the
 * recipe.
 */
export async function updateRecipeForMenuItem(
  tenantId: string,
  menuItemId: string,
  rows: ReadonlyArray<{ ingredient_id: string; qty_required: number }>,
  ctx?: WriteContext,
): Promise<void> {
  await inUnitOfWork(ctx, async (w) => {
    // A recipe for a dish that is gone or hidden would save nothing anyone sells.
    const dish = await w.db.getFirst('SELECT 1 AS n FROM menu_items WHERE tenant_id = ? AND id = ? AND COALESCE(is_archived, 0) = 0', [tenantId, menuItemId]);
    // Thrown before the DELETE, so a refusal leaves the existing recipe rows as they were.
    if (!dish) throw new RefusedWrite('Nothing was saved: this dish no longer exists. Reload and try again.');
    await w.db.run('DELETE FROM recipe_items WHERE tenant_id = ? AND menu_item_id = ?', [tenantId, menuItemId]);
    // The old rows a pull read before now would bring back sit beside the new ones.
    noteLocalChange('recipe', [menuItemId]);
    const createdAt = nowIso();
    // Keeps the generated ids and the shared timestamp, so the backend gets the same rows as the
    // local table.
    const written: RecipeItem[] = [];
    for (const row of rows) {
      const item: RecipeItem = {
        id: generateUUID(),
        tenant_id: tenantId,
        menu_item_id: menuItemId,
        ingredient_id: row.ingredient_id,
        qty_required: row.qty_required,
        created_at: createdAt,
      };
      await w.db.run(
        'INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [item.id, tenantId, menuItemId, item.ingredient_id, item.qty_required, createdAt],
      );
      written.push(item);
    }
    mirrorAfterCommit(
      w,
      async (m) => {
        // Removal goes by dish because the old row ids were never read. It has to come before the
        // upsert, or it would take the new rows too; for an emptied recipe it is the only step.
        await m.remove('recipe_items', [['menu_item_id', menuItemId]]);
        if (written.length === 0) return;
        await m.upsert(
          'recipe_items',
          written.map((item) => ({
            id: item.id,
            tenant_id: tenantId,
            menu_item_id: menuItemId,
            ingredient_id: item.ingredient_id,
            qty_required: Number(item.qty_required),
            created_at: item.created_at,
          })),
        );
      },
      '[InventoryRepository] Cloud sync for recipe items deferred:',
    );
  });
}

/**
 * Loads the tenant's tables once and works out levels in memory, giving one entry per menu item,
 * archived ones included.
 */
export async function getMenuItemStockLevels(tenantId: string): Promise<Record<string, StockLevel>> {
  const db = await getDatabase();
  const [items, ingredients, recipes] = await Promise.all([
    db.getAll<MenuItem>('SELECT * FROM menu_items WHERE tenant_id = ?', [tenantId]),
    db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? ORDER BY rowid', [tenantId]),
    db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ? ORDER BY rowid', [tenantId]),
  ]);
  const byId = new Map(ingredients.map((i) => [i.id, i]));
  // When names share a key the later rowid wins, as each set overwrites the one before.
  const byName = new Map(ingredients.map((i) => [nameKey(i.name), i]));
  const recipeOf = new Map<string, RecipeItem[]>();
  // Rows keep their rowid order, which decides rows[0] for ready-made items below.
  for (const row of recipes) recipeOf.set(row.menu_item_id, [...(recipeOf.get(row.menu_item_id) ?? []), row]);

  const untracked = (menuItemId: string, deductionType: StockLevel['deductionType']): StockLevel => ({
    menuItemId,
    availableStock: NOT_TRACKED,
    isOutOfStock: false,
    isLowStock: false,
    deductionType,
    tracked: false,
  });

  const levels: Record<string, StockLevel> = {};
  for (const item of items) {
    const rows = recipeOf.get(item.id) ?? [];
    if (item.deduction_type === 'ready_made') {
      // The first recipe row's ingredient wins, then one sharing the item's own id, then one with
      // the same name. A first row whose ingredient is gone falls through to the next two. The
      // row's qty_required plays no part: stock is reported in the ingredient's own unit.
      const linked = (rows[0] && byId.get(rows[0].ingredient_id)) || byId.get(item.id) || byName.get(nameKey(item.name));
      if (!linked) {
        levels[item.id] = untracked(item.id, 'ready_made');
        continue;
      }
      // Stock below zero is shown as 0, so -3 reads as out of stock, and the low-stock test gets
      // the clamped figure too.
      const available = Math.max(0, roundStock(linked.current_stock));
      levels[item.id] = {
        menuItemId: item.id,
        availableStock: available,
        isOutOfStock: available <= 0,
        isLowStock: isLowOnStock({ current_stock: available, low_stock_threshold: linked.low_stock_threshold }),
        limitingIngredientName: linked.name,
        unit: linked.unit,
        deductionType: 'ready_made',
        tracked: true,
      };
      continue;
    }
    if (rows.length === 0) {
      levels[item.id] = untracked(item.id, 'recipe');
      continue;
    }
    // The scarcest ingredient sets the count. If the rows give 8, 3 and 3 portions, the result is
    // 3 and the second row is named as limiting, since a tie does not replace it.
    let portions = Infinity;
    let limiting = '';
    let low = false;
    for (const row of rows) {
      const ingredient = byId.get(row.ingredient_id);
      // One unusable row makes the whole dish unavailable. Stopping early cannot lose a low-stock
      // flag, because 0 portions already counts as low below.
      if (!ingredient || row.qty_required <= 0) {
        portions = 0;
        limiting = ingredient?.name ?? 'Missing Ingredient';
        break;
      }
      const p = wholePortions(ingredient.current_stock, row.qty_required);
      if (p < portions) {
        portions = p;
        limiting = ingredient.name;
      }
      // Any low ingredient marks the dish low, even if it isn't the limiting one and 40 portions
      // remain.
      if (isLowOnStock(ingredient)) low = true;
    }
    const available = portions === Infinity ? 0 : portions;
    levels[item.id] = {
      menuItemId: item.id,
      availableStock: available,
      isOutOfStock: available <= 0,
      isLowStock: available <= 5 || low,
      limitingIngredientName: limiting,
      unit: 'portions',
      deductionType: 'recipe',
      tracked: true,
    };
  }
  return levels;
}

