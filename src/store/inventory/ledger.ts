// The stock ledger: every stock move is one row here, and order lines move stock by their recipes.
import { roundCents } from '../money';
import type { DatabaseAdapter } from '../db/adapter';
import { mirrorAfterCommit } from '../backendPort';
import { getDatabase } from '../db/database';
import { unitPriceOf, unitPricesOf } from '../db/unitCost';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { SyncQueueRepository } from '../sync/SyncQueueRepository';
import { checkedAmount } from '../refusal';
import { checkedNumber } from '../values';
import type { Ingredient, MenuItem, OrderItem, RecipeItem, StockAdjustment } from '../types';
import { roundStock, roundStockSql } from './stockFigures';
import { isMovementSql, isUnitChangeSql, sameUnit, unitChangeOf, unitFactor } from './unitConversion';
import type { AuditLogEntry, StockAdjustmentInput } from './types';

const orderReason = (kind: string, orderId: string) => `${kind} (order: ${orderId})`;

/**
 * The ledger reasons that were paid for: a restock, a bulk restock, an
 * ingredient's opening stock. Stock returned by a void, a count correction
 * and sales move stock but cost the restaurant nothing.
 */
export const PURCHASE_REASONS = ['restock', 'bulk_restock', 'initial_stock_setup', 'inward_stock_addition'] as const;

/**
 * One stock move: the ledger row, the ingredient's stock and the queued
 * ADJUST_STOCK action commit together; the backend copy follows the commit.
 */
export interface AdjustmentInput {
  ingredientId: string;
  changeQty: number;
  reason: string;
  staffId?: string | null;
  /** The price of one unit; the ingredient's known cost when none. */
  costPrice?: number | null;
  totalCost?: number | null;
  /** False for a row that only keeps the stock in step (a unit change): no unit price, no value, no cost change. */
  valued?: boolean;
}

export async function recordAdjustment(tenantId: string, input: AdjustmentInput, ctx?: WriteContext): Promise<StockAdjustment> {
  return (await recordMove(tenantId, input, ctx, 'throw'))!;
}

/** One stock move; an ingredient the tenant does not have fails it, or (`skip`) moves nothing and answers null. */
/** `known`: the ingredient's unit price read beforehand (null: no such ingredient); read here when not given. */
async function recordMove(
  tenantId: string,
  input: AdjustmentInput,
  ctx: WriteContext | undefined,
  missing: 'throw' | 'skip',
  known?: number | null,
): Promise<StockAdjustment | null> {
  const { ingredientId, reason, staffId } = input;
  const typed = checkedNumber(input.changeQty, 'The stock change', { fallback: Number.NaN });
  const changeQty = Number.isFinite(typed) ? roundStock(typed) : typed;
  if (!Number.isFinite(changeQty) || changeQty === 0) throw new Error('The stock change must be a number other than zero.');
  const costPrice = checkedAmount(input.costPrice, 'The unit price');
  const totalCost = checkedAmount(input.totalCost, 'The total cost');
  return inUnitOfWork(ctx, async (w) => {
    // One read both finds the tenant's ingredient and prices a unit of it.
    const unit = known !== undefined ? known : await unitPriceOf(w.db, tenantId, ingredientId);
    if (unit === null) {
      if (missing === 'skip') return null;
      throw new Error('This ingredient was not found.');
    }
    const valued = input.valued !== false;
    const price = !valued ? 0 : costPrice ? costPrice : unit;
    // A money total keeps two decimals, however fine the cost per unit: the rows then add up to the month's cards.
    const total = !valued ? 0 : totalCost && totalCost > 0 ? totalCost : roundCents(Math.abs(changeQty) * price);
    const unitPrice = price !== 0 ? price : total > 0 && changeQty !== 0 ? total / Math.abs(changeQty) : 0;
    const row: StockAdjustment = {
      id: generateUUID(),
      tenant_id: tenantId,
      ingredient_id: ingredientId,
      staff_id: staffId || null,
      change_qty: changeQty,
      unit_price: unitPrice,
      total_cost: total,
      reason,
      created_at: nowIso(),
    };
    // The row keeps the unit its quantity and price are in.
    await w.db.run(
      `INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at, unit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT unit FROM ingredients WHERE id = ? AND tenant_id = ?))`,
      [row.id, tenantId, ingredientId, row.staff_id, changeQty, unitPrice, total, reason, row.created_at, ingredientId, tenantId],
    );
    const setsCost = valued && !!costPrice && costPrice > 0 && changeQty > 0;
    await w.db.run(
      `UPDATE ingredients SET current_stock = ${roundStockSql('current_stock + ?')}, cost_price = CASE WHEN ? THEN ? ELSE cost_price END
       WHERE id = ? AND tenant_id = ?`,
      [changeQty, setsCost ? 1 : 0, costPrice, ingredientId, tenantId],
    );
    await SyncQueueRepository.enqueue(
      tenantId,
      'ADJUST_STOCK',
      {
        id: row.id,
        ingredient_id: ingredientId,
        change_qty: changeQty,
        unit_price: unitPrice,
        total_cost: total,
        reason,
        staff_id: row.staff_id,
      },
      { db: w.db },
    );
    mirrorAfterCommit(w, async (m) => {
      await m.upsert(
        'stock_adjustments',
        {
          id: row.id,
          tenant_id: tenantId,
          ingredient_id: ingredientId,
          staff_id: row.staff_id,
          change_qty: changeQty,
          unit_price: unitPrice,
          total_cost: total,
          reason,
          created_at: row.created_at,
        },
        { onConflict: 'id', ignoreDuplicates: true },
      );
      if (setsCost) {
        await m.update('ingredients', { cost_price: costPrice }, [
          ['tenant_id', tenantId],
          ['id', ingredientId],
        ]);
      }
    });
    return row;
  });
}

