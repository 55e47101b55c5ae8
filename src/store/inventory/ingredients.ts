// The tenant's raw ingredients: list, create (merging same-named ones), edit, delete.
import { mirrorNow, mirrorAfterCommit } from '../backendPort';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { roundTo } from '../money';
import type { DatabaseAdapter } from '../db/adapter';
import type { Ingredient, RecipeItem } from '../types';
import { checkedAmount, RefusedWrite, refuseNameInUse } from '../refusal';
import { noteLocalChange } from '../sync/localChanges';
import { checkedNumber, text } from '../values';
import { recordAdjustment } from './ledger';
import { sameUnit, unitFactor } from './unitConversion';
import type { BulkIngredientEntry, IngredientInput, IngredientPatch, BackendRow } from './types';

export const DEFAULT_THRESHOLD = 5;

// Counts are typed to the gram; finer differences are float noise.
const STOCK_DECIMALS = 6;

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
    'SELECT * FROM ingredients WHERE tenant_id = ? AND current_stock <= low_stock_threshold ORDER BY current_stock ASC',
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
  if (roundTo(row.current_stock, STOCK_DECIMALS) !== 0 || used) {
    throw new RefusedWrite(`Empty the stock and remove it from recipes before changing ${row.unit} to ${unit}.`);
  }
  return 1;
}

/**
 * Edits the row. A new stock figure is a count: it is recorded as a ledger
 * row of the difference from the stock read in the same transaction (none
 * when they are equal), so the backend and the other tablets move by it too.
 * A unit change within a family (kg → g) converts the stock (by a ledger row
 * of the difference), the threshold, the cost per unit and every recipe's
 * quantity; the patch's own figures are read in the unit the row had.
 */
export async function updateIngredient(tenantId: string, id: string, patch: IngredientPatch): Promise<void> {
  const has = (key: keyof IngredientPatch) => Object.hasOwn(patch, key) && patch[key] !== undefined;
  // Refused before the write starts: no bad figure reaches the row or the ledger.
  const cost = has('costPrice') ? checkedAmount(patch.costPrice, 'The cost price') : undefined;
  const threshold = has('lowStockThreshold') ? checkedNumber(patch.lowStockThreshold, 'The low-stock threshold', { fallback: DEFAULT_THRESHOLD, min: 0 }) : undefined;
  if (has('currentStock') && checkedNumber(patch.currentStock, 'The stock', { fallback: 0 }) < 0) throw new RefusedWrite('Stock cannot be negative.');
  if (has('unit') && !patch.unit!.trim()) throw new RefusedWrite('A raw item needs a unit.');
  const mirrored = await inUnitOfWork(undefined, async (w) => {
    const row = await w.db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    if (!row) throw new RefusedWrite('Nothing was saved: this raw item no longer exists. Reload and try again.');
    noteLocalChange('ingredient', [id]);
    if (has('name')) {
      if (!patch.name!.trim()) throw new RefusedWrite('An ingredient needs a name.');
      await refuseNameInUse(w.db, 'ingredients', tenantId, patch.name!, id);
    }
    const unit = has('unit') ? patch.unit!.trim() : row.unit;
    const factor = sameUnit(unit, row.unit) ? 1 : await unitChangeFactor(w.db, tenantId, row, unit);
    const converted = (value: number, digits = STOCK_DECIMALS) => (factor === 1 ? value : roundTo(value * factor, digits));
    const next = {
      name: has('name') ? patch.name!.trim() : row.name,
      unit,
      cost_price: factor === 1 ? (cost ?? row.cost_price ?? 0) : roundTo((cost ?? row.cost_price ?? 0) / factor, STOCK_DECIMALS),
      low_stock_threshold: converted(threshold ?? row.low_stock_threshold),
      expiry_date: has('expiryDate') ? text(patch.expiryDate) : row.expiry_date,
      serial_number: has('serialNumber') ? text(patch.serialNumber) : row.serial_number,
    };
    await w.db.run(
      `UPDATE ingredients SET name = ?, unit = ?, cost_price = ?, low_stock_threshold = ?,
         expiry_date = ?, serial_number = ? WHERE tenant_id = ? AND id = ?`,
      [next.name, next.unit, next.cost_price, next.low_stock_threshold, next.expiry_date, next.serial_number, tenantId, id],
    );
    const staffId = patch.staffId ?? null;
    if (factor !== 1) {
      await convertRecipeQuantities(w, tenantId, id, factor);
      const conversion = roundTo(row.current_stock * factor - row.current_stock, STOCK_DECIMALS);
      if (conversion !== 0) {
        await recordAdjustment(tenantId, { ingredientId: id, changeQty: conversion, reason: 'unit_change', staffId }, w);
        // The converted figure itself, not the float sum of the old stock and the move.
        await w.db.run('UPDATE ingredients SET current_stock = ? WHERE tenant_id = ? AND id = ?', [converted(row.current_stock), tenantId, id]);
      }
    }
    const counted = has('currentStock') ? roundTo(converted(patch.currentStock!) - row.current_stock * factor, STOCK_DECIMALS) : 0;
    if (counted !== 0) {
      await recordAdjustment(tenantId, { ingredientId: id, changeQty: counted, reason: 'stock_count', staffId }, w);
    }
    return next;
  });
  // The next catalogue push sends it when this does not go through.
  mirrorNow((m) =>
    m.update(
      'ingredients',
      { name: mirrored.name, unit: mirrored.unit, low_stock_threshold: mirrored.low_stock_threshold },
      [
        ['tenant_id', tenantId],
        ['id', id],
      ],
    ),
  );
}

/** Every recipe's quantity of the ingredient, times `factor`; the backend's rows follow after the commit. */
async function convertRecipeQuantities(w: WriteContext, tenantId: string, ingredientId: string, factor: number): Promise<void> {
  const rows = await w.db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ? AND ingredient_id = ?', [tenantId, ingredientId]);
  if (rows.length === 0) return;
  const changed = rows.map((row) => ({ ...row, qty_required: roundTo(row.qty_required * factor, STOCK_DECIMALS) }));
  for (const row of changed) await w.db.run('UPDATE recipe_items SET qty_required = ? WHERE id = ?', [row.qty_required, row.id]);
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

/** Names of the live dishes whose recipe uses the ingredient, for the delete question. */
export async function dishesUsingIngredient(tenantId: string, ingredientId: string): Promise<string[]> {
  const db = await getDatabase();
  const rows = await db.getAll<{ name: string }>(
    `SELECT DISTINCT m.name AS name FROM recipe_items r JOIN menu_items m ON m.id = r.menu_item_id
     WHERE r.tenant_id = ? AND r.ingredient_id = ? AND COALESCE(m.is_archived, 0) = 0 AND m.deduction_type = 'recipe'
     ORDER BY m.name ASC`,
    [tenantId, ingredientId],
  );
  return rows.map((row) => row.name);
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
