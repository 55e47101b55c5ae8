// The whole local catalogue of a tenant, sent to the backend.
import { mirrorNow, type CatalogueMirror } from '../backendPort';
import { getDatabase } from '../db/database';
import { nowIso } from '../ids';
import { deduplicateIngredients } from '../inventory/deduplicate';
import type { Category, Ingredient, MenuItemRow, RecipeItem, StockAdjustment } from '../types';
import { num } from '../values';
import { deduplicateMenuItems } from './deduplicate';
import { backendMenuItem } from './rows';

const LEDGER_PUSH_LIMIT = 300;

const DEFERRED = '[MenuRepository] syncCatalogToCloud deferred:';

/**
 * Sends the tenant's whole catalogue, one call per table. An ingredient the
 * backend already has keeps its stock there: stock moves only through
 * ledger rows. Never fails; a thrown failure ends the run.
 */
export async function syncCatalogToCloud(tenantId: string): Promise<void> {
  try {
    await deduplicateIngredients(tenantId);
    await deduplicateMenuItems(tenantId);
  } catch (error) {
    console.warn(DEFERRED, error);
    return;
  }
  // One write of the backend queue, reading the rows in its turn: a delete
  // committed meanwhile goes after it, and no row it read lands after that
  // delete. A push still waiting for its turn serves every later call, so a
  // backend that hangs holds one push, not one per reload.
  const waiting = notStarted.get(tenantId);
  if (waiting) return waiting;
  const push: Promise<void> = mirrorNow(async (mirror) => {
    // Started: a later call queues its own push, as rows may change after these reads.
    notStarted.delete(tenantId);
    await pushCatalogue(tenantId, mirror);
  }, DEFERRED).finally(() => {
    if (notStarted.get(tenantId) === push) notStarted.delete(tenantId);
  });
  notStarted.set(tenantId, push);
  return push;
}

const notStarted = new Map<string, Promise<void>>();

async function pushCatalogue(tenantId: string, mirror: CatalogueMirror): Promise<void> {
  const db = await getDatabase();
  const now = nowIso();

  await mirror.upsert('tenants', { id: tenantId, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });

  const categories = await db.getAll<Category>('SELECT * FROM categories WHERE tenant_id = ?', [tenantId]);
  if (categories.length > 0) {
    await mirror.upsert('categories',
      categories.map((row) => ({ id: row.id, tenant_id: tenantId, name: row.name, created_at: row.created_at || now })),
    );
  }

  const items = await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ?', [tenantId]);
  if (items.length > 0) {
    await mirror.upsert('menu_items', items.map((row) => backendMenuItem(tenantId, row, now)));
    // Sent: these rows are the backend's too now. A row edited again meanwhile keeps its mark.
    for (const row of items) {
      if (!row.edited_locally_at) continue;
      await db.run('UPDATE menu_items SET edited_locally_at = NULL WHERE id = ? AND edited_locally_at = ?', [row.id, row.edited_locally_at]);
    }
  }

  const ingredients = await db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ?', [tenantId]);
  if (ingredients.length > 0) {
    const described = ingredients.map((row) => ({
      id: row.id,
      tenant_id: tenantId,
      name: row.name,
      unit: row.unit || 'pcs',
      low_stock_threshold: num(row.low_stock_threshold, 0),
      created_at: row.created_at || now,
    }));
    // No stock: the backend's comes from the ledger rows alone. In id
    // order, the order the backend's sync locks rows in.
    described.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    await mirror.upsert('ingredients', described, { onConflict: 'id' });
  }

  const recipes = await db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ?', [tenantId]);
  if (recipes.length > 0) {
    await mirror.upsert('recipe_items',
      recipes.map((row) => ({
        id: row.id,
        tenant_id: tenantId,
        menu_item_id: row.menu_item_id,
        ingredient_id: row.ingredient_id,
        qty_required: num(row.qty_required, 0) || 1,
        created_at: row.created_at || now,
      })),
    );
  }

  const ledger = await db.getAll<StockAdjustment>(
    'SELECT * FROM stock_adjustments WHERE tenant_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
    [tenantId, LEDGER_PUSH_LIMIT],
  );
  if (ledger.length > 0) {
    await mirror.upsert('stock_adjustments',
      // A row that moves nothing is not a ledger row the backend keeps.
      ledger.filter((row) => num(row.change_qty, 0) !== 0).map((row) => ({
        id: row.id,
        tenant_id: tenantId,
        ingredient_id: row.ingredient_id,
        staff_id: row.staff_id,
        change_qty: num(row.change_qty, 0),
        reason: row.reason || 'restock',
        created_at: row.created_at || now,
      })),
      { onConflict: 'id', ignoreDuplicates: true },
    );
  }
}
