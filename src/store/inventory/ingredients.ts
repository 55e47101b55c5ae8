// The tenant's raw ingredients: list, create (merging same-named ones), edit, delete.
import { mirrorNow, mirrorAfterCommit } from '../backendPort';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import type { DatabaseAdapter } from '../db/adapter';
import type { Ingredient, MenuItem, RecipeItem } from '../types';
import { checkedAmount, RefusedWrite, refuseNameInUse } from '../refusal';
import { noteLocalChange } from '../sync/localChanges';
import { checkedNumber, text } from '../values';
import { keepLedgerAsRecorded, linkedIngredient, recordAdjustment } from './ledger';
import { roundStock, roundStockSql } from './stockFigures';
import { sameUnit, unitChangeReason, unitFactor } from './unitConversion';
import type { BulkIngredientEntry, IngredientInput, IngredientPatch, BackendRow } from './types';

export const DEFAULT_THRESHOLD = 5;

function backendIngredient(tenantId: string, row: Ingredient, name = row.name): BackendRow {
  return {
    id: row.id,
    tenant_id: tenantId,
    name,
    unit: row.unit,
    low_stock_threshold: row.low_stock_threshold,
    created_at: row.created_at,
    // No stock: the backend moves it through ledger rows alone.
  };
}

/** The tenant's rows by name. A read only: the same-name pass runs as maintenance. */
export async function getAllIngredients(tenantId: string): Promise<Ingredient[]> {
  const db = await getDatabase();
  return db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? ORDER BY name ASC', [tenantId]);
}

export async function getLowStockIngredients(tenantId: string): Promise<Ingredient[]> {
  const db = await getDatabase();
  return db.getAll<Ingredient>(
    `SELECT * FROM ingredients WHERE tenant_id = ? AND ${roundStockSql('current_stock')} <= ${roundStockSql('low_stock_threshold')}
     ORDER BY current_stock ASC`,
    [tenantId],
  );
}

/**
 * A new ingredient; a name the tenant already has (trimmed, ignoring case) is
 * refused. The initial stock is counted once: the row, its one ledger row and
 * that row's queued action commit together.
 */
