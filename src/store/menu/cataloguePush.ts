// The whole local catalogue of a tenant, sent to the backend.
import { mirrorNow, type CatalogueMirror } from '../backendPort';
import type { DatabaseAdapter } from '../db/adapter';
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
 * ledger rows. Never fails; a call that throws or passes its deadline ends
 * the run.
 */
export async function syncCatalogToCloud(tenantId: string): Promise<void> {
  try {
    await deduplicateIngredients(tenantId);
    await deduplicateMenuItems(tenantId);
  } catch (error) {
    console.warn(DEFERRED, error);
    return;
  }
  // One write of the backend queue per table, queued together, each reading
  // its rows in its turn and with its own deadline: a delete committed
  // meanwhile goes after them, and no row they read lands after that delete.
  // A push whose first write has not started serves every later call, so a
  // backend that hangs holds one push, not one per reload.
  const waiting = notStarted.get(tenantId);
  if (waiting) return waiting;
  const now = nowIso();
  // Tables sent so far: a write that failed or passed its deadline ends the push.
  let sent = 0;
  const writes = CATALOGUE_TABLES.map((pushTable, index) =>
    mirrorNow(async (mirror) => {
      // Started: a later call queues its own push, as rows may change after these reads.
      if (index === 0) notStarted.delete(tenantId);
      if (sent !== index) return;
      await pushTable(await getDatabase(), tenantId, mirror, now);
      sent = index + 1;
    }, DEFERRED),
  );
  const push: Promise<void> = Promise.all(writes).then(() => undefined).finally(() => {
    if (notStarted.get(tenantId) === push) notStarted.delete(tenantId);
  });
  notStarted.set(tenantId, push);
  return push;
}

const notStarted = new Map<string, Promise<void>>();

type TablePush = (db: DatabaseAdapter, tenantId: string, mirror: CatalogueMirror, now: string) => Promise<void>;

const pushTenant: TablePush = async (_db, tenantId, mirror) => {
  await mirror.upsert('tenants', { id: tenantId, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });
};

const pushCategories: TablePush = async (db, tenantId, mirror, now) => {
  const categories = await db.getAll<Category>('SELECT * FROM categories WHERE tenant_id = ?', [tenantId]);
  if (categories.length === 0) return;
  await mirror.upsert('categories',
    categories.map((row) => ({ id: row.id, tenant_id: tenantId, name: row.name, created_at: row.created_at || now })),
  );
};

const pushMenuItems: TablePush = async (db, tenantId, mirror, now) => {
  const items = await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ?', [tenantId]);
  if (items.length === 0) return;
  await mirror.upsert('menu_items', items.map((row) => backendMenuItem(tenantId, row, now)));
  // Sent: these rows are the backend's too now. A row edited again meanwhile keeps its mark.
  for (const row of items) {
    if (!row.edited_locally_at) continue;
    await db.run('UPDATE menu_items SET edited_locally_at = NULL WHERE id = ? AND edited_locally_at = ?', [row.id, row.edited_locally_at]);
  }
};

const pushIngredients: TablePush = async (db, tenantId, mirror, now) => {
  const ingredients = await db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ?', [tenantId]);
  if (ingredients.length === 0) return;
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
};

const pushRecipeItems: TablePush = async (db, tenantId, mirror, now) => {
  const recipes = await db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ?', [tenantId]);
  if (recipes.length === 0) return;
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
};

const pushLedger: TablePush = async (db, tenantId, mirror, now) => {
  const ledger = await db.getAll<StockAdjustment>(
    'SELECT * FROM stock_adjustments WHERE tenant_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
    [tenantId, LEDGER_PUSH_LIMIT],
  );
  if (ledger.length === 0) return;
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
};

/** In the order the backend needs them: each table's rows name rows of the ones before. */
const CATALOGUE_TABLES: readonly TablePush[] = [pushTenant, pushCategories, pushMenuItems, pushIngredients, pushRecipeItems, pushLedger];