/** Several stock moves, all or none. Lines without an ingredient or a quantity are skipped. */
export async function recordBulkAdjustments(tenantId: string, lines: readonly StockAdjustmentInput[], staffId?: string | null): Promise<void> {
  await inUnitOfWork(undefined, async (w) => {
    for (const line of lines) {
      if (!line.ingredientId || !line.changeQty) continue;
      await recordAdjustment(
        tenantId,
        { ingredientId: line.ingredientId, changeQty: line.changeQty, reason: line.reason, staffId, costPrice: line.unitPrice, totalCost: line.totalCost },
        w,
      );
    }
  });
}

/** The ingredient a ready-made item sells from: its first recipe row's, else one of its id or name. */
export async function linkedIngredient(db: DatabaseAdapter, tenantId: string, item: MenuItem): Promise<Ingredient | null> {
  const first = await db.getFirst<{ ingredient_id: string }>(
    'SELECT ingredient_id FROM recipe_items WHERE menu_item_id = ? AND tenant_id = ? ORDER BY rowid LIMIT 1',
    [item.id, tenantId],
  );
  const linked = first && (await db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [first.ingredient_id]));
  if (linked) return linked;
  return db.getFirst<Ingredient>(
    'SELECT * FROM ingredients WHERE tenant_id = ? AND (id = ? OR LOWER(TRIM(name)) = LOWER(TRIM(?))) ORDER BY rowid LIMIT 1',
    [tenantId, item.id, item.name],
  );
}

/** Moves stock for order lines by today's recipes: `sign` -1 sells, +1 returns. */
async function moveByRecipes(w: WriteContext, tenantId: string, lines: readonly OrderItem[], sign: 1 | -1): Promise<void> {
  if (lines.length === 0) return;
  // The lines' dishes, their recipes and the recipes' unit prices in three reads, whatever the number of lines:
  // a sale changes no price, so each stays as read.
  const itemIds = [...new Set(lines.map((line) => line.menu_item_id))];
  const marks = itemIds.map(() => '?').join(', ');
  const items = new Map(
    (await w.db.getAll<MenuItem>(`SELECT * FROM menu_items WHERE id IN (${marks}) AND tenant_id = ?`, [...itemIds, tenantId])).map((item) => [item.id, item]),
  );
  const recipeIds = [...items.values()].filter((item) => item.deduction_type === 'recipe').map((item) => item.id);
  const recipes = new Map<string, RecipeItem[]>();
  if (recipeIds.length > 0) {
    const rows = await w.db.getAll<RecipeItem>(
      `SELECT * FROM recipe_items WHERE menu_item_id IN (${recipeIds.map(() => '?').join(', ')}) AND tenant_id = ? ORDER BY rowid`,
      [...recipeIds, tenantId],
    );
    for (const row of rows) recipes.set(row.menu_item_id, [...(recipes.get(row.menu_item_id) ?? []), row]);
  }
  const prices = await unitPricesOf(w.db, tenantId, [...recipes.values()].flat().map((row) => row.ingredient_id));
  for (const line of lines) {
    const item = items.get(line.menu_item_id);
    if (!item) continue;
    const restock = sign > 0;
    if (item.deduction_type === 'recipe') {
      const recipe = recipes.get(item.id) ?? [];
      const reason = orderReason(restock ? 'order_void_restock' : 'recipe_consumption', line.order_id);
      for (const row of recipe) {
        // A sale is never refused over a recipe row: one that names a removed ingredient or no quantity moves nothing.
        const change = roundStock(sign * row.qty_required * line.qty);
        if (!Number.isFinite(row.qty_required * line.qty) || change === 0) continue;
        const moved = await recordMove(
          tenantId,
          { ingredientId: row.ingredient_id, changeQty: change, reason, staffId: line.staff_id },
          w,
          'skip',
          prices.get(row.ingredient_id) ?? null,
        );
        if (!moved) {
          console.warn(`[InventoryRepository] Recipe of ${item.id} names a missing ingredient ${row.ingredient_id}; nothing deducted for it.`);
        }
      }
    } else if (item.deduction_type === 'ready_made') {
      const ingredient = await linkedIngredient(w.db, tenantId, item);
      if (!ingredient) continue;
      const reason = orderReason(restock ? 'order_void_restock' : 'packaged_consumption', line.order_id);
      await recordAdjustment(tenantId, { ingredientId: ingredient.id, changeQty: sign * line.qty, reason, staffId: line.staff_id }, w);
    }
  }
}

