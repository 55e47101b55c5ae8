// The inventory operations under the one name callers know; each lives in the file of its job.
import type { WriteContext } from '../db/unitOfWork';
import { getMonthlyStockMovementReport } from '../reports/stockMovement';
import type { StockAdjustment } from '../types';
import { deduplicateIngredients } from './deduplicate';
import {
  createBulkIngredients,
  createIngredient,
  deleteIngredient,
  dishesUsingIngredient,
  getAllIngredients,
  getIngredient,
  getLowStockIngredients,
  updateIngredient,
} from './ingredients';
import { deductStockForOrderItems, getAuditLog, recordAdjustment, recordBulkAdjustments, restockOrderItems } from './ledger';
import { applyRealtimeStockAdjustment, deleteMergedIngredient, upsertIngredients, upsertRecipeItems, upsertStockAdjustments } from './merges';
import { getMenuItemStockLevels, getRecipeDetails, updateRecipeForMenuItem } from './recipes';

/**
 * Gathers stock functions from several modules as static members, so callers need one import and
 * no instance. The class keeps no state: nearly every member is the imported function itself, with
 * that function's own parameters and defaults. Only the single stock move has a body, which turns
 * positional arguments into the ledger's options object.
 */
export class InventoryRepository {
  static getAllIngredients = getAllIngredients;
  static getIngredient = getIngredient;
  static getLowStockIngredients = getLowStockIngredients;
  static createIngredient = createIngredient;
  static createBulkIngredients = createBulkIngredients;
  static updateIngredient = updateIngredient;
  /**
   * Deletes without checking recipes, so a caller that wants to warn about affected dishes asks
   * `dishesUsingIngredient` first.
   */
  static deleteIngredient = deleteIngredient;
  static dishesUsingIngredient = dishesUsingIngredient;
  /**
   * A failure is only logged, and groups merged before it stay merged.
   */
  static deduplicateIngredients = deduplicateIngredients;
  static upsertIngredients = upsertIngredients;
  static deleteMergedIngredient = deleteMergedIngredient;

  /** One stock move; see `recordAdjustment` of the ledger for the options form. */
  static recordAdjustment(
    tenantId: string,
    ingredientId: string,
    changeQty: number,
    reason: string,
    staffId?: string | null,
    costPrice?: number | null,
    totalCost?: number | null,
    ctx?: WriteContext,
  ): Promise<StockAdjustment> {
    // `valued` cannot be passed here, so the move always carries a value: +3 at a `costPrice` of
    // 20 records a total of 60 and makes 20 the ingredient's cost, while -3 leaves that cost
    // alone.
    return recordAdjustment(tenantId, { ingredientId, changeQty, reason, staffId, costPrice, totalCost }, ctx);
  }

  static recordBulkAdjustments = recordBulkAdjustments;
  static deductStockForOrderItems = deductStockForOrderItems;
  /**
   * Finds what to return by the order id inside the reasons that `deductStockForOrderItems` wrote,
   * so both must build that text alike.
   */
  static restockOrderItems = restockOrderItems;
  static upsertStockAdjustments = upsertStockAdjustments;
  static applyRealtimeStockAdjustment = applyRealtimeStockAdjustment;
  /**
   * Newest rows first, 100 unless the caller passes a limit.
   */
  static getAuditLog = getAuditLog;

  static getRecipeDetails = getRecipeDetails;
  static updateRecipeForMenuItem = updateRecipeForMenuItem;
  static upsertRecipeItems = upsertRecipeItems;
  static getMenuItemStockLevels = getMenuItemStockLevels;

  static getMonthlyStockMovementReport = getMonthlyStockMovementReport;
}
