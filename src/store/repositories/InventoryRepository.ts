/*
 * Keeps a tenant's ingredients, stock ledger and recipes in the local database and copies changes
 * to the backend. Sales, restocks and positive opening stocks go through `recordAdjustment`, which
 * writes a ledger row, moves the stock and queues an action in one unit of work; its direct
 * backend calls wait for the commit. Edits, merges of duplicates and rows coming from the backend
 * set the stock figure without adding a movement. Order lines reach the ledger by way of recipes
 * or a linked ingredient, and the reason text written then is what a later restock searches for.
 * Ids folded into another ingredient live on as aliases, which incoming rows are resolved through
 * before they are stored.
 */
import { getSupabaseClient } from '../../cloud/supabaseClient';
import { toSafeStaffUUID, toSafeUUID } from '../../cloud/idMapping';
import type { DatabaseAdapter } from '../db/adapter';
import { recordAlias, resolveAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { localMonthBounds } from '../time';
import type { Ingredient, MenuItem, OrderItem, RecipeItem, StockAdjustment, StockLevel } from '../types';
import { SyncQueueRepository } from './SyncQueueRepository';
import { nameKey, num, text } from '../values';

/**
 * What `createIngredient` takes. A positive `initialStock` becomes a ledger movement, and
 * `staffId` is recorded on that movement, not on the ingredient.
 */
export interface IngredientInput {
  name: string;
  unit: string;
  initialStock?: number | null;
  lowStockThreshold?: number | null;
  costPrice?: number | null;
  entryDate?: string | null;
  expiryDate?: string | null;
  serialNumber?: string | null;
  staffId?: string | null;
}

/** One entry of a bulk creation; numbers may arrive as text from a form. */
export interface BulkIngredientEntry {
  name?: string | null;
  /**
   * A blank or absent unit becomes 'pcs'.
   */
  unit?: string | null;
  initialStock?: number | string | null;
  lowStockThreshold?: number | string | null;
  costPrice?: number | string | null;
  entryDate?: string | null;
  expiryDate?: string | null;
  serialNumber?: string | null;
}

/**
 * A key that is absent or undefined leaves the stored value alone; 0 and null count as given, so
 * null can be passed for the two nullable fields.
 */
export interface IngredientPatch {
  name?: string;
  unit?: string;
  costPrice?: number;
  lowStockThreshold?: number;
  currentStock?: number;
  expiryDate?: string | null;
  serialNumber?: string | null;
}

/**
 * One line of a bulk adjustment. `changeQty` is signed: above 0 adds stock, below 0 takes it, and
 * 0 makes the line skipped. A `unitPrice` of 0 is treated like an absent one and looked up.
 */
export interface StockAdjustmentInput {
  ingredientId: string;
  changeQty: number;
  reason: string;
  unitPrice?: number;
  totalCost?: number;
}

/**
 * A ledger row with names joined in. The joined fields are null when the ingredient or staff row
 * is not found, and `cost_price` is the ingredient's cost now, while the inherited `unit_price` is
 * the one recorded with the movement.
 */
export interface AuditLogEntry extends StockAdjustment {
  ingredient_name: string | null;
  ingredient_unit: string | null;
  cost_price: number | null;
  staff_name: string | null;
}

/**
 * A recipe row together with its ingredient's name, unit and stock as they are when read.
 */
export interface RecipeDetail {
  id: string;
  menu_item_id: string;
  ingredient_id: string;
  qty_required: number;
  ingredient_name: string;
  ingredient_unit: string;
  current_stock: number;
}

export interface StockMovementEntry {
  id: string;
  ingredientId: string;
  name: string;
  unit: string;
  changeQty: number;
  /**
   * The recorded price, or a current cost when the row carries none, so it can differ from what
   * the ledger stores.
   */
  unitPrice: number;
  totalCost: number;
  /**
   * 'IN' only for a change above 0; a change of 0 is 'OUT'.
   */
  type: 'IN' | 'OUT';
  reason: string;
  createdAt: string;
  staffName: string | null;
}

/**
 * Totals of a month with the rows behind them. Outward value and quantity are positive sizes, and
 * `netMovementValue` is inward less outward.
 */
export interface StockMovementReport {
  inwardValue: number;
  outwardValue: number;
  netMovementValue: number;
  inwardQty: number;
  outwardQty: number;
  items: StockMovementEntry[];
}

/** A backend row as the pull or realtime hands it in. */
export type BackendRow = Record<string, unknown>;

/**
 * The low-stock level passed as the fallback wherever an ingredient arrives without one.
 */
const DEFAULT_THRESHOLD = 5;
/**
 * The stock shown for a menu item that has nothing to count against. Such an item is reported as
 * neither low nor out of stock.
 */
const NOT_TRACKED = 999;


// The first menu item of the same tenant standing for an ingredient (same id
// or same trimmed name, ignoring case) and carrying a cost.
const MENU_COST_SQL = `SELECT m.cost_price FROM menu_items m
  WHERE m.tenant_id = i.tenant_id AND m.cost_price > 0
    AND (m.id = i.id OR LOWER(TRIM(m.name)) = LOWER(TRIM(i.name)))
  LIMIT 1`;

/** The price of one unit of an ingredient: its own cost, else a same-named menu item's, else 0. */
async function knownUnitPrice(db: DatabaseAdapter, ingredientId: string): Promise<number> {
  const row = await db.getFirst<{ own: number | null; menu: number | null }>(
    `SELECT i.cost_price AS own, (${MENU_COST_SQL}) AS menu FROM ingredients i WHERE i.id = ?`,
    [ingredientId],
  );
  // An unknown ingredient has no price. Callers read 0 as "price not known" and not as "free".
  if (!row) return 0;
  // A cost of 0 counts as missing: own 0 with a menu cost of 12 gives 12, while own 8 gives 8
  // whatever the menu says.
  return row.own ? row.own : row.menu ? row.menu : 0;
}

/**
 * The shape in which an ingredient is sent to the backend, ids converted. The cost price is not
 * part of it. `name` can be overridden because a merge keeps the local spelling while the name
 * just entered is sent.
 */
function backendIngredient(tenantId: string, row: Ingredient, name = row.name): BackendRow {
  return {
    id: toSafeUUID(row.id),
    tenant_id: toSafeUUID(tenantId),
    name,
    unit: row.unit,
    current_stock: row.current_stock,
    low_stock_threshold: row.low_stock_threshold,
    created_at: row.created_at,
    // The figure holds every ledger row made so far; the backend lets only later ones move it.
    stock_as_of: nowIso(),
  };
}

/**
 * Builds the reason that ties a ledger row to its order, such as "recipe_consumption (order: 42)".
 * `restockOrderItems` finds rows by comparing this text exactly, so another format would no longer
 * match the rows already stored.
 */
const orderReason = (kind: string, orderId: string) => `${kind} (order: ${orderId})`;

/**
 * Holds no state of its own. Methods that take a `ctx` hand it to `inUnitOfWork`, and nested calls
 * pass `w` on so that their writes commit with the caller's.
 */
export class InventoryRepository {
  // ---- ingredients -------------------------------------------------------

  static async getAllIngredients(tenantId: string): Promise<Ingredient[]> {
    // Reading this list can write: duplicates are merged first, so that the list shows one row per
    // name. A failed merge is swallowed there, and the list is then returned as it stands.
    await InventoryRepository.deduplicateIngredients(tenantId);
    const db = await getDatabase();
    return db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? ORDER BY name ASC', [tenantId]);
  }

  /**
   * Lists what is at or below its threshold, the emptiest first: a stock of 5 with a threshold of
   * 5 is included. Unlike `getAllIngredients` it merges no duplicates beforehand.
   */
  static async getLowStockIngredients(tenantId: string): Promise<Ingredient[]> {
    const db = await getDatabase();
    return db.getAll<Ingredient>(
      'SELECT * FROM ingredients WHERE tenant_id = ? AND current_stock <= low_stock_threshold ORDER BY current_stock ASC',
      [tenantId],
    );
  }

  /**
   * A new ingredient, or the initial stock merged into the tenant's row of the
   * same name. The initial stock is counted once: the row, its one ledger row
   * and that row's queued action commit together.
   */
  static async createIngredient(tenantId: string, input: IngredientInput, ctx?: WriteContext): Promise<Ingredient> {
    return inUnitOfWork(ctx, async (w) => {
      // Trimmed here because the lookup below trims only the stored names, not its parameter.
      const name = input.name.trim();
      const initial = num(input.initialStock, 0);
      const threshold = num(input.lowStockThreshold, DEFAULT_THRESHOLD);
      const cost = num(input.costPrice, 0);
      // Should several rows share the name, the one with the lowest `rowid` takes the stock.
      const found = await w.db.getFirst<Ingredient>(
        'SELECT * FROM ingredients WHERE tenant_id = ? AND LOWER(TRIM(name)) = LOWER(?) ORDER BY rowid LIMIT 1',
        [tenantId, name],
      );

      let id: string;
      let reason: string;
      if (found) {
        id = found.id;
        reason = 'inward_stock_addition';
        // A positive initial stock is added as 0 here, because `recordAdjustment` adds it below:
        // 10 in stock and 5 new give 15, where adding it in both places would give 20. A negative
        // one is applied here directly and gets no ledger row. A blank unit, a cost of 0 and
        // missing dates or serial number keep what the row has.
        await w.db.run(
          `UPDATE ingredients SET unit = ?, low_stock_threshold = ?, cost_price = ?, entry_date = ?, expiry_date = ?,
             serial_number = ?, current_stock = current_stock + ? WHERE id = ?`,
          [
            input.unit?.trim() ? input.unit : found.unit,
            threshold,
            cost !== 0 ? cost : found.cost_price,
            text(input.entryDate) ?? found.entry_date,
            text(input.expiryDate) ?? found.expiry_date,
            text(input.serialNumber) ?? found.serial_number,
            initial > 0 ? 0 : initial,
            id,
          ],
        );
      } else {
        id = generateUUID();
        reason = 'initial_stock_setup';
        const createdAt = nowIso();
        // The row starts at 0 when the initial stock is positive, and the movement below brings it
        // up. It has to exist before that movement, whose stock update would otherwise find no
        // row.
        await w.db.run(
          `INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at,
             entry_date, expiry_date, serial_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            id,
            tenantId,
            name,
            input.unit,
            initial > 0 ? 0 : initial,
            threshold,
            cost,
            createdAt,
            text(input.entryDate) ?? createdAt,
            text(input.expiryDate),
            text(input.serialNumber),
          ],
        );
      }
      // The ledger row is what moves the stock, so it is counted exactly once.
      if (initial > 0) {
        // Passing `w` keeps the movement in this unit of work. A cost above 0 goes along as the
        // price of the movement; without one the price is looked up from the row just written.
        await InventoryRepository.recordAdjustment(tenantId, id, initial, reason, input.staffId ?? null, cost, undefined, w);
      }
      // Read again because the movement changed the stock after the row was written. The row is
      // there, as both branches have just stored this id.
      const row = (await w.db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [id]))!;
      // Waits for the commit, so a creation that is rolled back is not sent.
      w.afterCommit(() => getSupabaseClient().from('ingredients').upsert(backendIngredient(tenantId, row, name)));
      return row;
    });
  }

  /**
   * Creates the entries one after another, each in its own unit of work: if the third fails, the
   * first two stay. Two entries with the same name end up in one ingredient, which then appears
   * twice in the result, first with the stock before the second entry and then with the stock
   * after it.
   */
  static async createBulkIngredients(
    tenantId: string,
    entries: readonly BulkIngredientEntry[],
    staffId?: string | null,
  ): Promise<Ingredient[]> {
    const created: Ingredient[] = [];
    for (const entry of entries) {
      const name = (entry.name ?? '').trim();
      // Nameless entries are dropped without an error, so the result can be shorter than the
      // input.
      if (!name) continue;
      created.push(
        await InventoryRepository.createIngredient(tenantId, {
          name,
          unit: (entry.unit ?? '').trim() || 'pcs',
          initialStock: num(entry.initialStock, 0),
          lowStockThreshold: num(entry.lowStockThreshold, DEFAULT_THRESHOLD),
          costPrice: num(entry.costPrice, 0),
          entryDate: entry.entryDate,
          expiryDate: entry.expiryDate,
          serialNumber: entry.serialNumber,
          staffId,
        }),
      );
    }
    return created;
  }

  /** Edits the row directly: a new stock is set without a ledger row. */
  static async updateIngredient(tenantId: string, id: string, patch: IngredientPatch): Promise<void> {
    const db = await getDatabase();
    const row = await db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    // An id that the tenant does not have is ignored, with nothing written here or on the backend.
    if (!row) return;
    // Tests for presence, not truthiness, so a stock or threshold of 0 is applied and not mistaken
    // for "unchanged".
    const has = (key: keyof IngredientPatch) => Object.hasOwn(patch, key) && patch[key] !== undefined;
    // The full new state: patched values where given, stored ones elsewhere. The same object feeds
    // the local update and the backend's, so both get equal values.
    const next = {
      name: has('name') ? patch.name!.trim() : row.name,
      unit: has('unit') ? patch.unit!.trim() : row.unit,
      cost_price: has('costPrice') ? patch.costPrice! : (row.cost_price ?? 0),
      low_stock_threshold: has('lowStockThreshold') ? patch.lowStockThreshold! : row.low_stock_threshold,
      current_stock: has('currentStock') ? patch.currentStock! : row.current_stock,
      expiry_date: has('expiryDate') ? text(patch.expiryDate) : row.expiry_date,
      serial_number: has('serialNumber') ? text(patch.serialNumber) : row.serial_number,
    };
    await db.run(
      `UPDATE ingredients SET name = ?, unit = ?, cost_price = ?, low_stock_threshold = ?, current_stock = ?,
         expiry_date = ?, serial_number = ? WHERE tenant_id = ? AND id = ?`,
      [next.name, next.unit, next.cost_price, next.low_stock_threshold, next.current_stock, next.expiry_date, next.serial_number, tenantId, id],
    );
    // The local edit is already stored and stands if this call throws. Cost price, expiry date and
    // serial number are not among the fields sent.
    try {
      await getSupabaseClient()
        .from('ingredients')
        .update({
          name: next.name,
          unit: next.unit,
          low_stock_threshold: next.low_stock_threshold,
          current_stock: next.current_stock,
          stock_as_of: nowIso(),
        })
        .eq('tenant_id', toSafeUUID(tenantId))
        .eq('id', toSafeUUID(id));
    } catch {
      // The next catalogue push sends it.
    }
  }

  /**
   * Deletes the ingredient row itself and issues no delete for recipes or ledger rows. A recipe
   * row left pointing at it makes its menu item show 0 portions, and a ledger row left behind is
   * reported under the name 'Item'.
   */
  static async deleteIngredient(tenantId: string, id: string): Promise<void> {
    const db = await getDatabase();
    await db.run('DELETE FROM ingredients WHERE tenant_id = ? AND id = ?', [tenantId, id]);
    try {
      await getSupabaseClient().from('ingredients').delete().eq('tenant_id', toSafeUUID(tenantId)).eq('id', toSafeUUID(id));
    } catch {
      // Best effort, like every direct catalogue write.
    }
  }

  /**
   * One row per name: the row with the most stock keeps the group, gains the
   * others' positive stock and their recipe and ledger references. Each group
   * merges in one transaction. Never fails its caller.
   */
  static async deduplicateIngredients(tenantId: string): Promise<void> {
    // Declared outside the `try` so that groups merged before an error still have their duplicates
    // deleted on the backend.
    const removed: string[] = [];
    try {
      const db = await getDatabase();
      // The order decides ties between equal stocks: rows without a creation time come first, then
      // the oldest.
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
        // The strict comparison keeps the earlier row on a tie: of stocks 4, 9 and 9 the first 9
        // is kept.
        const keeper = group.reduce((best, row) => (row.current_stock > best.current_stock ? row : best));
        // Starts from the keeper's own stock. With stocks 9, 4 and -2 the total becomes 13: a
        // negative stock is dropped, not subtracted.
        let total = keeper.current_stock;
        await db.transaction(async (tx) => {
          for (const row of group) {
            if (row === keeper) continue;
            if (row.current_stock > 0) total += row.current_stock;
            // Recipe and ledger references move to the keeper before the row is deleted, so at no
            // point in the transaction do they name a missing ingredient.
            await tx.run('UPDATE recipe_items SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [keeper.id, tenantId, row.id]);
            await tx.run('UPDATE stock_adjustments SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [keeper.id, tenantId, row.id]);
            await tx.run('DELETE FROM ingredients WHERE id = ?', [row.id]);
            // Backend rows may still name the removed id; the alias leads them to the keeper when
            // they are stored.
            await recordAlias(tx, 'ingredient', tenantId, row.id, keeper.id);
          }
          await tx.run('UPDATE ingredients SET current_stock = ? WHERE id = ?', [total, keeper.id]);
        });
        // Reached only once the group's transaction has succeeded, so a row that was rolled back
        // is not deleted on the backend.
        removed.push(...group.filter((row) => row !== keeper).map((row) => row.id));
      }
    } catch (error) {
      // An error ends the loop, so the groups not yet reached keep their duplicates until the next
      // call.
      console.warn('[InventoryRepository] Deduplication check skipped:', error);
    }
    // Runs after the local merges, with a `try` for each id so that one failing call does not hold
    // up the rest.
    for (const id of removed) {
      try {
        await getSupabaseClient().from('ingredients').delete().eq('id', toSafeUUID(id));
      } catch {
        // The backend keeps its duplicate until a later pass.
      }
    }
  }

  /**
   * Backend rows in. A row whose name matches a local row under another id is
   * folded into the local row, and the backend id is kept as an alias of it
   * (its references here are repointed), so later rows naming it still land.
   */
  static async upsertIngredients(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      const tenantId = String(row.tenant_id);
      const incomingId = String(row.id);
      const name = String(row.name ?? '').trim();
      // Stops the whole call. Rows before this one are already committed, each in its own
      // transaction, and those after it are not stored.
      if (!name) throw new Error(`[InventoryRepository] ingredient ${incomingId} has no name`);
      await db.transaction(async (tx) => {
        const aliased = await resolveAlias(tx, 'ingredient', incomingId);
        const byName = await tx.getFirst<{ id: string }>(
          'SELECT id FROM ingredients WHERE tenant_id = ? AND LOWER(TRIM(name)) = LOWER(?) ORDER BY rowid LIMIT 1',
          [tenantId, name],
        );
        // A name match wins over an alias. If backend row B is "Milk" and local row A is "milk",
        // the target is A, even if B had been an alias of a third row.
        const targetId = byName?.id ?? aliased;
        // References to the incoming id move to the target, and the id becomes its alias, in the
        // same transaction as the row itself.
        if (targetId !== incomingId) {
          await tx.run('UPDATE recipe_items SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [targetId, tenantId, incomingId]);
          await tx.run('UPDATE stock_adjustments SET ingredient_id = ? WHERE tenant_id = ? AND ingredient_id = ?', [targetId, tenantId, incomingId]);
          await recordAlias(tx, 'ingredient', tenantId, incomingId, targetId);
        }
        // The backend's name, unit, stock and threshold replace the local ones. The cost is left
        // out of the update, so a local cost survives and only a new row starts at 0. Dates and
        // serial number are replaced only when the backend has a value.
        await tx.run(
          `INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at,
             entry_date, expiry_date, serial_number) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET name = excluded.name, unit = excluded.unit, current_stock = excluded.current_stock,
             low_stock_threshold = excluded.low_stock_threshold,
             entry_date = COALESCE(excluded.entry_date, entry_date),
             expiry_date = COALESCE(excluded.expiry_date, expiry_date),
             serial_number = COALESCE(excluded.serial_number, serial_number)`,
          [
            targetId,
            tenantId,
            name,
            String(row.unit ?? ''),
            num(row.current_stock, 0),
            num(row.low_stock_threshold, DEFAULT_THRESHOLD),
            text(row.created_at) ?? nowIso(),
            text(row.entry_date),
            text(row.expiry_date),
            text(row.serial_number),
          ],
        );
      });
    }
  }

  // ---- the stock ledger --------------------------------------------------

  /**
   * One stock move: the ledger row, the ingredient's stock and the queued
   * ADJUST_STOCK action commit together; the backend copy follows the commit.
   */
  static async recordAdjustment(
    tenantId: string,
    ingredientId: string,
    changeQty: number,
    reason: string,
    staffId?: string | null,
    costPrice?: number | null,
    totalCost?: number | null,
    ctx?: WriteContext,
  ): Promise<StockAdjustment> {
    return inUnitOfWork(ctx, async (w) => {
      // A price of 0 counts as not given and is looked up, so a sale recorded without a price is
      // still valued.
      const price = costPrice ? costPrice : await knownUnitPrice(w.db, ingredientId);
      // A given total above 0 is taken as it is. Otherwise it comes from the size of the change:
      // -3 at a price of 2 gives 6, positive for both directions.
      const total = totalCost && totalCost > 0 ? totalCost : Math.abs(changeQty) * price;
      // With no known price it is worked back from the total: 12 for 4 units gives 3. A change of
      // 0 is excluded to avoid dividing by zero.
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
      await w.db.run(
        `INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [row.id, tenantId, ingredientId, row.staff_id, changeQty, unitPrice, total, reason, row.created_at],
      );
      // Only a price passed in for incoming stock becomes the ingredient's cost. Sales leave the
      // cost alone, and a looked-up price, which may come from a menu item, is not written back as
      // the ingredient's own.
      const setsCost = !!costPrice && costPrice > 0 && changeQty > 0;
      // Adds to the stock inside the statement, so the change applies to the figure stored at that
      // moment and not to one read earlier.
      await w.db.run(
        `UPDATE ingredients SET current_stock = current_stock + ?, cost_price = CASE WHEN ? THEN ? ELSE cost_price END
         WHERE id = ? AND tenant_id = ?`,
        [changeQty, setsCost ? 1 : 0, costPrice ?? null, ingredientId, tenantId],
      );
      // Given `w.db` so that the action is stored in the same transaction as the movement. It
      // carries the ledger row's id, the same one the direct copy below is built from.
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
        undefined,
        w.db,
      );
      // The row is inserted under its id, and a copy already on the backend is left as it is, so
      // sending it twice does no harm. The stock figure is not sent here.
      w.afterCommit(async () => {
        const client = getSupabaseClient();
        await client.from('stock_adjustments').upsert(
          {
            id: toSafeUUID(row.id),
            tenant_id: toSafeUUID(tenantId),
            ingredient_id: toSafeUUID(ingredientId),
            staff_id: toSafeStaffUUID(row.staff_id),
            change_qty: changeQty,
            unit_price: unitPrice,
            total_cost: total,
            reason,
            created_at: row.created_at,
          },
          { onConflict: 'id', ignoreDuplicates: true },
        );
        // The backend's cost follows under the same condition as the local one.
        if (setsCost) {
          await client.from('ingredients').update({ cost_price: costPrice }).eq('tenant_id', toSafeUUID(tenantId)).eq('id', toSafeUUID(ingredientId));
        }
      });
      return row;
    });
  }

  /** Several stock moves, all or none. Lines without an ingredient or a quantity are skipped. */
  static async recordBulkAdjustments(tenantId: string, lines: readonly StockAdjustmentInput[], staffId?: string | null): Promise<void> {
    // Opens one unit of work for all lines, so an error in any of them undoes the earlier ones
    // too.
    await inUnitOfWork(undefined, async (w) => {
      for (const line of lines) {
        // Skips a quantity of 0 as well, which would only add an empty row to the ledger.
        if (!line.ingredientId || !line.changeQty) continue;
        await InventoryRepository.recordAdjustment(tenantId, line.ingredientId, line.changeQty, line.reason, staffId, line.unitPrice, line.totalCost, w);
      }
    });
  }

  /** The ingredient a ready-made item sells from: its first recipe row's, else one of its id or name. */
  private static async linkedIngredient(db: DatabaseAdapter, tenantId: string, item: MenuItem): Promise<Ingredient | null> {
    // The lowest `rowid` is the row stored first, the same one `getMenuItemStockLevels` takes as
    // `rows[0]`.
    const first = await db.getFirst<{ ingredient_id: string }>(
      'SELECT ingredient_id FROM recipe_items WHERE menu_item_id = ? AND tenant_id = ? ORDER BY rowid LIMIT 1',
      [item.id, tenantId],
    );
    const linked = first && (await db.getFirst<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [first.ingredient_id]));
    // A recipe row whose ingredient is not found does not end the search; the id and name are
    // tried next.
    if (linked) return linked;
    return db.getFirst<Ingredient>(
      'SELECT * FROM ingredients WHERE tenant_id = ? AND (id = ? OR LOWER(TRIM(name)) = LOWER(TRIM(?))) ORDER BY rowid LIMIT 1',
      [tenantId, item.id, item.name],
    );
  }

  /** Moves stock for order lines by today's recipes: `sign` -1 sells, +1 returns. */
  private static async moveByRecipes(w: WriteContext, tenantId: string, lines: readonly OrderItem[], sign: 1 | -1): Promise<void> {
    for (const line of lines) {
      const item = await w.db.getFirst<MenuItem>('SELECT * FROM menu_items WHERE id = ? AND tenant_id = ?', [line.menu_item_id, tenantId]);
      // A line whose item is no longer on the menu moves nothing, and the other lines carry on.
      if (!item) continue;
      const restock = sign > 0;
      if (item.deduction_type === 'recipe') {
        const recipe = await w.db.getAll<RecipeItem>(
          'SELECT * FROM recipe_items WHERE menu_item_id = ? AND tenant_id = ? ORDER BY rowid',
          [item.id, tenantId],
        );
        const reason = orderReason(restock ? 'order_void_restock' : 'recipe_consumption', line.order_id);
        for (const row of recipe) {
          // Three portions sold at 0.5 each give -1.5, and the same line returned gives +1.5. No
          // price is passed, so the ingredient's known one is used.
          await InventoryRepository.recordAdjustment(tenantId, row.ingredient_id, sign * row.qty_required * line.qty, reason, line.staff_id, undefined, undefined, w);
        }
      } else if (item.deduction_type === 'ready_made') {
        // A ready-made item takes one unit of its ingredient per piece sold. Without a linked
        // ingredient the line is passed over.
        const ingredient = await InventoryRepository.linkedIngredient(w.db, tenantId, item);
        if (!ingredient) continue;
        const reason = orderReason(restock ? 'order_void_restock' : 'packaged_consumption', line.order_id);
        await InventoryRepository.recordAdjustment(tenantId, ingredient.id, sign * line.qty, reason, line.staff_id, undefined, undefined, w);
      }
    }
  }

  /** A sale is never refused for stock: deductions may take it below zero. */
  static async deductStockForOrderItems(tenantId: string, lines: readonly OrderItem[], ctx?: WriteContext): Promise<void> {
    // Pass the `ctx` of the surrounding write to have the deductions commit or fail together with
    // it.
    await inUnitOfWork(ctx, (w) => InventoryRepository.moveByRecipes(w, tenantId, lines, -1));
  }

  /**
   * Returns what a voided order took: the order's own consumption rows of the
   * ledger, move for move. Only an order with no such rows (taken before the
   * ledger recorded them) falls back to today's recipes. An order restocked
   * once is never restocked again.
   */
  static async restockOrderItems(tenantId: string, lines: readonly OrderItem[], ctx?: WriteContext): Promise<void> {
    await inUnitOfWork(ctx, async (w) => {
      // An order usually has several lines, but its ledger rows are returned per order, so each id
      // is handled once.
      const orderIds = [...new Set(lines.map((line) => line.order_id))];
      for (const orderId of orderIds) {
        const restockReason = orderReason('order_void_restock', orderId);
        // The restock's own ledger row serves as the marker that it was done; no separate flag is
        // kept. The check runs in the same unit of work as the restock.
        const done = await w.db.getFirst('SELECT id FROM stock_adjustments WHERE tenant_id = ? AND reason = ? LIMIT 1', [tenantId, restockReason]);
        if (done) continue;
        // Both kinds of consumption are fetched, since one order can hold recipe items and
        // ready-made ones.
        const taken = await w.db.getAll<StockAdjustment>(
          'SELECT * FROM stock_adjustments WHERE tenant_id = ? AND reason IN (?, ?) ORDER BY created_at, rowid',
          [tenantId, orderReason('recipe_consumption', orderId), orderReason('packaged_consumption', orderId)],
        );
        if (taken.length === 0) {
          // Only this order's lines are passed on, as `lines` may cover several orders.
          await InventoryRepository.moveByRecipes(w, tenantId, lines.filter((line) => line.order_id === orderId), 1);
          continue;
        }
        for (const move of taken) {
          // Reverses the recorded change: -6 taken comes back as +6, even if the recipe has been
          // edited since. The price is looked up anew and not copied from the original row.
          await InventoryRepository.recordAdjustment(tenantId, move.ingredient_id, -move.change_qty, restockReason, move.staff_id, undefined, undefined, w);
        }
      }
    });
  }

  /** Backend ledger rows in; they never move stock (pulled ingredient rows carry it). */
  static async upsertStockAdjustments(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      // Without an id or an ingredient a row cannot be stored or matched, so it is left out.
      if (!row.id || !row.ingredient_id) continue;
      // A row may name an ingredient that was merged into another; the alias puts it on the kept
      // one.
      const ingredientId = await resolveAlias(db, 'ingredient', String(row.ingredient_id));
      const changeQty = num(row.change_qty, 0);
      let unitPrice = num(row.unit_price, 0);
      let totalCost = num(row.total_cost, 0);
      // Filled in only when both figures are 0: a change of -4 with a known price of 2.5 gets a
      // total of 10. If either is present, the row is stored as it came.
      if (unitPrice === 0 && totalCost === 0) {
        const known = await knownUnitPrice(db, ingredientId);
        if (known > 0) {
          unitPrice = known;
          totalCost = Math.abs(changeQty) * known;
        }
      }
      // For a row already stored, the quantity and reason are replaced, while a price or total
      // that is still 0 does not wipe out a stored one. The ingredient is not updated, so a row
      // moved to a kept ingredient stays there.
      await db.run(
        `INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET change_qty = excluded.change_qty, reason = excluded.reason,
           unit_price = CASE WHEN excluded.unit_price > 0 THEN excluded.unit_price WHEN unit_price > 0 THEN unit_price ELSE 0 END,
           total_cost = CASE WHEN excluded.total_cost > 0 THEN excluded.total_cost WHEN total_cost > 0 THEN total_cost ELSE 0 END`,
        [
          String(row.id),
          String(row.tenant_id),
          ingredientId,
          text(row.staff_id),
          changeQty,
          unitPrice,
          totalCost,
          text(row.reason) ?? 'restock',
          text(row.created_at) ?? nowIso(),
        ],
      );
    }
  }

  /**
   * The newest rows first, at most `limit`. The `rowid` settles the order of rows written in the
   * same millisecond.
   */
  static async getAuditLog(tenantId: string, limit = 100): Promise<AuditLogEntry[]> {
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

  // ---- recipes and stock levels ----------------------------------------

  static async getRecipeDetails(tenantId: string, menuItemId: string): Promise<RecipeDetail[]> {
    // The inner join leaves out rows whose ingredient is not found, whereas
    // `getMenuItemStockLevels` counts such a row as 0 portions.
    const db = await getDatabase();
    return db.getAll<RecipeDetail>(
      `SELECT r.id, r.menu_item_id, r.ingredient_id, r.qty_required, i.name AS ingredient_name, i.unit AS ingredient_unit,
         i.current_stock AS current_stock
       FROM recipe_items r JOIN ingredients i ON i.id = r.ingredient_id
       WHERE r.tenant_id = ? AND r.menu_item_id = ? ORDER BY i.name ASC`,
      [tenantId, menuItemId],
    );
  }

  /**
   * Replaces the item's whole recipe: `rows` is the full new list, and an empty one leaves the
   * item without a recipe.
   */
  static async updateRecipeForMenuItem(
    tenantId: string,
    menuItemId: string,
    rows: ReadonlyArray<{ ingredient_id: string; qty_required: number }>,
    ctx?: WriteContext,
  ): Promise<void> {
    await inUnitOfWork(ctx, async (w) => {
      await w.db.run('DELETE FROM recipe_items WHERE tenant_id = ? AND menu_item_id = ?', [tenantId, menuItemId]);
      const createdAt = nowIso();
      // Collects the rows as stored, so that the backend gets the same ids after the commit.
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
        // Inserted in the order given, which matters for a ready-made item: its first row names
        // the ingredient it sells from.
        await w.db.run(
          'INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          [item.id, tenantId, menuItemId, item.ingredient_id, item.qty_required, createdAt],
        );
        written.push(item);
      }
      w.afterCommit(async () => {
        try {
          const client = getSupabaseClient();
          // The new rows have new ids, so an upsert alone would leave the old recipe standing
          // beside them.
          await client.from('recipe_items').delete().eq('menu_item_id', toSafeUUID(menuItemId));
          if (written.length > 0) {
            await client.from('recipe_items').upsert(
              written.map((item) => ({
                id: toSafeUUID(item.id),
                tenant_id: toSafeUUID(tenantId),
                menu_item_id: toSafeUUID(menuItemId),
                ingredient_id: toSafeUUID(item.ingredient_id),
                qty_required: Number(item.qty_required),
                created_at: item.created_at,
              })),
            );
          }
        } catch (error) {
          // The recipe is committed locally by now, so a thrown error is logged and does not reach
          // the caller.
          console.warn('[InventoryRepository] Cloud sync for recipe items deferred:', error);
        }
      });
    });
  }

  /** Backend recipe rows in, by id; ids folded into local rows are followed to the kept row. */
  static async upsertRecipeItems(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      // Both ids are resolved before storing, so the row points at the kept ingredient and menu
      // item. Rows are added or updated here, and a recipe row missing from the input is not
      // removed.
      const ingredientId = await resolveAlias(db, 'ingredient', String(row.ingredient_id));
      const menuItemId = await resolveAlias(db, 'menu_item', String(row.menu_item_id));
      await db.run(
        `INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET menu_item_id = excluded.menu_item_id, ingredient_id = excluded.ingredient_id,
           qty_required = excluded.qty_required`,
        [String(row.id), String(row.tenant_id), menuItemId, ingredientId, num(row.qty_required, 0), text(row.created_at) ?? nowIso()],
      );
    }
  }

  /**
   * Works out, for each menu item, how much can still be sold, keyed by item id. It only reads,
   * and reserves nothing.
   */
  static async getMenuItemStockLevels(tenantId: string): Promise<Record<string, StockLevel>> {
    const db = await getDatabase();
    // Three reads for the whole tenant, matched in memory below, instead of separate queries for
    // each menu item.
    const [items, ingredients, recipes] = await Promise.all([
      db.getAll<MenuItem>('SELECT * FROM menu_items WHERE tenant_id = ?', [tenantId]),
      db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ? ORDER BY rowid', [tenantId]),
      db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ? ORDER BY rowid', [tenantId]),
    ]);
    const byId = new Map(ingredients.map((i) => [i.id, i]));
    const byName = new Map(ingredients.map((i) => [nameKey(i.name), i]));
    const recipeOf = new Map<string, RecipeItem[]>();
    // Appending keeps the `rowid` order within each recipe, on which `rows[0]` below relies.
    for (const row of recipes) recipeOf.set(row.menu_item_id, [...(recipeOf.get(row.menu_item_id) ?? []), row]);

    const untracked = (menuItemId: string, deductionType: StockLevel['deductionType']): StockLevel => ({
      menuItemId,
      availableStock: NOT_TRACKED,
      isOutOfStock: false,
      isLowStock: false,
      deductionType,
    });

    const levels: Record<string, StockLevel> = {};
    for (const item of items) {
      const rows = recipeOf.get(item.id) ?? [];
      if (item.deduction_type === 'ready_made') {
        // Looks for the first recipe row's ingredient, then one with the item's id, then one with
        // its name.
        const linked = (rows[0] && byId.get(rows[0].ingredient_id)) || byId.get(item.id) || byName.get(nameKey(item.name));
        if (!linked) {
          levels[item.id] = untracked(item.id, 'ready_made');
          continue;
        }
        // Sales may take the stock below zero; -2 is shown as 0 and out of stock.
        const available = Math.max(0, linked.current_stock);
        levels[item.id] = {
          menuItemId: item.id,
          availableStock: available,
          isOutOfStock: available <= 0,
          isLowStock: available <= linked.low_stock_threshold,
          limitingIngredientName: linked.name,
          unit: linked.unit,
          deductionType: 'ready_made',
        };
        continue;
      }
      // Everything not ready-made is handled as a recipe here, and without recipe rows there is
      // nothing to limit it.
      if (rows.length === 0) {
        levels[item.id] = untracked(item.id, 'recipe');
        continue;
      }
      // Starts above any real count, so the first ingredient sets the figure.
      let portions = Infinity;
      let limiting = '';
      let low = false;
      for (const row of rows) {
        const ingredient = byId.get(row.ingredient_id);
        // A missing ingredient means that the dish cannot be made, and a requirement of 0 or less
        // cannot be divided by. Either one sets 0 portions and ends the loop.
        if (!ingredient || row.qty_required <= 0) {
          portions = 0;
          limiting = ingredient?.name ?? 'Missing Ingredient';
          break;
        }
        // Whole portions only. A stock of 10 at 3 each gives 3, and a stock of 4 at 2 each gives
        // 2, so the second ingredient limits the dish. On a tie the first one is named.
        const p = Math.floor(Math.max(0, ingredient.current_stock) / row.qty_required);
        if (p < portions) {
          portions = p;
          limiting = ingredient.name;
        }
        // One ingredient at its threshold marks the dish as low, even if another is the limiting
        // one.
        if (ingredient.current_stock <= ingredient.low_stock_threshold) low = true;
      }
      const available = portions === Infinity ? 0 : portions;
      // Five portions or fewer also count as low, whatever the ingredients' own thresholds are.
      levels[item.id] = {
        menuItemId: item.id,
        availableStock: available,
        isOutOfStock: available <= 0,
        isLowStock: available <= 5 || low,
        limitingIngredientName: limiting,
        unit: 'portions',
        deductionType: 'recipe',
      };
    }
    return levels;
  }

  // ---- monthly stock movement -------------------------------------------

  static async getMonthlyStockMovementReport(tenantId: string, year: number, month: number): Promise<StockMovementReport> {
    const db = await getDatabase();
    // The query includes both bounds, so `end` must be the last moment of the month and not the
    // start of the next.
    const { start, end } = localMonthBounds(year, month);
    // The left joins keep movements whose ingredient or staff row is not found. The menu cost can
    // then still be found by id, while the name is compared only when there is one.
    const rows = await db.getAll<StockAdjustment & { name: string | null; unit: string | null; own_cost: number | null; menu_cost: number | null; staff_name: string | null }>(
      `SELECT sa.*, i.name AS name, i.unit AS unit, i.cost_price AS own_cost, s.name AS staff_name,
         (SELECT m.cost_price FROM menu_items m
            WHERE m.tenant_id = sa.tenant_id AND m.cost_price > 0
              AND (m.id = sa.ingredient_id OR (i.name IS NOT NULL AND LOWER(TRIM(m.name)) = LOWER(TRIM(i.name))))
            LIMIT 1) AS menu_cost
       FROM stock_adjustments sa
       LEFT JOIN ingredients i ON i.id = sa.ingredient_id
       LEFT JOIN staff s ON s.id = sa.staff_id
       WHERE sa.tenant_id = ? AND sa.created_at >= ? AND sa.created_at <= ?
       ORDER BY sa.created_at DESC, sa.rowid DESC`,
      [tenantId, start, end],
    );
    const report: StockMovementReport = { inwardValue: 0, outwardValue: 0, netMovementValue: 0, inwardQty: 0, outwardQty: 0, items: [] };
    for (const row of rows) {
      // The first figure that is not 0: a recorded 0 with an own cost of 4 is priced at 4.
      const unitPrice = row.unit_price || row.own_cost || row.menu_cost || 0;
      // A recorded total above 0 is kept even if it differs from quantity times price.
      const totalCost = row.total_cost > 0 ? row.total_cost : Math.abs(row.change_qty) * unitPrice;
      const type = row.change_qty > 0 ? 'IN' : 'OUT';
      if (type === 'IN') {
        report.inwardValue += totalCost;
        report.inwardQty += row.change_qty;
      } else {
        // The sign is dropped, so outward figures grow as positive numbers.
        report.outwardValue += totalCost;
        report.outwardQty += Math.abs(row.change_qty);
      }
      report.items.push({
        id: row.id,
        ingredientId: row.ingredient_id,
        name: row.name ?? 'Item',
        unit: row.unit ?? 'units',
        changeQty: row.change_qty,
        unitPrice,
        totalCost,
        type,
        reason: row.reason,
        createdAt: row.created_at ?? '',
        staffName: row.staff_name,
      });
    }
    // Computed after the loop, when both sums are final; negative when more value went out than
    // came in.
    report.netMovementValue = report.inwardValue - report.outwardValue;
    return report;
  }
}