/** A sale is never refused for stock: deductions may take it below zero. */
export async function deductStockForOrderItems(tenantId: string, lines: readonly OrderItem[], ctx?: WriteContext): Promise<void> {
  await inUnitOfWork(ctx, (w) => moveByRecipes(w, tenantId, lines, -1));
}

/**
 * Returns what a voided order took: the order's own consumption rows of the
 * ledger, move for move. Only an order with no such rows (taken before the
 * ledger recorded them) falls back to today's recipes. An order restocked
 * once is never restocked again.
 */
export async function restockOrderItems(tenantId: string, lines: readonly OrderItem[], ctx?: WriteContext): Promise<void> {
  await inUnitOfWork(ctx, async (w) => {
    const orderIds = [...new Set(lines.map((line) => line.order_id))];
    for (const orderId of orderIds) {
      const restockReason = orderReason('order_void_restock', orderId);
      const done = await w.db.getFirst('SELECT id FROM stock_adjustments WHERE tenant_id = ? AND reason = ? LIMIT 1', [tenantId, restockReason]);
      if (done) continue;
      const taken = await w.db.getAll<StockAdjustment & { unit_now: string | null }>(
        `SELECT sa.*, i.unit AS unit_now FROM stock_adjustments sa LEFT JOIN ingredients i ON i.id = sa.ingredient_id AND i.tenant_id = sa.tenant_id
         WHERE sa.tenant_id = ? AND sa.reason IN (?, ?) ORDER BY sa.created_at, sa.rowid`,
        [tenantId, orderReason('recipe_consumption', orderId), orderReason('packaged_consumption', orderId)],
      );
      if (taken.length === 0) {
        await moveByRecipes(w, tenantId, lines.filter((line) => line.order_id === orderId), 1);
        continue;
      }
      for (const move of taken) {
        // A unit changed since the sale (0.2 kg taken, the stock now in g) returns the same amount in today's unit.
        const factor = move.unit && move.unit_now ? (unitFactor(move.unit, move.unit_now) ?? 1) : 1;
        await recordAdjustment(tenantId, { ingredientId: move.ingredient_id, changeQty: -move.change_qty * factor, reason: restockReason, staffId: move.staff_id }, w);
      }
    }
  });
}

/**
 * Files the ingredient's ledger rows written before a unit change at `at`
 * (back to the change before it, and any row not yet filed) under `from`,
 * the unit they were recorded in.
 */
export async function fileRowsBeforeUnitChange(db: DatabaseAdapter, tenantId: string, ingredientId: string, from: string, at: string): Promise<void> {
  const previous = await db.getFirst<{ created_at: string }>(
    `SELECT created_at FROM stock_adjustments WHERE tenant_id = ? AND ingredient_id = ? AND created_at < ? AND ${isUnitChangeSql('reason')}
     ORDER BY created_at DESC LIMIT 1`,
    [tenantId, ingredientId, at],
  );
  await db.run(
    `UPDATE stock_adjustments SET unit = ? WHERE tenant_id = ? AND ingredient_id = ? AND created_at < ? AND (created_at > ? OR unit IS NULL)
       AND ${isMovementSql('reason')}`,
    [from, tenantId, ingredientId, at, previous?.created_at ?? ''],
  );
}

