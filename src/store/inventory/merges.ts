// Backend rows of the inventory tables in: ingredients, recipe rows and ledger rows.
import { roundCents } from '../money';
import { resolveAlias, recordAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { knownUnitPrice } from '../db/unitCost';
import { nowIso } from '../ids';
import { noteLocalChange, type ChangedSince } from '../sync/localChanges';
import { idsWithQueuedSteps } from '../sync/SyncQueueRepository';
import { DEFAULT_THRESHOLD } from './ingredients';
import { fileIncomingUnitChange, keepLedgerAsRecorded, timeOfUnitChange, unitOfIncomingRow } from './ledger';
import { roundStock, roundStockSql } from './stockFigures';
import { sameUnit, unitChangeOf, unitFactor, unitFactorOrOne } from './unitConversion';
import type { IngredientMergeRow, RecipeItemMergeRow, StockAdjustmentMergeRow } from '../mergeRows';
import type { Ingredient } from '../types';

/**
 * Backend rows in. A row whose name matches a local row under another id is
 * folded into the local row, and the backend id is kept as an alias of it
 * (its references here are repointed), so later rows naming it still land.
 * A pull passes `changedHere`: a row changed here since its read began
 * stays as it is here.
 */
export async function upsertIngredients(rows: readonly IngredientMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  // One transaction for the batch: the queued stock moves are read once per tenant, and no local move can slip in between.
  await db.transaction(async (tx) => {
    const queuedMoves = new Map<string, Set<string>>();
    for (const row of rows) {
      const tenantId = row.tenant_id;
      const incomingId = row.id;
      const name = (row.name ?? '').trim();
      if (!name) throw new Error(`[InventoryRepository] ingredient ${incomingId} has no name`);
      // Stock moves still queued here are not in the backend's figure yet: the local one stands until they are acknowledged.
      if (!queuedMoves.has(tenantId)) queuedMoves.set(tenantId, await idsWithQueuedSteps(tx, tenantId, 'ADJUST_STOCK', '$.ingredient_id'));
      const moving = queuedMoves.get(tenantId)!;
      const aliased = await resolveAlias(tx, 'ingredient', incomingId);
      const byName = await tx.getFirst<{ id: string }>(
        'SELECT id FROM ingredients WHERE tenant_id = ? AND LOWER(TRIM(name)) = LOWER(?) ORDER BY rowid LIMIT 1',
        [tenantId, name],
      );
      const targetId = byName?.id ?? aliased;
      if (targetId !== incomingId) {
        await tx.run('UPDATE recipe_items SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [targetId, tenantId, incomingId]);
        await tx.run('UPDATE stock_adjustments SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [targetId, tenantId, incomingId]);
        await recordAlias(tx, 'ingredient', tenantId, incomingId, targetId);
      }
      if (changedHere?.has('ingredient', targetId)) continue;
      // A unit changed on another tablet: the ledger's rows here keep theirs, and the cost here (never pulled) follows.
      const local = await tx.getFirst<Ingredient>('SELECT * FROM ingredients WHERE id = ? AND tenant_id = ?', [targetId, tenantId]);
      const unitChanged = !!local && !!row.unit && !sameUnit(local.unit, row.unit);
      if (unitChanged) {
        const changedAt = await timeOfUnitChange(tx, tenantId, targetId, local.unit, row.unit!);
        await keepLedgerAsRecorded(tx, tenantId, local, changedAt ?? undefined);
      }
      const costFactor = unitChanged ? (unitFactor(local.unit, row.unit!) ?? 1) : 1;
      await tx.run(
        `INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at,
           entry_date, expiry_date, serial_number) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name, unit = excluded.unit,
           cost_price = CASE WHEN ? = 1 THEN cost_price ELSE ${roundStockSql('cost_price / ?')} END,
           current_stock = CASE WHEN ? THEN current_stock ELSE excluded.current_stock END,
           low_stock_threshold = excluded.low_stock_threshold,
           entry_date = COALESCE(excluded.entry_date, entry_date),
           expiry_date = COALESCE(excluded.expiry_date, expiry_date),
           serial_number = COALESCE(excluded.serial_number, serial_number)`,
        [
          targetId,
          tenantId,
          name,
          row.unit ?? '',
          roundStock(row.current_stock ?? 0),
          row.low_stock_threshold ?? DEFAULT_THRESHOLD,
          row.created_at || nowIso(),
          row.entry_date || null,
          row.expiry_date || null,
          row.serial_number || null,
          costFactor,
          costFactor,
          moving.has(targetId) ? 1 : 0,
        ],
      );
    }
  });
}

/** Backend ledger rows in; they never move stock (pulled ingredient rows carry it). */
export async function upsertStockAdjustments(rows: readonly StockAdjustmentMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    if (!row.id || !row.ingredient_id) continue;
    if (changedHere?.has('stock_adjustment', row.id)) continue;
    const ingredientId = await resolveAlias(db, 'ingredient', row.ingredient_id);
    const changeQty = roundStock(row.change_qty ?? 0);
    const unitChange = unitChangeOf(row.reason) !== null;
    const createdAt = row.created_at || nowIso();
    let unitPrice = row.unit_price ?? 0;
    let totalCost = row.total_cost ?? 0;
    const unit = await unitOfIncomingRow(db, row.tenant_id, ingredientId, row.reason, createdAt);
    // A unit change only keeps the stock in step: it takes no price.
    if (unitPrice === 0 && totalCost === 0 && !unitChange) {
      // Today's cost is per today's unit; a row recorded before a change takes it per its own.
      const unitNow = (await db.getFirst<{ unit: string }>('SELECT unit FROM ingredients WHERE id = ?', [ingredientId]))?.unit;
      const known = (await knownUnitPrice(db, ingredientId)) * unitFactorOrOne(unit, unitNow);
      if (known > 0) {
        unitPrice = known;
        totalCost = roundCents(Math.abs(changeQty) * known);
      }
    }
    await db.run(
      `INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at, unit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET change_qty = excluded.change_qty, reason = excluded.reason,
         unit_price = CASE WHEN excluded.unit_price > 0 THEN excluded.unit_price WHEN unit_price > 0 THEN unit_price ELSE 0 END,
         total_cost = CASE WHEN excluded.total_cost > 0 THEN excluded.total_cost WHEN total_cost > 0 THEN total_cost ELSE 0 END`,
      [
        row.id,
        row.tenant_id,
        ingredientId,
        row.staff_id || null,
        changeQty,
        unitPrice,
        totalCost,
        row.reason || 'restock',
        createdAt,
        unit,
      ],
    );
    await fileIncomingUnitChange(db, row.tenant_id, ingredientId, row.reason, createdAt);
  }
}

/** Backend recipe rows in, by id; ids folded into local rows are followed to the kept row. */
export async function upsertRecipeItems(rows: readonly RecipeItemMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    if (changedHere?.has('recipe_item', row.id)) continue;
    const ingredientId = await resolveAlias(db, 'ingredient', row.ingredient_id);
    const menuItemId = await resolveAlias(db, 'menu_item', row.menu_item_id);
    // A recipe rewritten here since the read began: the pulled rows are the old recipe.
    if (changedHere?.has('recipe', menuItemId)) continue;
    await db.run(
      `INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET menu_item_id = excluded.menu_item_id, ingredient_id = excluded.ingredient_id,
         qty_required = excluded.qty_required`,
      [row.id, row.tenant_id, menuItemId, ingredientId, row.qty_required ?? 0, row.created_at || nowIso()],
    );
  }
}

/**
 * A ledger row heard live from another device: it moves the stock once. The
 * device's own row coming back (known by id) moves nothing and only takes
 * the backend's prices when they are set.
 */
export async function applyRealtimeStockAdjustment(row: StockAdjustmentMergeRow): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    // Newer than what a pull reading meanwhile may bring: noted before it is written.
    noteLocalChange('stock_adjustment', [row.id]);
    const known = await tx.getFirst('SELECT id FROM stock_adjustments WHERE id = ?', [row.id]);
    const unitPrice = row.unit_price ?? 0;
    const totalCost = row.total_cost ?? 0;
    const changeQty = roundStock(row.change_qty ?? 0);
    if (known) {
      await tx.run(
        `UPDATE stock_adjustments SET change_qty = ?, reason = ?,
           unit_price = CASE WHEN ? > 0 THEN ? ELSE unit_price END, total_cost = CASE WHEN ? > 0 THEN ? ELSE total_cost END
         WHERE id = ?`,
        [changeQty, row.reason ?? null, unitPrice, unitPrice, totalCost, totalCost, row.id],
      );
      return;
    }
    // An ingredient folded into a local one by name: the move is the kept row's, as a pull files it.
    const ingredientId = await resolveAlias(tx, 'ingredient', row.ingredient_id);
    noteLocalChange('ingredient', [ingredientId]);
    const createdAt = row.created_at || nowIso();
    const unit = await unitOfIncomingRow(tx, row.tenant_id, ingredientId, row.reason, createdAt);
    await tx.run(
      `INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at, unit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [row.id, row.tenant_id, ingredientId, row.staff_id || null, changeQty, unitPrice, totalCost, row.reason ?? null, createdAt, unit],
    );
    await fileIncomingUnitChange(tx, row.tenant_id, ingredientId, row.reason, createdAt);
    await tx.run(`UPDATE ingredients SET current_stock = ${roundStockSql('current_stock + ?')} WHERE id = ?`, [changeQty, ingredientId]);
  });
}

/**
 * An ingredient the backend marks deleted: its local row goes (its recipe and
 * ledger rows stay, as for a delete here). A pull passes `changedHere`: the
 * local row (the one the backend id was folded into) changed here since its
 * read began stays. Heard live, the delete is noted for a pull reading meanwhile.
 */
export async function deleteMergedIngredient(tenantId: string, id: string, changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  const target = await resolveAlias(db, 'ingredient', id);
  if (changedHere?.has('ingredient', target)) return;
  if (!changedHere) noteLocalChange('ingredient', [target]);
  await db.run('DELETE FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, target]);
}