export async function createIngredient(tenantId: string, input: IngredientInput, ctx?: WriteContext): Promise<Ingredient> {
  const name = String(input.name ?? '').trim();
  if (!name) throw new RefusedWrite('An ingredient needs a name.');
  const initial = checkedNumber(input.initialStock, 'The opening stock', { fallback: 0, min: 0 });
  const threshold = checkedNumber(input.lowStockThreshold, 'The low-stock threshold', { fallback: DEFAULT_THRESHOLD, min: 0 });
  const cost = checkedAmount(input.costPrice, 'The cost price');
  return inUnitOfWork(ctx, async (w) => {
    await refuseNameInUse(w.db, 'ingredients', tenantId, name);
    const id = generateUUID();
    // A pulled ingredient of the same name would fold into this one.
    noteLocalChange('ingredient', [id]);
    const reason = 'initial_stock_setup';
    const createdAt = nowIso();
    await w.db.run(
      `INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at,
         entry_date, expiry_date, serial_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        tenantId,
        name,
        input.unit,
        0,
        threshold,
        cost,
        createdAt,
        text(input.entryDate) ?? createdAt,
        text(input.expiryDate),
        text(input.serialNumber),
      ],
    );
    // The ledger row is what moves the stock, so it is counted exactly once.
    if (initial > 0) {
      await recordAdjustment(tenantId, { ingredientId: id, changeQty: initial, reason, staffId: input.staffId ?? null, costPrice: cost }, w);
    }
    const row = (await w.db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [id]))!;
    mirrorAfterCommit(w, (m) => m.upsert('ingredients', backendIngredient(tenantId, row, name)));
    return row;
  });
}

export async function createBulkIngredients(
  tenantId: string,
  entries: readonly BulkIngredientEntry[],
  staffId?: string | null,
): Promise<Ingredient[]> {
  // All or none: one bad entry leaves no half-made list behind.
  return inUnitOfWork(undefined, async (w) => {
    const created: Ingredient[] = [];
    for (const entry of entries) {
      const name = (entry.name ?? '').trim();
      if (!name) continue;
      created.push(
        await createIngredient(
          tenantId,
          {
            name,
            unit: (entry.unit ?? '').trim() || 'pcs',
            initialStock: checkedNumber(entry.initialStock, `The opening stock of ${name}`, { fallback: 0, min: 0 }),
            lowStockThreshold: checkedNumber(entry.lowStockThreshold, `The low-stock threshold of ${name}`, { fallback: DEFAULT_THRESHOLD, min: 0 }),
            costPrice: checkedAmount(entry.costPrice, `The cost price of ${name}`),
            entryDate: entry.entryDate,
            expiryDate: entry.expiryDate,
            serialNumber: entry.serialNumber,
            staffId,
          },
          w,
        ),
      );
    }
    return created;
  });
}

/** The tenant's ingredient of that id as stored now, or null. */
export async function getIngredient(tenantId: string, id: string): Promise<Ingredient | null> {
  const db = await getDatabase();
  return db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, id]);
}

/**
 * How a unit change treats the row: within a family the figures convert by
 * `factor`; across families it is refused while stock or recipe rows would
 * be read in the wrong unit.
 */
async function unitChangeFactor(db: DatabaseAdapter, tenantId: string, row: Ingredient, unit: string): Promise<number> {
  const factor = unitFactor(row.unit, unit);
  if (factor !== null) return factor;
  const used = await db.getFirst('SELECT 1 AS n FROM recipe_items WHERE tenant_id = ? AND ingredient_id = ? LIMIT 1', [tenantId, row.id]);
  if (roundStock(row.current_stock) !== 0 || used) {
    throw new RefusedWrite(`Empty the stock and remove it from recipes before changing ${row.unit} to ${unit}.`);
  }
  return 1;
}

/**
 * Edits the row. A new stock figure is a count: it is recorded as a ledger
 * row of the difference from the stock read in the same transaction (none
 * when they are equal), so the backend and the other tablets move by it too.
 * The patch's figures are in the unit it saves. A unit change within a
 * family (kg → g) converts the stored figures the patch leaves out (the
 * threshold, the cost per unit) and every recipe's quantity; the stock
 * converts through one ledger row of the difference that carries no value.
 * The ledger's earlier rows keep the unit they were recorded in.
 */
export async function updateIngredient(tenantId: string, id: string, patch: IngredientPatch): Promise<void> {
  const has = (key: keyof IngredientPatch) => Object.hasOwn(patch, key) && patch[key] !== undefined;
  // Refused before the write starts: no bad figure reaches the row or the ledger.
  const cost = has('costPrice') ? checkedAmount(patch.costPrice, 'The cost price') : undefined;
  const threshold = has('lowStockThreshold') ? checkedNumber(patch.lowStockThreshold, 'The low-stock threshold', { fallback: DEFAULT_THRESHOLD, min: 0 }) : undefined;
  if (has('currentStock') && checkedNumber(patch.currentStock, 'The stock', { fallback: 0 }) < 0) throw new RefusedWrite('Stock cannot be negative.');
  if (has('unit') && !patch.unit!.trim()) throw new RefusedWrite('A raw item needs a unit.');
  await inUnitOfWork(undefined, async (w) => {
    const row = await w.db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    if (!row) throw new RefusedWrite('Nothing was saved: this raw item no longer exists. Reload and try again.');
    noteLocalChange('ingredient', [id]);
    if (has('name')) {
      if (!patch.name!.trim()) throw new RefusedWrite('An ingredient needs a name.');
      await refuseNameInUse(w.db, 'ingredients', tenantId, patch.name!, id);
    }
    const unit = has('unit') ? patch.unit!.trim() : row.unit;
    const unitChanged = !sameUnit(unit, row.unit);
    const factor = unitChanged ? await unitChangeFactor(w.db, tenantId, row, unit) : 1;
    const stored = convertedFigures(row, factor);
    const next = {
      name: has('name') ? patch.name!.trim() : row.name,
      unit,
      cost_price: cost ?? stored.costPrice,
      low_stock_threshold: threshold ?? stored.threshold,
      expiry_date: has('expiryDate') ? text(patch.expiryDate) : row.expiry_date,
      serial_number: has('serialNumber') ? text(patch.serialNumber) : row.serial_number,
    };
    const staffId = patch.staffId ?? null;
    if (unitChanged) await keepLedgerAsRecorded(w.db, tenantId, row);
    await w.db.run(
      `UPDATE ingredients SET name = ?, unit = ?, cost_price = ?, low_stock_threshold = ?,
         expiry_date = ?, serial_number = ? WHERE tenant_id = ? AND id = ?`,
      [next.name, next.unit, next.cost_price, next.low_stock_threshold, next.expiry_date, next.serial_number, tenantId, id],
    );
    // Queued first: another tablet has the new unit before the recipes and the ledger row in it.
    // The next catalogue push sends it when this does not go through.
    mirrorAfterCommit(w, (m) =>
      m.update(
        'ingredients',
        { name: next.name, unit: next.unit, low_stock_threshold: next.low_stock_threshold },
        [
          ['tenant_id', tenantId],
          ['id', id],
        ],
      ),
    );
    let changeRecorded = false;
    if (factor !== 1) {
      await convertRecipeQuantities(w, tenantId, id, factor);
      const conversion = roundStock(stored.stock - row.current_stock);
      if (conversion !== 0) {
        await recordAdjustment(tenantId, { ingredientId: id, changeQty: conversion, reason: unitChangeReason(row.unit, unit), staffId, valued: false }, w);
        // The converted figure itself, not the float sum of the old stock and the move.
        await w.db.run('UPDATE ingredients SET current_stock = ? WHERE tenant_id = ? AND id = ?', [stored.stock, tenantId, id]);
        changeRecorded = true;
      }
    }
    if (unitChanged && !changeRecorded) {
      // No stock to convert, so nothing for the backend; a row kept here alone still marks when the
      // unit changed, so a row recorded before it and heard later is filed in the old unit.
      await w.db.run(
        `INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at, unit)
         VALUES (?, ?, ?, ?, 0, 0, 0, ?, ?, ?)`,
        [generateUUID(), tenantId, id, staffId, unitChangeReason(row.unit, unit), nowIso(), unit],
      );
    }
    const counted = has('currentStock') ? roundStock(patch.currentStock! - stored.stock) : 0;
    if (counted !== 0) {
      await recordAdjustment(tenantId, { ingredientId: id, changeQty: counted, reason: 'stock_count', staffId }, w);
    }
  });
}

/** The row's stored stock, threshold and cost per unit in a unit `factor` of its own (kg → g: 1000). */
export function convertedFigures(row: Pick<Ingredient, 'current_stock' | 'low_stock_threshold' | 'cost_price'>, factor: number) {
  const stock = Number(row.current_stock) || 0;
  const threshold = Number(row.low_stock_threshold) || 0;
  const cost = Number(row.cost_price) || 0;
  if (factor === 1) return { stock, threshold, costPrice: cost };
  return { stock: roundStock(stock * factor), threshold: roundStock(threshold * factor), costPrice: roundStock(cost / factor) };
}

/** Every recipe's quantity of the ingredient, times `factor`; the backend's rows follow after the commit. */
async function convertRecipeQuantities(w: WriteContext, tenantId: string, ingredientId: string, factor: number): Promise<void> {
  const rows = await w.db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ? AND ingredient_id = ?', [tenantId, ingredientId]);
  if (rows.length === 0) return;
  const changed = rows.map((row) => ({ ...row, qty_required: roundStock(row.qty_required * factor) }));
  for (const row of changed) await w.db.run('UPDATE recipe_items SET qty_required = ? WHERE id = ?', [row.qty_required, row.id]);
  // Noted now, not when the queued write is sent: a pull reading meanwhile must not put the old quantities back.
  noteLocalChange('recipe_item', changed.map((row) => row.id));
  mirrorAfterCommit(w, (m) =>
    m.upsert(
      'recipe_items',
      changed.map((row) => ({
        id: row.id,
        tenant_id: tenantId,
        menu_item_id: row.menu_item_id,
        ingredient_id: row.ingredient_id,
        qty_required: Number(row.qty_required),
        created_at: row.created_at,
      })),
    ),
  );
}

/**
 * The live dishes that draw on the ingredient, for the delete question: those
 * whose recipe uses it, and the packaged ones that sell from its stock (as a
 * sale finds it: the first recipe row's ingredient, else one of the dish's
 * id or name).
 */
export async function dishesUsingIngredient(tenantId: string, ingredientId: string): Promise<{ recipes: string[]; packaged: string[] }> {
  const db = await getDatabase();
  const recipes = await db.getAll<{ name: string }>(
    `SELECT DISTINCT m.name AS name FROM recipe_items r JOIN menu_items m ON m.id = r.menu_item_id
     WHERE r.tenant_id = ? AND r.ingredient_id = ? AND COALESCE(m.is_archived, 0) = 0 AND m.deduction_type = 'recipe'
     ORDER BY m.name ASC`,
    [tenantId, ingredientId],
  );
  const sellable = await db.getAll<MenuItem>(
    `SELECT * FROM menu_items WHERE tenant_id = ? AND deduction_type = 'ready_made' AND COALESCE(is_archived, 0) = 0 ORDER BY name ASC`,
    [tenantId],
  );
  const packaged: string[] = [];
  for (const dish of sellable) if ((await linkedIngredient(db, tenantId, dish))?.id === ingredientId) packaged.push(dish.name);
  return { recipes: recipes.map((row) => row.name), packaged };
}

export async function deleteIngredient(tenantId: string, id: string): Promise<void> {
  const db = await getDatabase();
  noteLocalChange('ingredient', [id]);
  await db.run('DELETE FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, id]);
  mirrorNow((m) =>
    m.remove('ingredients', [
      ['tenant_id', tenantId],
      ['id', id],
    ]),
  );
}