/**
 * Before the unit changes, the ledger's rows of the ingredient keep what they
 * were recorded with: their unit, and a price where they were valued at the
 * ingredient's cost per old unit (none of their own).
 */
export async function keepLedgerAsRecorded(
  db: DatabaseAdapter,
  tenantId: string,
  row: Pick<Ingredient, 'id' | 'unit' | 'cost_price'>,
  at: string = nowIso(),
): Promise<void> {
  await fileRowsBeforeUnitChange(db, tenantId, row.id, row.unit, at);
  const cost = Number(row.cost_price) || 0;
  await db.run(
    `UPDATE stock_adjustments SET unit_price = CASE WHEN total_cost > 0 THEN total_cost / ABS(change_qty) ELSE ? END
     WHERE tenant_id = ? AND ingredient_id = ? AND (unit_price IS NULL OR unit_price = 0) AND change_qty <> 0
       AND LOWER(TRIM(unit)) = LOWER(TRIM(?)) AND (total_cost > 0 OR ? > 0) AND ${isMovementSql('reason')}`,
    [cost, tenantId, row.id, row.unit, cost],
  );
}

/**
 * The unit a ledger row from the backend was recorded in: a unit change's
 * new unit; else the new unit of the last unit change before it (heard
 * before the ingredient's own row may be); else the old unit of the first
 * unit change after it; else the ingredient's unit now.
 */
export async function unitOfIncomingRow(db: DatabaseAdapter, tenantId: string, ingredientId: string, reason: string | null | undefined, createdAt: string): Promise<string | null> {
  const change = unitChangeOf(reason);
  if (change?.to) return change.to;
  const earlier = await db.getFirst<{ reason: string }>(
    `SELECT reason FROM stock_adjustments WHERE tenant_id = ? AND ingredient_id = ? AND created_at < ? AND ${isUnitChangeSql('reason')}
     ORDER BY created_at DESC LIMIT 1`,
    [tenantId, ingredientId, createdAt],
  );
  const to = earlier ? unitChangeOf(earlier.reason)?.to : '';
  if (to) return to;
  const later = await db.getFirst<{ reason: string }>(
    `SELECT reason FROM stock_adjustments WHERE tenant_id = ? AND ingredient_id = ? AND created_at > ? AND ${isUnitChangeSql('reason')}
     ORDER BY created_at ASC LIMIT 1`,
    [tenantId, ingredientId, createdAt],
  );
  const from = later ? unitChangeOf(later.reason)?.from : '';
  if (from) return from;
  return (await db.getFirst<{ unit: string }>('SELECT unit FROM ingredients WHERE id = ? AND tenant_id = ?', [ingredientId, tenantId]))?.unit ?? null;
}

/**
 * When an ingredient's unit changed from `from` to `to`: the time of that
 * change's ledger row, if one is here already (heard before the ingredient's
 * own row), so that only the rows before it are filed in the old unit.
 */
export async function timeOfUnitChange(db: DatabaseAdapter, tenantId: string, ingredientId: string, from: string, to: string): Promise<string | null> {
  const last = await db.getFirst<{ reason: string; created_at: string }>(
    `SELECT reason, created_at FROM stock_adjustments WHERE tenant_id = ? AND ingredient_id = ? AND ${isUnitChangeSql('reason')}
     ORDER BY created_at DESC LIMIT 1`,
    [tenantId, ingredientId],
  );
  const change = last ? unitChangeOf(last.reason) : null;
  return last && change && sameUnit(change.from, from) && sameUnit(change.to, to) ? last.created_at : null;
}

/** After a unit change from the backend is filed: the rows before it are in its old unit. */
export async function fileIncomingUnitChange(db: DatabaseAdapter, tenantId: string, ingredientId: string, reason: string | null | undefined, createdAt: string): Promise<void> {
  const from = unitChangeOf(reason)?.from;
  if (from) await fileRowsBeforeUnitChange(db, tenantId, ingredientId, from, createdAt);
}

export async function getAuditLog(tenantId: string, limit = 100): Promise<AuditLogEntry[]> {
  const db = await getDatabase();
  return db.getAll<AuditLogEntry>(
    `SELECT sa.*, i.name AS ingredient_name, i.unit AS ingredient_unit, i.cost_price AS cost_price, s.name AS staff_name
     FROM stock_adjustments sa
     LEFT JOIN ingredients i ON i.id = sa.ingredient_id
     LEFT JOIN staff s ON s.id = sa.staff_id
     WHERE sa.tenant_id = ? ORDER BY sa.created_at DESC, sa.rowid DESC LIMIT ?`,
    [tenantId, limit],
  );
}
